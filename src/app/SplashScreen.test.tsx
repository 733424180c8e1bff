/*
 * Tests Splash in two layers: decideStartRoute as a pure function from query state and pending
 * shipment to a route, then the mounted screen that acts on that decision. The screen runs against
 * the app's real query client and storage, while navigation, the profile request, location and
 * Home's early requests are mocked. A test usually stores a token, scripts getProfile, mounts the
 * screen and waits for the navigate call. Focus and blur come only from emit, which runs the
 * listeners the screen registered. The listeners, the stored keys and the two mock switches are
 * shared by all the tests, so they are put back after each screen test.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { HttpResponse } from '../api/client';
import { RequestFailure } from '../api/failures';
import { dropHomeEarly, startHomeEarly } from '../api/journeyQueries';
import { getProfile } from '../api/profile';
import { queryClient } from '../api/query';
import { storage, StorageKeys } from '../api/storage';
import { onFetchLocation } from '../services/location';
import { decideStartRoute, NO_ANSWER_MS, type SplashQueryState, SplashScreen } from './SplashScreen';

// The screen's focus events, fired by the test.
const mockListeners = new Map<string, Set<() => void>>();
/**
 * One object for all renders, so that useNavigation returns the same identity each time, and
 * effects depending on it do not run again for that reason.
 */
const mockNavigation = {
  navigate: jest.fn(),
  isFocused: jest.fn(() => true),
  addListener: jest.fn((event: string, listener: () => void) => {
    const set = mockListeners.get(event) ?? new Set();
    // Set.add returns the set itself, so this stores the set with the new listener already in it.
    mockListeners.set(event, set.add(listener));
    // Returns the unsubscribe, as the real addListener does, so a listener the screen has removed
    // no longer hears emit.
    return () => set.delete(listener);
  }),
};
/**
 * Runs inside act so that state changes made by the listeners are applied before the test goes on.
 * An event nobody listens to does nothing.
 */
const emit = (event: string) => act(() => mockListeners.get(event)?.forEach((listener) => listener()));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../api/profile', () => ({ getProfile: jest.fn() }));
// Home's early requests are watched here; their own rules are the journeys queries' tests.
jest.mock('../api/journeyQueries', () => ({
  HOME_FIX_LIMIT_MS: 4000,
  startHomeEarly: jest.fn(),
  dropHomeEarly: jest.fn(),
}));
jest.mock('../services/location', () => ({ onFetchLocation: jest.fn(() => Promise.resolve(undefined)) }));
// The web's rule unless a test says otherwise.
const mockShownAgain = { routesOn: true };
jest.mock('./shownAgain', () => ({
  // A getter, so the switch is read at each use. A plain property would be fixed when the mocked
  // module is first loaded, before a test could change it.
  get routesOnWhenShownAgain() {
    return mockShownAgain.routesOn;
  },
}));

/**
 * Wraps a body as a successful response. The cast lets the tests pass shapes the types forbid,
 * such as a null body or a driver of null.
 */
const answer = (body: unknown) => ({ status: 200, data: body }) as HttpResponse<never>;
// Every answer of the five registration steps.
const registered = {
  name: 'Ana',
  email: 'ana@example.com',
  idNo: 'X1234',
  licNo: 'L99',
  address: 'Main 1',
  city: 'Lodz',
  zip: '90-001',
};
/**
 * Carries a name but no other registration answer, on purpose: once the policy is accepted,
 * missing answers must not send the driver back to registration.
 */
const accepted = answer({ data: { name: 'A', driver: { isPrivacyPolicy: true } } });
/**
 * Copies the full record without the idNo member, which is a different case from an idNo that is
 * present but empty.
 */
const { idNo: _idNo, ...withoutIdNo } = registered;
const unaccepted = (profile: object) => answer({ data: { ...profile, driver: { isPrivacyPolicy: false } } });

