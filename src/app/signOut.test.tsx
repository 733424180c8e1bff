/*
 * Leaves an account through the Profile and StepSix screens, with the session and the query cache
 * real and the profile requests, client.get and getFcmToken mocked. Each way out starts signed in
 * with a seeded cache and a listener, acts, then waits for the final route before reading the
 * shared state. Listeners outlive a single test, so each test removes its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { client } from '../api/client';
import { deleteAccount, logoutProfile } from '../api/profile';
import { queryClient } from '../api/query';
import { isSignedIn, onSignOut, signIn } from '../api/session';
import type { RouteName } from '../navigation/routes';
import { StepSix } from '../screens/PrivacyPolicy';
import { Profile } from '../screens/Profile';
import { getFcmToken } from '../services/push';
import { renderInStack } from '../testing/renderInStack';

// Every way out of an account ends in the same state: no token, nothing cached, the listeners told,
// and Welcome at the bottom of a fresh stack.
jest.mock('../api/client', () => ({ ...jest.requireActual('../api/client'), client: { get: jest.fn() } }));
jest.mock('../api/profile', () => ({
  ...jest.requireActual('../api/profile'),
  logoutProfile: jest.fn(),
  deleteAccount: jest.fn(),
}));
jest.mock('../services/push', () => ({ getFcmToken: jest.fn() }));

/**
 * Label, starting route, action, and the routes expected afterwards from bottom to top.
 */
const ways: [string, RouteName, () => void, readonly RouteName[]][] = [
  ['logout', 'Profile', () => fireEvent.press(screen.getByTestId('profile.row.logout')), ['Welcome']],
  [
    'account deletion',
    'Profile',
    () => {
      // Deletion takes two presses: the confirming button is looked up only after the row is
      // pressed, and getByTestId throws if it is not there.
      fireEvent.press(screen.getByTestId('profile.row.delete'));
      fireEvent.press(screen.getByTestId('profile.delete.ok'));
    },
    ['Welcome'],
  ],
  [
    "the policy's Decline",
    'Privacy-Policy',
    () => fireEvent.press(screen.getByTestId('privacy_policy.decline')),
    ['Welcome', 'Login'],
  ],
];

describe('signing out', () => {
  beforeEach(() => {
    jest.mocked(client.get).mockResolvedValue({ data: { data: { name: 'Marta Ruiz' } } } as never);
    jest.mocked(getFcmToken).mockResolvedValue(undefined);
    jest.mocked(logoutProfile).mockResolvedValue({} as never);
    jest.mocked(deleteAccount).mockResolvedValue({} as never);
  });

  it.each(ways)(
    '%s leaves no token, no cache and a fresh stack, and tells the listeners',
    async (_w, from, act, stack) => {
      signIn('bearer-1');
      const listener = jest.fn(() => expect(isSignedIn()).toBe(false));
      const unsubscribe = onSignOut(listener);
      // A known entry, so the empty-cache check below has something to find if clearing is left
      // out.
      queryClient.setQueryData(['get-one-shipments', 'ship-1'], { data: { data: { _id: 'ship-1' } } });
      const screenOf = from === 'Profile' ? Profile : StepSix;
      const { navigationRef } = renderInStack(from, screenOf, undefined, {}, ['Splash', 'CreateAccount-5']);
      if (from === 'Profile') await screen.findByText('Marta Ruiz');

      act();

      // Waits for the top route, Login after Decline and Welcome otherwise; the checks below read
      // state at once, so they must come after it.
      expect(await screen.findByTestId(`route.${stack[stack.length - 1]}`)).toBeTruthy();
      expect(isSignedIn()).toBe(false);
      expect(queryClient.getQueryCache().getAll()).toEqual([]);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(stack);
      unsubscribe();
    },
  );

  it('a failing listener does not keep the others or the reset from running', async () => {
    signIn('bearer-1');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered before the good listener, so a loop that stopped at the throw would leave the
    // good one uncalled.
    const unsubscribeBad = onSignOut(() => {
      throw new Error('disk full');
    });
    const good = jest.fn();
    const unsubscribeGood = onSignOut(good);
    renderInStack('Privacy-Policy', StepSix);
    fireEvent.press(screen.getByTestId('privacy_policy.decline'));
    expect(await screen.findByTestId('route.Login')).toBeTruthy();
    expect(good).toHaveBeenCalled();
    expect(isSignedIn()).toBe(false);
    // The failure is logged as text, the error's name and message, not as the Error object.
    expect(error).toHaveBeenCalledWith('A sign-out step failed', 'Error: disk full');
    unsubscribeBad();
    unsubscribeGood();
  });
});
