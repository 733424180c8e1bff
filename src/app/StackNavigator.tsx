import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';

import { useOnline } from '../services/connection';
import { notificationListener } from '../services/push';
import { OfflineBanner } from '../ui/OfflineBanner';
import { screens } from './screens';
import { Routes, routeOrder, stackEntryId, type RootStackParamList, type RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function screenOf<R extends RouteName>(name: R) {
  return (
    <Stack.Screen key={name} name={name} component={screens[name]} getId={({ params }) => stackEntryId(name, params)} />
  );
}

// Before sign-in there is nothing of the driver's to keep or refetch; from the code check on, the banner shows.
const signedOutRoutes: ReadonlySet<RouteName> = new Set([
  Routes.Splash,
  Routes.Welcome,
  Routes.Login,
  Routes.VerifyOtp,
]);

function ScreenLayout({ name, children }: { name: RouteName; children: ReactElement }) {
  const online = useOnline();
  return <OfflineBanner offline={!online && !signedOutRoutes.has(name)}>{children}</OfflineBanner>;
}

export function StackNavigator() {
  const navigation = useNavigation();

  // The push handlers need the navigator; a new handle registers again, earlier ones stay.
  useEffect(() => {
    if (navigation) notificationListener(navigation);
  }, [navigation]);

  return (
    <Stack.Navigator
      initialRouteName={Routes.Splash}
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) => <ScreenLayout name={route.name}>{children}</ScreenLayout>}
    >
      {routeOrder.map(screenOf)}
    </Stack.Navigator>
  );
}
