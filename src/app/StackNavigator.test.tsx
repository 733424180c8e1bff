/*
 * Drives the real StackNavigator inside a NavigationContainer and checks which entries the stack
 * holds, which of them are reused, when the offline banner shows and how the stack recovers from a
 * screen that throws. Screens are replaced with plain labels and the connection with a switch, so
 * the results depend on navigation alone. Tests move through navigate or the container ref inside
 * act, then read the root state or the rendered output. The connection switch and the stored token
 * outlive a single test, so the groups that change them put them back afterwards.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storage, StorageKeys } from '../api/storage';
import { navigate } from '../navigation/navigate';
import { type RootStackParamList, type RouteName, routeOrder, Routes, stackEntryId } from '../navigation/routes';
import { StackNavigator } from './StackNavigator';

jest.mock('../services/push', () => ({ notificationListener: jest.fn() }));
// A connection the test switches; the screens redraw as they would with the real one.
jest.mock('../services/connection', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where outer
  // variables are not yet ready.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  let online = true;
  const listeners = new Set<() => void>();
  return {
    setOnline(next: boolean) {
      online = next;
      // useSyncExternalStore reads the value again only when its listener is called or the
      // component renders, so without this loop a mounted banner would keep its old state.
      listeners.forEach((listener) => listener());
    },
    useOnline: () =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => online,
      ),
  };
});
/**
 * Hands back the same module instance the navigator gets, so this switch reaches the mounted
 * screens.
 */
const { setOnline } = jest.requireMock<{ setOnline: (online: boolean) => void }>('../services/connection');
// Plain screens: this is about the stack, not what the screens do. A screen given { broken: true } fails to draw.
jest.mock('./screens', () => {
  const { routeOrder: names } = jest.requireActual<typeof import('../navigation/routes')>('../navigation/routes');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    screens: Object.fromEntries(
      names.map((name) => [
        name,
        ({ route }: { route: { params?: { broken?: boolean } } }) => {
          // Thrown while rendering, not in an event handler, so it is the kind of error a React
          // error boundary catches.
          if (route.params?.broken) throw new TypeError('next is not iterable');
          // The params become the label's text, which lets a test tell two entries of one route
          // apart.
          return createElement(Label, { testID: `screen.${name}` }, JSON.stringify(route.params ?? {}));
        },
      ]),
    ),
  };
});

describe('stack entries', () => {
  // An undefined id means the route has no fixed identity. Job-Detail and Shipment-Documents add
  // the shipment to theirs, so two shipments are two entries.
  it.each([
    ['Home', undefined, 'Home'],
    ['Login', { type: 'login' }, undefined],
    ['VerifyOtp', { phone: '+48012345', type: 'login' }, undefined],
    ['CreateAccount-3', undefined, undefined],
    ['Job-Detail', { shipmentID: 'A' }, 'Job-Detail:A'],
    ['Shipment-Documents', { shipmentID: 'A' }, 'Shipment-Documents:A'],
  ] as const)('%s %j is entry %s', (route, params, id) => {
    expect(stackEntryId(route, params)).toBe(id);
  });

  it('brings a route already on the stack to the top instead of stacking copies', () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <StackNavigator />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('screen.Splash')).toBeTruthy();

    act(() => {
      // Nine moves over three tabs leave three entries, in the order of the last round: Home,
      // Jobs, Profile above Splash.
      for (let round = 0; round < 3; round += 1) {
        navigate(ref, Routes.Home);
        navigate(ref, Routes.Jobs);
        navigate(ref, Routes.Profile);
      }
      navigate(ref, Routes.JobDetail, { shipmentID: 'A' });
      navigate(ref, Routes.JobDetail, { shipmentID: 'B' });
      navigate(ref, Routes.Home);
      navigate(ref, Routes.JobDetail, { shipmentID: 'A' });
    });

    const stack = ref.getRootState()?.routes.map((route) => stackEntryId(route.name as RouteName, route.params));
    // After A and B open, the second Home leaves its place above Splash and goes on top: Splash,
    // Jobs, Profile, A, B, Home. Opening A again lifts it over B and Home, while B stays where it
    // was.
    expect(stack).toEqual(['Splash', 'Jobs', 'Profile', 'Job-Detail:B', 'Home', 'Job-Detail:A']);
    expect(new Set(stack).size).toBe(stack?.length);
    expect(routeOrder).toContain(ref.getCurrentRoute()?.name);
    expect(screen.getAllByText(JSON.stringify({ shipmentID: 'A' })).length).toBeGreaterThan(0);
  });
});

