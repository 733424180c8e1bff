import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, useEffect } from 'react';

import { isSignedIn, onSignOut } from '../api/session';
import { navigate } from '../navigation/navigate';
import { type RootStackParamList, type RouteName, routeOrder, Routes, stackEntryId } from '../navigation/routes';
import { useOnline } from '../services/connection';
import { notificationListener } from '../services/push';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { OfflineBanner } from '../ui/OfflineBanner';
import { watchLeftBehind } from './leftBehind';
import { screens } from './screens';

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

interface ScreenLayoutProps {
  name: RouteName;
  navigation: Pick<NavigationProp<RootStackParamList>, 'reset'>;
  children: ReactElement;
}

// Each screen draws inside its own boundary: a fault in one record costs that screen, never the app.
// The way out leaves the faulty entry behind: the stack starts again at Home, or at Welcome when signed out.
function ScreenLayout({ name, navigation, children }: ScreenLayoutProps) {
  const online = useOnline();
  return (
    <OfflineBanner offline={!online && !signedOutRoutes.has(name)}>
      <ErrorBoundary
        testID="fault"
        onLeave={(signedIn) =>
          navigation.reset({ index: 0, routes: [{ name: signedIn ? Routes.Home : Routes.Welcome }] })
        }
      >
        {children}
      </ErrorBoundary>
    </OfflineBanner>
  );
}

export function StackNavigator() {
  const navigation = useNavigation();

  // The push handlers need the navigator; a new handle registers again, earlier ones stay.
  useEffect(() => {
    if (navigation) notificationListener(navigation);
  }, [navigation]);

  // A sign-in screen the browser's history brings back after Home opened moves on to Home again.
  useEffect(() => {
    const leftBehind = watchLeftBehind();
    const offSignOut = onSignOut(leftBehind.forget);
    const offState = navigation.addListener('state', ({ data }) => {
      if (leftBehind.isStale(data.state) && isSignedIn()) navigate(navigation, Routes.Home);
    });
    return () => {
      offSignOut();
      offState();
    };
  }, [navigation]);

  return (
    <Stack.Navigator
      initialRouteName={Routes.Splash}
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, navigation, children }) => (
        <ScreenLayout name={route.name} navigation={navigation}>
          {children}
        </ScreenLayout>
      )}
    >
      {routeOrder.map(screenOf)}
    </Stack.Navigator>
  );
}
