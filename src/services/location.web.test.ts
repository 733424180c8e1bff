// The browser sibling, loaded by its own name under the Android preset.
import { enableLocation, onFetchLocation } from './location.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * Stands in for the browser call: a test answers through the success or failure callback, and the
 * third argument keeps the options for checking.
 */
const getCurrentPosition = jest.fn<void, [Success, Failure, PositionOptions]>();

/**
 * The whole property descriptor is kept, so afterAll can put navigator back as it was defined;
 * configurable: true on the replacement is what allows that second definition.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeAll(() => {
  const navigator = { ...(globalThis as { navigator?: object }).navigator, geolocation: { getCurrentPosition } };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const position = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;

describe('onFetchLocation on the web', () => {
  it('asks the browser for a fresh high-accuracy fix within the time limit, latitude first', async () => {
    getCurrentPosition.mockImplementation((ok) => ok(position(40.4, -3.7)));

    await expect(onFetchLocation(4000)).resolves.toEqual([40.4, -3.7]);
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 4000 });
    await onFetchLocation();
    // Without an argument the default limit of 60000 ms reaches the browser too.
    expect(getCurrentPosition.mock.calls[1]?.[2]).toMatchObject({ timeout: 60000 });
  });

  it('gives nothing and logs when the browser refuses', async () => {
    getCurrentPosition.mockImplementation((_ok, fail) => fail({ code: 1 } as GeolocationPositionError));
    await expect(onFetchLocation()).resolves.toBeUndefined();
    // Code 1 becomes new Error("geolocation 1") in currentPosition, and the log receives it as
    // text with the "Error: " prefix.
    expect(errorLog).toHaveBeenCalledWith('Error requesting location permission:', 'Error: geolocation 1');
  });

  it('gives nothing when a permission prompt stays unanswered past the limit', async () => {
    jest.useFakeTimers();
    try {
      // Neither callback is called, so the browser side never settles and only the timer in
      // withTimeLimit can end the wait.
      getCurrentPosition.mockImplementation(() => undefined);
      const result = onFetchLocation(4000);
      await jest.advanceTimersByTimeAsync(4000);
      await expect(result).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('has no services prompt of its own', async () => {
    await expect(enableLocation()).resolves.toBeUndefined();
  });
});

describe('onFetchLocation before the driver has acted on the page', () => {
  // Sets the two things mayAsk reads. Only hasBeenActive === false leads it to query the
  // permission; true, or a browser without userActivation, lets the fix go ahead at once.
  const withPage = (hasBeenActive: boolean, state: PermissionState) => {
    const page = globalThis.navigator as unknown as Record<string, unknown>;
    page.userActivation = { hasBeenActive };
    page.permissions = { query: jest.fn(async () => ({ state })) };
  };
  // Both members sit on the navigator shared by the whole file, so they are removed to keep one
  // test's page state out of the next.
  afterEach(() => {
    const page = globalThis.navigator as unknown as Record<string, unknown>;
    delete page.userActivation;
    delete page.permissions;
  });

  // The last column says whether the browser is asked. Before a tap, "prompt" gives no call and
  // undefined, while "granted" gives one call and the fix. After a tap the state is not consulted,
  // so "prompt" still leads to a call.
  it.each<[string, boolean, PermissionState, boolean]>([
    ['no tap yet and never asked: no prompt', false, 'prompt', false],
    ['no tap yet but already granted', false, 'granted', true],
    ['after a tap', true, 'prompt', true],
  ])('%s', async (_, hasBeenActive, state, asks) => {
    withPage(hasBeenActive, state);
    getCurrentPosition.mockImplementation((ok) => ok(position(40.4, -3.7)));
    await expect(onFetchLocation(4000)).resolves.toEqual(asks ? [40.4, -3.7] : undefined);
    expect(getCurrentPosition).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Holding back before the first tap returns ahead of the try block, so it is not logged as a
    // failure.
    expect(errorLog).not.toHaveBeenCalled();
  });
});
