import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import type { AxiosResponse } from 'axios';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { Envelope } from '../api/client';
import { navigate } from '../navigation/navigate';
import { getProfile } from '../api/profile';
import { QueryNames } from '../api/query';
import { storage, StorageKeys } from '../api/storage';
import { Logo } from '../ui/Logo';
import { themedStyles } from '../ui/theme';
import { Routes } from '../navigation/routes';

// Of the profile, start-up routing reads only whether the policy was accepted.
interface SplashProfile {
  driver?: { isPrivacyPolicy?: unknown } | null;
}

export interface SplashQueryState {
  error: unknown;
  response: AxiosResponse<Envelope<SplashProfile> | null | undefined> | undefined;
  isLoading: boolean;
}

export type SplashDecision =
  | { route: typeof Routes.Welcome }
  | { route: typeof Routes.PrivacyPolicy }
  | { route: typeof Routes.JobDetail; shipmentID: string }
  | { route: typeof Routes.Home }
  | undefined;

/** Where the first screen goes; the first matching row wins, undefined means stay. */
export function decideStartRoute(
  { error, response, isLoading }: SplashQueryState,
  pendingShipment: string | undefined,
): SplashDecision {
  if (error) return { route: Routes.Welcome };
  const payload = response?.data?.data;
  if (payload !== undefined && payload !== null) {
    if (payload.driver?.isPrivacyPolicy !== true) return { route: Routes.PrivacyPolicy };
    if (pendingShipment) return { route: Routes.JobDetail, shipmentID: pendingShipment };
    return { route: Routes.Home };
  }
  if (!isLoading) return { route: Routes.Welcome };
  return undefined;
}

export function SplashScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const { data, error, isLoading } = useQuery({
    queryKey: [QueryNames.profileSplash],
    queryFn: getProfile,
    // Splash stays beneath every other screen: a refetch after sign-in must not move the driver away.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  useEffect(() => {
    if (!navigation.isFocused()) return;
    const decision = decideStartRoute(
      { error, response: data, isLoading },
      storage.getString(StorageKeys.pendingShipment),
    );
    if (!decision) return;
    if (decision.route === Routes.JobDetail) {
      // Deleted before the move, so the shipment opens once only.
      storage.delete(StorageKeys.pendingShipment);
      navigate(navigation, Routes.JobDetail, { shipmentID: decision.shipmentID });
    } else {
      navigate(navigation, decision.route);
    }
    // The decision reruns on a new answer or failure, not on the loading flag alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error, data]);

  return (
    <View style={styles.root} testID="splash.screen">
      <Logo style={styles.logo} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
  logo: { width: 200, height: 200 },
}));