describe('decideStartRoute', () => {
  // Fills in the fields a row leaves out. With nothing overridden it describes a query that has
  // neither an answer, an error nor a load in progress, and that leads to Welcome.
  const state = (over: Partial<SplashQueryState>): SplashQueryState => ({
    error: null,
    response: undefined,
    isLoading: false,
    ...over,
  });

  // The rows fix which rule wins. An error outranks an old response, but a RequestFailure without
  // a status means no answer came, so the result is undefined and Splash stays. Without an
  // accepted policy, the first registration step with a missing answer is chosen: a name but a
  // null email gives CreateAccount-2, and a zip of 7, which is not text, gives CreateAccount-5. An
  // absent idNo is passed over, while an empty one leads to CreateAccount-3. A pending shipment
  // counts only after acceptance, and an empty one counts as none.
  it.each([
    ['a failed query', state({ error: new Error('401') }), 'ship-1', { route: 'Welcome' }],
    [
      'a refused token',
      state({ error: new RequestFailure('GET', '/get-profile', 401) }),
      undefined,
      { route: 'Welcome' },
    ],
    [
      'no answer at all: stay and offer to try again',
      state({ error: new RequestFailure('GET', '/get-profile') }),
      undefined,
      undefined,
    ],
    [
      'a failure even with old data',
      state({ error: new Error('x'), response: accepted }),
      undefined,
      { route: 'Welcome' },
    ],
    [
      'a payload without driver',
      state({ response: answer({ data: registered }) }),
      undefined,
      { route: 'Privacy-Policy' },
    ],
    [
      'a driver of null',
      state({ response: answer({ data: { ...registered, driver: null } }) }),
      undefined,
      { route: 'Privacy-Policy' },
    ],
    [
      'the policy not accepted, a shipment pending',
      state({ response: unaccepted(registered) }),
      'ship-1',
      { route: 'Privacy-Policy' },
    ],
    [
      'the acceptance absent',
      state({ response: answer({ data: { ...registered, driver: { documents: [] } } }) }),
      undefined,
      { route: 'Privacy-Policy' },
    ],
    [
      'an acceptance that is not true',
      state({ response: answer({ data: { ...registered, driver: { isPrivacyPolicy: 'yes' } } }) }),
      undefined,
      { route: 'Privacy-Policy' },
    ],
    [
      'accepted with a pending shipment',
      state({ response: accepted }),
      'ship-1',
      { route: 'Job-Detail', shipmentID: 'ship-1' },
    ],
    [
      'a registration cut short before the e-mail address',
      state({ response: unaccepted({ name: 'Ana', email: null }) }),
      'ship-1',
      { route: 'CreateAccount-2' },
    ],
    ['no name at all', state({ response: unaccepted({}) }), undefined, { route: 'CreateAccount-1' }],
    [
      'a name of spaces',
      state({ response: unaccepted({ ...registered, name: '  ' }) }),
      undefined,
      { route: 'CreateAccount-1' },
    ],
    [
      'an identification number the record carries empty',
      state({ response: unaccepted({ ...registered, idNo: '' }) }),
      undefined,
      { route: 'CreateAccount-3' },
    ],
    [
      'no identification number member (nothing reads it back)',
      state({ response: unaccepted(withoutIdNo) }),
      undefined,
      { route: 'Privacy-Policy' },
    ],
    [
      'no licence number',
      state({ response: unaccepted({ ...registered, licNo: null }) }),
      undefined,
      { route: 'CreateAccount-4' },
    ],
    [
      'an address without its postcode',
      state({ response: unaccepted({ ...registered, zip: 7 }) }),
      undefined,
      { route: 'CreateAccount-5' },
    ],
    [
      'a missing answer after the policy was accepted',
      state({ response: answer({ data: { name: 'A', driver: { isPrivacyPolicy: true } } }) }),
      undefined,
      { route: 'Home' },
    ],
    ['accepted, an empty pending text', state({ response: accepted }), '', { route: 'Home' }],
    ['accepted, nothing pending', state({ response: accepted }), undefined, { route: 'Home' }],
    ['a body without data', state({ response: answer({ message: 'ok' }) }), 'ship-1', { route: 'Welcome' }],
    ['a body of null', state({ response: answer(null) }), undefined, { route: 'Welcome' }],
    ['no answer and not loading', state({}), undefined, { route: 'Welcome' }],
    ['still loading', state({ isLoading: true }), 'ship-1', undefined],
  ])('%s', (_case, queryState, pending, expected) => {
    // toEqual treats a member set to undefined like an absent one, so a decision may carry an
    // undefined shipmentID and still match.
    expect(decideStartRoute(queryState, pending)).toEqual(expected);
  });
});

