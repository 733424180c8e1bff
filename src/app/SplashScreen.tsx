import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '../api/navigation';
import { getProfile } from '../api/profile';
import { QueryNames } from '../api/query';
import { Routes } from './routes';

// First route of every launch; the full decision table comes with the start-up routing work.
export function SplashScreen() {
  const navigation = useNavigation();
  const { data, error, isLoading } = useQuery({ queryKey: [QueryNames.profileSplash], queryFn: getProfile });

  useEffect(() => {
    if (error) navigate(navigation, Routes.Welcome);
    else if (data) navigate(navigation, Routes.Home);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error, data]);

  return <View style={styles.root} accessibilityLabel={isLoading ? 'Loading' : undefined} />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#FFFFFF' } });
