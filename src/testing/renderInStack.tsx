// Renders one screen inside a real stack navigator and the app's query cache (emptied after each test); every other route is a stub that names itself.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient } from '../api/query';
import { type RootStackParamList, type RouteName, routeOrder } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route.${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export function renderInStack<R extends RouteName>(
  name: R,
  component: ComponentType<never>,
  params?: RootStackParamList[R],
  overrides: Partial<Record<RouteName, ComponentType<never>>> = {},
  /** Routes already on the stack beneath the screen, bottom first. */
  below: readonly RouteName[] = [],
  /** Drawn around the navigator (a safe-area provider with a phone's insets, for instance). */
  wrapper?: ComponentType<{ children: ReactNode }>,
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const routes = [...below.map((route) => ({ name: route })), { name, params: params as object | undefined }];
  const view = render(
    <NavigationContainer
      ref={navigationRef}
      initialState={below.length > 0 ? { index: routes.length - 1, routes } : undefined}
    >
      <QueryClientProvider client={queryClient}>
        <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeOrder.map((route) => (
            <Stack.Screen
              key={route}
              name={route}
              component={(route === name ? component : (overrides[route] ?? Stub)) as ComponentType<object>}
              initialParams={route === name ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </QueryClientProvider>
    </NavigationContainer>,
    { wrapper },
  );
  return { ...view, navigationRef };
}
