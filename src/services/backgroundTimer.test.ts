import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BackgroundTimerService, backgroundTimerService } from './backgroundTimer';

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  startLocationUpdatesAsync: jest.fn(() => Promise.resolve()),
  stopLocationUpdatesAsync: jest.fn(() => Promise.resolve()),
  hasStartedLocationUpdatesAsync: jest.fn(() => Promise.resolve(false)),
}));

const PERIOD = 480000;

// Defined once when the module loads (before clearMocks empties the call list).
const delivery = (TaskManager.defineTask as jest.Mock).mock.calls[0][1] as (body: {
  data: { locations?: unknown };
  error: null;
}) => Promise<void>;
const keepAliveTask = () => delivery({ data: { locations: [] }, error: null });

describe('BackgroundTimerService', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(Location.hasStartedLocationUpdatesAsync).mockResolvedValue(false);
  });

  afterEach(() => {
    backgroundTimerService.stopBackgroundTask();
    jest.useRealTimers();
    log.mockRestore();
  });

  it('is one instance for the process', () => {
    expect(new BackgroundTimerService()).toBe(backgroundTimerService);
    expect(BackgroundTimerService.getInstance()).toBe(backgroundTimerService);
  });

  it('runs the first tick one period after the start, then every period', () => {
    const tick = jest.fn();
    backgroundTimerService.startBackgroundTask(tick, PERIOD);
    const id = backgroundTimerService.intervalId;
    expect(log).toHaveBeenCalledWith(`interval started: ${String(id)}`);

    jest.advanceTimersByTime(PERIOD - 1);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PERIOD * 2);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('keeps the running callback when started again, and logs that one runs', () => {
    const first = jest.fn();
    const second = jest.fn();
    backgroundTimerService.startBackgroundTask(first, PERIOD);
    const id = backgroundTimerService.intervalId;
    backgroundTimerService.startBackgroundTask(second, 1000);

    expect(log).toHaveBeenCalledWith(`A interval with id: ${String(id)} is already running`);
    expect(backgroundTimerService.intervalId).toBe(id);
    jest.advanceTimersByTime(PERIOD);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('stops: no more ticks, the id cleared, the keep-alive released; stopping again does nothing', async () => {
    jest.mocked(Location.hasStartedLocationUpdatesAsync).mockResolvedValue(true);
    const tick = jest.fn();
    backgroundTimerService.startBackgroundTask(tick, PERIOD);
    const id = backgroundTimerService.intervalId;
    backgroundTimerService.stopBackgroundTask();
    await jest.advanceTimersByTimeAsync(0);

    expect(log).toHaveBeenCalledWith(`interval stopped: ${String(id)}`);
    expect(backgroundTimerService.intervalId).toBeNull();
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalled();
    jest.advanceTimersByTime(PERIOD * 3);
    expect(tick).not.toHaveBeenCalled();

    log.mockClear();
    backgroundTimerService.stopBackgroundTask();
    expect(log).not.toHaveBeenCalled();
  });

  it('starts the location foreground service and lets its beat run a tick the paused timers missed', async () => {
    const tick = jest.fn();
    backgroundTimerService.startBackgroundTask(tick, PERIOD);
    await jest.advanceTimersByTimeAsync(0);
    const [, options] = (Location.startLocationUpdatesAsync as jest.Mock).mock.calls[0] as [
      string,
      Location.LocationTaskOptions,
    ];
    // Swiping the app away leaves the service (and so the interval) running.
    expect(options.foregroundService).toMatchObject({ killServiceOnDestroy: false });

    // Time passes without the JS timer firing, as in a backgrounded app.
    jest.setSystemTime(Date.now() + PERIOD);
    void keepAliveTask();
    expect(tick).toHaveBeenCalledTimes(1);
    // A second beat in the same period uploads nothing more; the next period ticks as usual.
    void keepAliveTask();
    expect(tick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PERIOD);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  it('leaves a service that still runs from before a restart as it is', async () => {
    jest.mocked(Location.hasStartedLocationUpdatesAsync).mockResolvedValue(true);
    backgroundTimerService.startBackgroundTask(jest.fn(), PERIOD);
    await jest.advanceTimersByTimeAsync(0);
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('a beat before the period is due runs nothing', () => {
    const tick = jest.fn();
    backgroundTimerService.startBackgroundTask(tick, PERIOD);
    jest.setSystemTime(Date.now() + PERIOD / 2);
    void keepAliveTask();
    expect(tick).not.toHaveBeenCalled();
  });
});
