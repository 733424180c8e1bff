/*
 * Drives the shared interval service with fake timers through start, repeated start, ticks and
 * stop. The service is a single object for the whole process, so a running interval would carry
 * over from one test to the next unless it is stopped.
 */
import { BackgroundTimerService, backgroundTimerService } from './backgroundTimer';

/**
 * In milliseconds: 480000 is eight minutes, passed instantly by the fake clock.
 */
const PERIOD = 480000;

describe('BackgroundTimerService', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Stopped while the fake timers are still installed, so the interval is cleared by the same
    // clock that made it. Left running, it would make the next test's start return early. The log
    // is restored last, which keeps this stop quiet too.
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

    // One millisecond short of the period proves there is no immediate tick; the next one brings
    // the first, and two more periods make three.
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
    // Had this shorter period been taken, `second` would have run many times within PERIOD.
    backgroundTimerService.startBackgroundTask(second, 1000);

    expect(log).toHaveBeenCalledWith(`A interval with id: ${String(id)} is already running`);
    expect(backgroundTimerService.intervalId).toBe(id);
    jest.advanceTimersByTime(PERIOD);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('stops: no more ticks, the id cleared; stopping again does nothing', () => {
    const tick = jest.fn();
    backgroundTimerService.startBackgroundTask(tick, PERIOD);
    // Read before the stop, which sets the field to null.
    const id = backgroundTimerService.intervalId;
    backgroundTimerService.stopBackgroundTask();

    expect(log).toHaveBeenCalledWith(`interval stopped: ${String(id)}`);
    expect(backgroundTimerService.intervalId).toBeNull();
    jest.advanceTimersByTime(PERIOD * 3);
    expect(tick).not.toHaveBeenCalled();

    // The start and the first stop have both logged, so the record is emptied to show that the
    // second stop returns before logging.
    log.mockClear();
    backgroundTimerService.stopBackgroundTask();
    expect(log).not.toHaveBeenCalled();
  });
});
