import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { notificationListener } from '../services/push';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { screens, type ScreenProps } from './screens';
import { Routes, routeOrder, stackEntryId, type RootStackParamList, type RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Each screen draws inside its own boundary: a fault in one record costs that screen, never the app.
// The way out leaves the faulty entry behind: the stack starts again at Home, or at Welcome when signed out.
function guarded<R extends RouteName>(name: R, Screen: ComponentType<ScreenProps<R>>): ComponentType<ScreenProps<R>> {
  function Guarded(props: ScreenProps<R>) {
    return (
      <ErrorBoundary
        testID="fault"
        onLeave={(signedIn) =>
          props.navigation.reset({ index: 0, routes: [{ name: signedIn ? Routes.Home : Routes.Welcome }] })
        }
      >
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const guardedScreens = Object.fromEntries(
  routeOrder.map((name) => [name, guarded(name, screens[name] as ComponentType<ScreenProps<typeof name>>)]),
) as typeof screens;

function screenOf<R extends RouteName>(name: R) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={guardedScreens[name]}
      getId={({ params }) => stackEntryId(name, params)}
    />
  );
}

export function StackNavigator() {
  const navigation = useNavigation();

  // The push handlers need the navigator; a new handle registers again, earlier ones stay.
  useEffect(() => {
    if (navigation) notificationListener(navigation);
  }, [navigation]);

  return (
    <Stack.Navigator initialRouteName={Routes.Splash} screenOptions={{ headerShown: false }}>
      {routeOrder.map(screenOf)}
    </Stack.Navigator>
  );
}
