import type { RootStackParamList, RouteName } from './routes';

export interface Navigator {
  navigate: (...args: never[]) => void;
}

type NavigateArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** Moves the navigator to a route by name; every screen goes through here except for going back. */
export function navigate<R extends RouteName>(navigation: Navigator, ...[route, params]: NavigateArgs<R>): void {
  (navigation.navigate as (route: R, params?: RootStackParamList[R]) => void)(route, params);
}