describe('the offline banner', () => {
  // The online flag lives in the mocked module, so a test that ended offline would start the next
  // one offline.
  afterEach(() => act(() => setOnline(true)));

  it('shows on every signed-in screen while offline, not before sign-in, and goes when the connection returns', () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <StackNavigator />
      </NavigationContainer>,
    );
    act(() => navigate(ref, Routes.Login, { type: 'login' }));
    act(() => setOnline(false));
    expect(screen.queryByTestId('offline_banner')).toBeNull();

    // No token is stored in this test, so the banner has to follow from the route. CreateAccount1
    // counts as signed in here, Login does not.
    for (const route of [Routes.Home, Routes.Jobs, Routes.Profile, Routes.EditProfile, Routes.CreateAccount1]) {
      act(() => navigate(ref, route));
      expect(screen.getByTestId('offline_banner')).toHaveTextContent('No internet connection');
    }
    act(() => navigate(ref, Routes.JobDetail, { shipmentID: 'A' }));
    expect(screen.getByTestId('offline_banner')).toBeOnTheScreen();

    act(() => setOnline(true));
    expect(screen.queryByTestId('offline_banner')).toBeNull();
  });
});

describe('sign-in screens', () => {
  it('open as a new entry each time, while the tabs keep theirs', () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <StackNavigator />
      </NavigationContainer>,
    );
    const top = () => ref.getRootState()?.routes.at(-1);
    const signIn = (phone: string) => {
      navigate(ref, Routes.Login, { type: 'login' });
      // Read before the next navigate, which puts VerifyOtp on top.
      const login = top()?.key;
      navigate(ref, Routes.VerifyOtp, { phone, type: 'login' });
      return [login, top()?.key];
    };

    let first: (string | undefined)[] = [];
    let second: (string | undefined)[] = [];
    const homeKeys: (string | undefined)[] = [];
    act(() => {
      navigate(ref, Routes.Welcome);
      first = signIn('+48111');
      navigate(ref, Routes.Home);
      homeKeys.push(top()?.key);
      navigate(ref, Routes.Jobs);
      navigate(ref, Routes.Home);
      homeKeys.push(top()?.key);
      navigate(ref, Routes.Welcome);
      // The same phone as the first time, so a new key cannot be put down to different params.
      second = signIn('+48111');
    });

    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(top()?.params).toEqual({ phone: '+48111', type: 'login' });
    // Home was covered by Jobs in between; one distinct key means its entry was moved up, not
    // created again.
    expect(new Set(homeKeys).size).toBe(1);
  });
});

describe('the sign-in screens left beneath Home', () => {
  afterEach(() => storage.delete(StorageKeys.token));

  it.each([
    ['signed in', 'tok', 'Home'],
    ['signed out', undefined, 'VerifyOtp'],
  ] as const)('%s: one restored from an old history entry shows %s', (_case, token, expected) => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={ref}>
        <StackNavigator />
      </NavigationContainer>,
    );
    let beforeHome: ReturnType<typeof ref.getRootState> | undefined;
    act(() => {
      navigate(ref, Routes.Welcome);
      navigate(ref, Routes.Login, { type: 'login' });
      navigate(ref, Routes.VerifyOtp, { phone: '+48111', type: 'login' });
      // Taken while VerifyOtp is on top, so the snapshot still holds Welcome and the sign-in
      // screens.
      beforeHome = ref.getRootState();
      // Stored after the snapshot and before Home, the order in which a sign-in completes.
      if (token) storage.set(StorageKeys.token, token);
    });
    act(() => navigate(ref, Routes.Home));
    // The stack started again at Home, as after a fault: the browser's Back restores an older entry whole.
    act(() => ref.reset({ index: 0, routes: [{ name: Routes.Home }] }));
    // Puts the snapshot back whole, with VerifyOtp as its top entry. With a token the navigator
    // must end on Home instead; without one VerifyOtp stays.
    act(() => ref.resetRoot(beforeHome));
    expect(ref.getCurrentRoute()?.name).toBe(expected);

    // A new sign-in's own screens are not stale.
    act(() => navigate(ref, Routes.Login, { type: 'login' }));
    // In the signed-in row the token is still stored, so a rule that turned away every sign-in
    // screen would fail here.
    expect(ref.getCurrentRoute()?.name).toBe('Login');
  });
});

describe('a screen that fails to draw', () => {
  afterEach(() => storage.delete(StorageKeys.token));

  it.each([
    ['signed in', 'tok', 'Back to Home', 'Home'],
    ['signed out', undefined, 'Back to start', 'Welcome'],
  ] as const)(
    '%s: shows the fault screen, whose button leaves the stack at its start alone',
    (_case, token, button, route) => {
      // React reports render errors through console.error even when a boundary handles them; this
      // keeps the expected one out of the output.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      if (token) storage.set(StorageKeys.token, token);
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(
        <NavigationContainer ref={ref}>
          <StackNavigator />
        </NavigationContainer>,
      );
      act(() => {
        navigate(ref, Routes.Home);
        // The cast lets the extra broken flag past the type check on the params.
        navigate(ref, Routes.JobDetail, { shipmentID: 'A', broken: true } as never);
      });
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
      // Home lies covered beneath the failed screen, so the query must include hidden elements.
      // Finding it shows that the fault took down one screen, not the whole navigator.
      expect(screen.getByTestId('screen.Home', { includeHiddenElements: true })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: button }));
      // Splash, Home and Job-Detail are all replaced by one entry, so Back cannot return to the
      // broken screen.
      expect(ref.getRootState()?.routes.map((entry) => entry.name)).toEqual([route]);
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );
});
