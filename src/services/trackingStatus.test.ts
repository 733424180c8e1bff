/*
 * Checks what `useTrackingStatus` reports as the background timer starts, ticks, fails and stops.
 * The tests drive `backgroundTimerService` directly and read the outcome through the rendered
 * hook, or from `getStatus` in the last one. They share that one service, so it is stopped after
 * each test, and a fake clock set to START makes the expected times exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { backgroundTimerService } from './backgroundTimer';
import { useTrackingStatus } from './trackingStatus';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('expo-task-manager', () =>
  jest.requireActual<typeof import('../testing/keepAliveMocks')>('../testing/keepAliveMocks').taskManagerMock(),
);
jest.mock('expo-location', () =>
  jest.requireActual<typeof import('../testing/keepAliveMocks')>('../testing/keepAliveMocks').locationServiceMock(),
);

/**
 * In milliseconds: eight minutes, so from 14:24 the runs fall due at 14:32 and 14:40.
 */
const PERIOD = 480000;
const START = Date.UTC(2026, 11, 24, 14, 24);

// Lets the promise a tick returned settle under fake timers.
const settle = () => act(async () => undefined);

describe('the tracking status', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Stopped while the fake clock is still installed, and inside `act` because a mounted hook may
    // re-render.
    act(() => backgroundTimerService.stopBackgroundTask());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('follows each run: due one period after the start, then the last success, then a failure after it', async () => {
    const upload = jest.fn<Promise<void>, []>().mockResolvedValueOnce().mockRejectedValueOnce(new Error('503'));
    const { result } = renderHook(() => useTrackingStatus('ship-1'));
    expect(result.current.running).toBe(false);

    act(() => backgroundTimerService.startBackgroundTask(upload, PERIOD, 'ship-1'));
    expect(result.current).toEqual({
      subject: 'ship-1',
      running: true,
      lastSuccessAt: null,
      lastFailureAt: null,
      nextRunAt: START + PERIOD,
    });

    // Advancing the clock fires the tick, but the upload's promise settles only in later
    // microtasks, hence `settle` before the status is read.
    act(() => jest.advanceTimersByTime(PERIOD));
    await settle();
    expect(result.current).toMatchObject({ lastSuccessAt: START + PERIOD, lastFailureAt: null });
    expect(result.current.nextRunAt).toBe(START + 2 * PERIOD);

    act(() => jest.advanceTimersByTime(PERIOD));
    await settle();
    // The failure at START + 960000 leaves the success time at START + 480000.
    expect(result.current).toMatchObject({
      lastSuccessAt: START + PERIOD,
      lastFailureAt: START + 2 * PERIOD,
      nextRunAt: START + 3 * PERIOD,
    });
  });

  it('is idle for another shipment than the one tracked, and for every shipment after the stop', () => {
    backgroundTimerService.startBackgroundTask(jest.fn(), PERIOD, 'ship-1');
    const other = renderHook(() => useTrackingStatus('ship-2'));
    expect(other.result.current.running).toBe(false);

    const tracked = renderHook(() => useTrackingStatus('ship-1'));
    expect(tracked.result.current.running).toBe(true);
    act(() => backgroundTimerService.stopBackgroundTask());
    expect(tracked.result.current).toMatchObject({ running: false, nextRunAt: null, lastSuccessAt: null });
  });

  it('an upload that ends after the stop leaves the next journey untouched', async () => {
    let finish: () => void = () => undefined;
    // `finish` stays a no-op until the tick calls `slow`, so the clock must advance before the
    // stop.
    const slow = () => new Promise<void>((resolve) => (finish = resolve));
    backgroundTimerService.startBackgroundTask(slow, PERIOD, 'ship-1');
    jest.advanceTimersByTime(PERIOD);
    backgroundTimerService.stopBackgroundTask();
    backgroundTimerService.startBackgroundTask(jest.fn(), PERIOD, 'ship-2');
    finish();
    await settle();
    expect(backgroundTimerService.getStatus()).toMatchObject({ subject: 'ship-2', lastSuccessAt: null });
  });
});
