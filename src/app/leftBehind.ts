import type { NavigationState, PartialState } from '@react-navigation/native';

import { type RouteName, Routes, signInRoutes } from '../navigation/routes';

// The screens of a sign-in or a registration: once Home has been shown above one, it is done with.
const doneWithAtHome: ReadonlySet<string> = new Set<RouteName>([Routes.Welcome, ...signInRoutes]);

type StackState = NavigationState | PartialState<NavigationState>;

export interface LeftBehind {
  /** Takes each new state; true when its screen is one the driver left behind when Home opened. */
  isStale(state: StackState | undefined): boolean;
  /** A sign-out: the next driver's sign-in screens are his own. */
  forget(): void;
}

/**
 * The browser's history holds every screen the driver passed through, and a jump across its entries (or
 * one after the stack was started again at Home) restores an old one without going back through Home.
 * Those left beneath Home are recognised by their entry, so a later visit to the same kind of screen is not.
 */
export function watchLeftBehind(): LeftBehind {
  let left = new Set<string>();
  return {
    isStale(state) {
      const routes = state?.routes ?? [];
      const index = state?.index ?? routes.length - 1;
      const focused = routes[index];
      if (!focused?.key) return false;
      if (focused.name === Routes.Home) {
        for (const route of routes.slice(0, index)) {
          if (route.key && doneWithAtHome.has(route.name)) left.add(route.key);
        }
        return false;
      }
      return left.has(focused.key);
    },
    forget() {
      left = new Set();
    },
  };
}
