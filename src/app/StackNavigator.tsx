import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { notificationListener } from '../services/push';
import { screens } from './screens';
import { Routes, routeOrder, stackEntryId, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function StackNavigator() {
  const navigation = useNavigation();

  // The push handlers need the navigator; a new handle registers again, earlier ones stay.
  useEffect(() => {
    if (navigation) notificationListener(navigation);
  }, [navigation]);

  return (
    <Stack.Navigator initialRouteName={Routes.Splash} screenOptions={{ headerShown: false }}>
      {routeOrder.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType<object>}
          getId={({ params }) => stackEntryId(name, params)}
        />
      ))}
    </Stack.Navigator>
  );
}
