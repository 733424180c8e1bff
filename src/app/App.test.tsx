/*
 * Checks the route table and the app's identity, then mounts the whole App, and last runs
 * runStartupTasks alone. The start-up tasks, the profile request and the services are mocked,
 * while the navigator, Splash and the storage layer are real, so where the app lands follows from
 * the stored token and the mocked answers. Importing App already runs its module-level set-up, and
 * jest lifts the mocks above the imports so that they are in place by then. The stored token is
 * shared by the tests: the one that sets it must delete it, because the fault test expects a
 * signed-out start that ends on Welcome.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { getProfile } from '../api/profile';
import { storage, StorageKeys } from '../api/storage';
import { routeOrder } from '../navigation/routes';
import { enableLocation } from '../services/location';
import { notificationListener, requestUserPermission } from '../services/push';
import { startTrackingWing } from '../services/tracking';
import { ToastHost } from '../ui/toast';
import App from './App';
import { checkAppVersion } from './checkAppVersion';
import { appIdentity, appScheme } from './identity';
import { runStartupTasks } from './startupTasks';

jest.mock('./checkAppVersion', () => ({ checkAppVersion: jest.fn() }));
jest.mock('../services/location', () => ({
  enableLocation: jest.fn(),
  onFetchLocation: jest.fn(async () => undefined),
}));
jest.mock('../services/push', () => ({ requestUserPermission: jest.fn(), notificationListener: jest.fn() }));
jest.mock('../api/profile', () => ({ getProfile: jest.fn() }));
// The ongoing notification's module loads expo-notifications, which needs a native build.
jest.mock('../services/trackingNotification', () => ({ createNotification: jest.fn(), cancelNotification: jest.fn() }));
// An online phone; the connection's own reading of expo-network is tested in services/.
jest.mock('../services/connection', () => ({
  isOnline: () => true,
  useOnline: () => true,
  subscribeConnection: () => () => undefined,
  onConnectionRestored: () => () => undefined,
}));
// Tracking's start-up (sign-out listener, returns to the app) is services/phone.test's; here only that it is wired.
jest.mock('../services/tracking', () => ({ startTrackingWing: jest.fn() }));
// A host that can be made to fail, standing for any fault outside the screens.
jest.mock('../ui/toast', () => ({ showToast: jest.fn(), ToastHost: jest.fn(() => null) }));

/**
 * A promise that never settles. A caller that waited for it would stop there, which is how the
 * tests show that start-up does not wait.
 */
const never = () => new Promise<never>(() => undefined);

describe('route table', () => {
  it('lists the seventeen routes in table order, Splash first', () => {
    // toEqual compares arrays by position, so moving a route fails here just as adding or dropping
    // one does.
    expect(routeOrder).toEqual([
      'Splash',
      'Welcome',
      'Login',
      'VerifyOtp',
      'CreateAccount-1',
      'CreateAccount-2',
      'CreateAccount-3',
      'CreateAccount-4',
      'CreateAccount-5',
      'Privacy-Policy',
      'Home',
      'Jobs',
      'Profile',
      'Edit-Profile',
      'Job-Detail',
      'User-Documents',
      'Shipment-Documents',
    ]);
  });

  it('registers under the name app.json gives the app', () => {
    // Reads the real app.json, so the names and the scheme in code cannot drift from the
    // configuration unnoticed.
    const { expo } = jest.requireActual('../../app.json');
    expect(appIdentity).toEqual({ name: expo.name, displayName: expo.displayName });
    expect(appIdentity.name).toBe('dalvorApp');
    expect(appScheme).toBe(expo.scheme);
  });
});

describe('App start-up', () => {
  it('shows Splash, starts the three tasks once in order without waiting, and hands over the navigator', async () => {
    const order: string[] = [];
    // The comma expression records the call first and then returns the pending promise. The three
    // mocks share one array, which therefore holds the order in which the tasks were started.
    jest.mocked(checkAppVersion).mockImplementation(() => (order.push('checkAppVersion'), never()));
    jest.mocked(requestUserPermission).mockImplementation(() => (order.push('requestUserPermission'), never()));
    jest.mocked(enableLocation).mockImplementation(() => (order.push('enableLocation'), never()));
    // With a token stored and the profile unanswered, Splash has nothing to decide on and stays,
    // which the missing Welcome screen confirms further down.
    jest.mocked(getProfile).mockImplementation(never);
    storage.set(StorageKeys.token, 'tok');

    const { rerender } = render(<App />);
    // A second render must not start the tasks again. App starts them in an effect with no
    // dependencies, so the order array keeps three entries instead of growing to six.
    rerender(<App />);

    await waitFor(() => expect(notificationListener).toHaveBeenCalled());
    expect(order).toEqual(['checkAppVersion', 'requestUserPermission', 'enableLocation']);
    expect(startTrackingWing).toHaveBeenCalledTimes(1);
    expect(jest.mocked(notificationListener).mock.calls[0][0]).toEqual(
      expect.objectContaining({ navigate: expect.any(Function) }),
    );
    expect(screen.queryByTestId('welcome.screen')).toBeNull();
    // Left in place, the token would make the next tests start as a signed-in driver.
    storage.delete(StorageKeys.token);
  });

  it('a fault outside every screen shows the fault screen, whose button starts again at Splash', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.mocked(getProfile).mockImplementation(never);
    // ToastHost is drawn beside the navigator but inside App's own error boundary, so its fault
    // reaches that boundary and not a screen. The flag makes it throw on each render until the
    // test clears it.
    let broken = true;
    jest.mocked(ToastHost).mockImplementation(() => {
      if (broken) throw new TypeError('next is not iterable');
      return null;
    });
    render(<App />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // Cleared before the button is pressed, since the restart draws ToastHost again and would
    // otherwise fail the same way.
    broken = false;
    // The log carries the error's type and a place but not its message, as the exact argument list
    // shows.
    expect(console.error).toHaveBeenCalledWith('Render fault:', 'TypeError', 'in', expect.any(String));

    // The button calls restart, which raises the round used as the NavigationContainer's key.
    // React then mounts a new container that begins at Splash, and with no token stored Splash
    // moves on to Welcome.
    fireEvent.press(screen.getByRole('button', { name: 'Back to start' }));
    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('lands on Welcome when a start-up task fails and the profile is refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(checkAppVersion).mockRejectedValue(new Error('no network'));
    // This task throws while it is being called, whereas the one before returns a rejected
    // promise. The pair covers both ways a task can fail.
    jest.mocked(requestUserPermission).mockImplementation(() => {
      throw new Error('refused');
    });
    jest.mocked(enableLocation).mockResolvedValue(undefined);
    jest.mocked(getProfile).mockRejectedValue(Object.assign(new Error('401'), { status: 401 }));

    render(<App />);

    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    // enableLocation comes after both failing tasks, so its call proves that neither a throw nor a
    // rejection stops the ones behind it.
    expect(enableLocation).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Start-up task requestUserPermission failed:', 'Error: refused');
  });
});

describe('runStartupTasks', () => {
  it('starts each task before any earlier one settles', () => {
    const started: number[] = [];
    // Each task notes its number and then never settles. A runner that awaited them in turn would
    // leave [1] instead of [1, 2, 3].
    runStartupTasks([1, 2, 3].map((n) => [`t${n}`, () => (started.push(n), never())] as const));
    expect(started).toEqual([1, 2, 3]);
  });
});