describe('SplashScreen', () => {
  // Mounts the screen under the app's own query client, so its real defaults, such as no retries,
  // apply here too.
  const show = () =>
    render(
      <QueryClientProvider client={queryClient}>
        <SplashScreen />
      </QueryClientProvider>,
    );

  // Most cases need a signed-in driver, because without a token Splash never asks for the profile.
  // Those about a signed-out start delete it first.
  beforeEach(() => storage.set(StorageKeys.token, 'tok'));
  // Puts back what outlives a test: the stored keys, the focus answer, the listeners and the
  // Android switch. A pending shipment left behind would turn the next accepted profile into a
  // move to Job-Detail.
  afterEach(() => {
    storage.delete(StorageKeys.pendingShipment);
    storage.delete(StorageKeys.token);
    mockNavigation.isFocused.mockReturnValue(true);
    mockListeners.clear();
    mockShownAgain.routesOn = true;
  });

  it('goes to Welcome without asking for the profile when no token is stored', async () => {
    storage.delete(StorageKeys.token);
    show();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Welcome', undefined));
    // Checked after the move to Welcome, when a request made on the way would already have been
    // recorded.
    expect(getProfile).not.toHaveBeenCalled();
  });

  describe('a backend that does not answer', () => {
    // The waiting limit is passed by moving a fake clock, so no test really waits for it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const line = () => screen.queryByText('No connection to the server. Check your internet connection.');
    // The cache tells its observers on a zero timer, so every step lets the fake clock run.
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    it('says so after 10 s, and Try again repeats the request and moves on its answer', async () => {
      // Keeps the promise's resolve function so that the test decides when the answer comes.
      // Inside this test the name hides the file's answer helper.
      let answer: (value: typeof accepted) => void = () => undefined;
      // The first request never settles. The second, made by Try again, is the one the test
      // resolves.
      jest
        .mocked(getProfile)
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      show();
      // Stops one millisecond short of the limit, where the line must still be missing. The single
      // millisecond that follows brings it up, which pins the limit exactly.
      await wait(NO_ANSWER_MS - 1);
      expect(line()).toBeNull();
      await wait(1);
      expect(line()).toBeOnTheScreen();
      // A further minute of silence changes nothing: Splash does not move and the token stays,
      // since no answer is not a refusal.
      await wait(60_000);
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      expect(storage.getString(StorageKeys.token)).toBe('tok');

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await wait(0);
      expect(getProfile).toHaveBeenCalledTimes(2);
      // Pressing the button takes the line away while the new request is under way, not only once
      // it is answered.
      expect(line()).toBeNull();
      answer(accepted);
      await wait(0);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined);
    });

    it('moves as soon as a late answer comes', async () => {
      let answer: (value: typeof accepted) => void = () => undefined;
      jest.mocked(getProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      show();
      // The line has been up for five seconds by now, yet the first request is still being
      // listened to. Its late answer moves the driver on without a press.
      await wait(NO_ANSWER_MS + 5_000);
      expect(line()).toBeOnTheScreen();
      answer(accepted);
      await wait(0);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined);
      expect(line()).toBeNull();
    });

    // The first failure has no status, so nothing answered; the second carries 401, so the backend
    // refused the token. Only the second may lead to Welcome.
    it('a request that fails without an answer keeps the token and offers Try again at once', async () => {
      jest
        .mocked(getProfile)
        .mockRejectedValueOnce(new RequestFailure('GET', '/get-profile'))
        .mockRejectedValueOnce(new RequestFailure('GET', '/get-profile', 401));
      show();
      // No time passes here, which shows that a request known to have failed does not wait for the
      // limit before the button is offered.
      await wait(0);
      expect(line()).toBeOnTheScreen();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      expect(storage.getString(StorageKeys.token)).toBe('tok');

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await wait(0);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('Welcome', undefined);
    });
  });

  it('opens the pending shipment once, deleting the key before the move', async () => {
    storage.set(StorageKeys.pendingShipment, 'ship-9');
    // Starts as 'unset' so that undefined at the end can only come from navigate having run and
    // found the key deleted.
    let keyAtMove: string | undefined = 'unset';
    // Reads the key at the very moment of the move. Looking after the test's wait could not tell a
    // delete before navigate from one after it.
    mockNavigation.navigate.mockImplementation(() => (keyAtMove = storage.getString(StorageKeys.pendingShipment)));
    jest.mocked(getProfile).mockResolvedValue(accepted);

    show();

    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Job-Detail', { shipmentID: 'ship-9' }));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(keyAtMove).toBeUndefined();
  });

  it('keeps the pending shipment for later when the policy is not accepted', async () => {
    storage.set(StorageKeys.pendingShipment, 'ship-9');
    jest.mocked(getProfile).mockResolvedValue(unaccepted(registered));

    show();

    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Privacy-Policy', undefined));
    // The key is used up only when the shipment is really opened. Here it stays stored, so the
    // shipment can still be opened after the policy is accepted.
    expect(storage.getString(StorageKeys.pendingShipment)).toBe('ship-9');
  });

  it('goes to Welcome when the profile is refused, and stays while loading', async () => {
    // Keeps the reject function, so the test can look at the loading state first and refuse the
    // profile afterwards.
    let refuse: (error: Error) => void = () => undefined;
    jest.mocked(getProfile).mockReturnValue(new Promise((_, reject) => (refuse = reject)));

    show();
    await waitFor(() => expect(getProfile).toHaveBeenCalled());
    expect(mockNavigation.navigate).not.toHaveBeenCalled();

    // A plain Error with a status, not a RequestFailure, goes to Welcome as well. Staying on
    // Splash is kept for a RequestFailure that has no status.
    refuse(Object.assign(new Error('401'), { status: 401 }));
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Welcome', undefined));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('moves nobody once another screen is on top', async () => {
    mockNavigation.isFocused.mockReturnValue(false);
    jest.mocked(getProfile).mockResolvedValue(accepted);

    show();

    // Waits until the answer is in the cache. Without this, the check below would pass simply
    // because nothing had arrived yet.
    await waitFor(() => expect(queryClient.getQueryData(['get-profile-splash'])).toBe(accepted));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('shown again, moves on at once by a fresh answer, even one equal to the last', async () => {
    // Both requests get the very same object. A screen that moved only when its data changed would
    // stay put the second time, so the return to focus itself must count.
    jest.mocked(getProfile).mockResolvedValue(accepted);
    show();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined));
    // Blur and then focus play a driver who went on to Home and came back to Splash.
    emit('blur');
    emit('focus');
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledTimes(2));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Home', undefined);
    // Two requests show that the second move waited for a new answer and did not reuse the cached
    // one.
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('shown again signed out, stays: Back from Welcome is leaving the app', async () => {
    storage.delete(StorageKeys.token);
    show();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Welcome', undefined));
    emit('blur');
    emit('focus');
    // An empty async act gives waiting promise callbacks and effects the chance to run, so a wrong
    // second move would have happened before the count is checked.
    await act(async () => undefined);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(getProfile).not.toHaveBeenCalled();
  });

  it("on Android, shown again by the back button, stays: Splash is the stack's root", async () => {
    // Turns off moving on when shown again. The first showing still goes to Home, and only the
    // return through blur and focus is left without effect.
    mockShownAgain.routesOn = false;
    jest.mocked(getProfile).mockResolvedValue(accepted);
    show();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined));
    emit('blur');
    emit('focus');
    await act(async () => undefined);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
    expect(getProfile).toHaveBeenCalledTimes(1);
  });

  it('asks for the profile once: the return of the connection does not ask again', async () => {
    jest.mocked(getProfile).mockResolvedValue(accepted);
    show();
    await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined));
    // The shared client refetches on reconnect by default, and this switch from offline to online
    // is what sets that off. One request in total shows that Splash's query is exempt from it.
    act(() => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  describe("Home's first list, asked for beside the profile", () => {
    it('goes out before the profile answers, with the 4000 ms fix, and is kept for Home', async () => {
      let answer: (value: typeof accepted) => void = () => undefined;
      jest.mocked(getProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      show();
      // The profile is still pending at this point, so the early list was started beside it and
      // not after it.
      await waitFor(() => expect(startHomeEarly).toHaveBeenCalledTimes(1));
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
      // The first argument is the function that finds the position. The test calls it by hand to
      // see the limit it passes on: 4000, from the mocked HOME_FIX_LIMIT_MS.
      const [locate] = jest.mocked(startHomeEarly).mock.calls[0] ?? [];
      await locate?.();
      expect(onFetchLocation).toHaveBeenCalledWith(4000);

      answer(accepted);
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined));
      // Going to Home is the outcome that uses the early list, so it must not be dropped on the
      // way.
      expect(dropHomeEarly).not.toHaveBeenCalled();
    });

    // The rows give functions, so each rejected promise is created only when the profile is asked
    // for and not while the table is built. The last record has no idNo member but is otherwise
    // complete, so it leads to Privacy-Policy and not to a registration step.
    it.each([
      ['a refused profile', () => Promise.reject(new RequestFailure('GET', '/get-profile', 401)), 'Welcome'],
      ['a failed profile', () => Promise.reject(new RequestFailure('GET', '/get-profile', 500)), 'Welcome'],
      [
        'a policy not accepted yet',
        () =>
          Promise.resolve(
            answer({
              data: {
                name: 'A',
                email: 'a@example.com',
                licNo: 'B1',
                address: 'Calle 1',
                city: 'Madrid',
                zip: '28009',
                driver: { isPrivacyPolicy: false },
              },
            }),
          ),
        'Privacy-Policy',
      ],
    ])('is thrown away after %s', async (_case, profile, route) => {
      jest.mocked(getProfile).mockImplementation(profile);
      show();
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith(route, undefined));
      expect(startHomeEarly).toHaveBeenCalledTimes(1);
      // Checks that it was dropped without counting how often, unlike the Try again case below,
      // where the number matters.
      expect(dropHomeEarly).toHaveBeenCalled();
    });

    it('is thrown away when the profile got no answer, and asked for again with Try again', async () => {
      // No answer first, then an accepted profile, so one test passes through both outcomes.
      jest
        .mocked(getProfile)
        .mockRejectedValueOnce(new RequestFailure('GET', '/get-profile'))
        .mockResolvedValueOnce(accepted);
      show();
      await waitFor(() => expect(dropHomeEarly).toHaveBeenCalledTimes(1));
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Home', undefined));
      // Two starts against one drop: the list begun with the first request is thrown away, and the
      // one begun by Try again is kept for Home.
      expect(startHomeEarly).toHaveBeenCalledTimes(2);
      expect(dropHomeEarly).toHaveBeenCalledTimes(1);
    });

    it('is not asked for without a token', async () => {
      storage.delete(StorageKeys.token);
      show();
      await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('Welcome', undefined));
      // Signed out, Splash goes straight to Welcome, so there is no Home to prepare and no token
      // to ask with.
      expect(startHomeEarly).not.toHaveBeenCalled();
    });
  });
});
