// The position functions on the phone model (src/testing/phoneModel.ts): expo-location's and React Native's
// PermissionsAndroid JavaScript run over fakes of their native modules. The background-location notice is the
// app's own module and is replaced at its boundary.
import { Accuracy } from 'expo-location';

import { type Answer, BACKGROUND, COARSE, createPhone, FINE, type Phone } from '../testing/phoneModel';

/**
 * Jest hoists jest.mock above this line, and its factory may refer to an outside variable only
 * when the name starts with "mock". The arrow in the factory looks mockConsent up when it is
 * called, not when the factory runs.
 */
const mockConsent = jest.fn(async (_occasion: string) => true);
jest.mock('./backgroundLocationConsent', () => ({
  consentToBackgroundLocation: (occasion: string) => mockConsent(occasion),
}));

type Location = typeof import('./location');
let phone: Phone<Location>;
let errorLog: jest.SpyInstance;

/**
 * The permission names alone, in the order they were requested, so a test can check order and
 * repeats together.
 */
const asked = () => phone.permissionRequests.map(({ permission }) => permission);

// Each test gets a new phone, so grants, recorded requests and the services switch do not carry
// over. console.error is silenced because the failing paths log through it, and the spy lets tests
// read what was logged.
beforeEach(async () => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  phone = createPhone({ boot: () => jest.requireActual('./location') });
  phone.position = { latitude: 52.1, longitude: 21.2 };
  await phone.openApp();
});
afterEach(() => jest.restoreAllMocks());

describe('onFetchLocation (for a screen)', () => {
  it('asks for location in the foreground, every call, and gives latitude first with a fresh high-accuracy fix', async () => {
    await expect(phone.app.onFetchLocation()).resolves.toEqual([52.1, 21.2]);
    await expect(phone.app.onFetchLocation()).resolves.toEqual([52.1, 21.2]);
    expect(asked()).toEqual([FINE, COARSE, FINE, COARSE]);
    expect(phone.fixRequests[0]).toMatchObject({ accuracy: Accuracy.Highest, timeInterval: 0 });
  });

  // The third column counts single requests, two per round. Denying only call 1 spoils the first
  // round, so a second one follows: 2 + 2 = 4. "never_ask_again" is not "denied", so one round
  // ends it: 2. Constant denial uses the first round and both repeats: 3 x 2 = 6.
  it.each<[string, (permission: string, call: number) => Answer, number, boolean]>([
    ['a denial once, then granted', (_, call) => (call === 1 ? 'denied' : 'granted'), 4, true],
    ['denied for good (never ask again)', () => 'never_ask_again', 2, false],
    // Two permissions, asked once and then at most twice more.
    ['denied every time: bounded, then the fix is tried anyway', () => 'denied', 6, false],
  ])('%s', async (_name, answer, requests, fixed) => {
    phone.answer = answer;
    const position = await phone.app.onFetchLocation();
    expect(phone.permissionRequests).toHaveLength(requests);
    // onFetchLocation does not look at the permission answers, so one fix is requested even after
    // a refusal; the undefined position then comes from that fix failing.
    expect(phone.fixRequests).toHaveLength(1);
    expect(position).toEqual(fixed ? [52.1, 21.2] : undefined);
  });

  it('gives nothing and logs when the fix fails', async () => {
    phone.fixAvailable = false;
    await expect(phone.app.onFetchLocation()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith(
      'Error requesting location permission:',
      expect.stringContaining('Current location is unavailable'),
    );
  });

  it('gives nothing once the time limit passes without a fix', async () => {
    jest.useFakeTimers();
    try {
      phone.fixHangs = true;
      const result = phone.app.onFetchLocation(4000);
      // The fake clock is installed before the call, so the limit's timer runs on it. The async
      // advance also lets the awaited permission requests finish first; 3999 ms leaves the limit 1
      // ms short, and the next step reaches it.
      await jest.advanceTimersByTimeAsync(3999);
      expect(errorLog).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledWith('Error requesting location permission:', expect.stringContaining('4000'));
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives nothing when a permission request itself fails (no activity), and takes no fix', async () => {
    // Swiped away while a tracking service keeps the process: no activity to ask from.
    phone.serviceRunning = true;
    await phone.swipeAway();
    await expect(phone.app.onFetchLocation()).resolves.toBeUndefined();
    // The rejected request jumps straight to the catch in onFetchLocation, before the position is
    // asked for.
    expect(phone.fixRequests).toEqual([]);
  });

  it('never asks for location in the background, nor shows its notice (that is for a shipment start)', async () => {
    // Constant denial drives the longest path, all three rounds, so a background request in a
    // repeat would show up too.
    phone.answer = () => 'denied';
    await phone.app.onFetchLocation();
    expect(asked()).not.toContain(BACKGROUND);
    expect(mockConsent).not.toHaveBeenCalled();
  });
});

describe('fetchGrantedLocation (for work without a screen)', () => {
  // The fine grant alone decides the accuracy: Highest with it, Balanced when only the coarse one
  // is there. With neither, the function returns before it asks for a fix, hence the empty list.
  it.each([
    ['fine', [FINE, COARSE], [{ accuracy: Accuracy.Highest, timeInterval: 0 }], [52.1, 21.2]],
    ['coarse only: a coarse fix', [COARSE], [{ accuracy: Accuracy.Balanced, timeInterval: 0 }], [52.1, 21.2]],
    ['nothing granted: no fix tried', [], [], undefined],
  ] as const)('%s, and never a request', async (_name, granted, fixes, position) => {
    phone.grant(...granted);
    await expect(phone.app.fetchGrantedLocation()).resolves.toEqual(position);
    expect(phone.fixRequests).toEqual(fixes);
    expect(phone.permissionRequests).toEqual([]);
  });

  it('with location services off: nothing, and no prompt', async () => {
    phone.grant(FINE);
    // The permission is granted here, so the services switch is the only thing that can stop the
    // fix.
    phone.locationServices = false;
    await expect(phone.app.fetchGrantedLocation()).resolves.toBeUndefined();
    expect(phone.fixRequests).toEqual([]);
    // An accepted prompt would have switched services on, as the enableLocation tests show; still
    // off means none was accepted.
    expect(phone.locationServices).toBe(false);
  });
});

describe('offerBackgroundLocation (at a shipment start)', () => {
  it.each([
    [true, [BACKGROUND]],
    [false, []],
  ])('agreed %p asks for %p', async (agreed, expected) => {
    // The notice's answer is the gate: only a yes leads to the system request for background
    // location.
    mockConsent.mockResolvedValueOnce(agreed);
    await phone.app.offerBackgroundLocation();
    expect(mockConsent).toHaveBeenCalledWith('shipmentStart');
    expect(asked()).toEqual(expected);
  });
});

describe('enableLocation', () => {
  it('shows no prompt when services are on', async () => {
    await phone.app.enableLocation();
    expect(phone.locationServices).toBe(true);
  });

  it('prompts when services are off, and fails when the driver declines', async () => {
    phone.locationServices = false;
    await phone.app.enableLocation();
    expect(phone.locationServices).toBe(true);

    phone.locationServices = false;
    phone.servicesPromptAccepted = false;
    // enableLocation catches nothing, so a declined prompt reaches the caller as a rejection,
    // unlike the fix functions, which log and give undefined.
    await expect(phone.app.enableLocation()).rejects.toThrow('not satisfied');
  });
});
