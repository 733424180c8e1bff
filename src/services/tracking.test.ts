/*
 * Runs the tracking module on fake timers with storage, upload, location and task manager mocked,
 * and reads the results from the calls to updateTracking. startProcess loads a new copy of the
 * module while the stored entries stay, which is how a restart of the app is played. Time moves
 * only when a test advances it, so uploads and the age of fixes can be placed exactly.
 */
import * as TaskManager from 'expo-task-manager';

import { updateTracking } from '../api/journeys';
import { onFetchLocation } from './location';
import { storedEntries } from '../testing/memoryStorage';

jest.mock('../api/storage', () => jest.requireActual('../testing/memoryStorage').memoryStorageModule());
const stored = storedEntries();
jest.mock('../api/journeys', () => ({ updateTracking: jest.fn(async () => undefined) }));
// Kept fixes here have longitude 2, so an upload at [1, 1] shows that the position came from this
// mock.
jest.mock('./location', () => ({ onFetchLocation: jest.fn(async () => [1, 1]) }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));

const PERIOD = 480000;
const MINUTE = 60000;
type Delivery = (body: { data?: { locations?: unknown }; error: null }) => Promise<void>;

// A fresh process: module state (the interval, the kept fix) starts empty; the phone's storage stays.
function startProcess() {
  let loaded: { tracking: typeof import('./tracking'); task: Delivery } | undefined;
  // Modules loaded inside get their own registry, so the copy shares no variables with an earlier
  // one.
  jest.isolateModules(() => {
    const tracking = jest.requireActual<typeof import('./tracking')>('./tracking');
    const calls = jest.mocked(TaskManager.defineTask).mock.calls;
    loaded = { tracking, task: calls[calls.length - 1][1] as unknown as Delivery };
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the cast is for
  // the compiler, which cannot follow an assignment made in a callback.
  return loaded as NonNullable<typeof loaded>;
}

const fixAt = (latitude: number, timestamp: number) => ({ coords: { latitude, longitude: 2 }, timestamp });
/**
 * updateTracking takes one argument, a pair of query name and body; only the body is kept.
 */
const uploads = () => jest.mocked(updateTracking).mock.calls.map(([[, body]]) => body);

let process1: ReturnType<typeof startProcess>;
beforeEach(() => {
  // Faked before the module loads and starts its interval, so both the timers and Date.now follow
  // the test.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  stored.clear();
  process1 = startProcess();
});
afterEach(() => {
  process1.tracking.stopTracking();
  jest.useRealTimers();
});

describe('the eight-minute upload', () => {
  it("takes the location task's fix while it is recent, and a fresh fix once none is", async () => {
    const { tracking, task } = process1;
    tracking.startTracking({ shipmentId: 'ship-1', driverId: 'driver-7' });
    await jest.advanceTimersByTimeAsync(PERIOD - 3 * MINUTE);
    // Delivered 300000 ms into the period, before an upload is due; the later of the two fixes is
    // the one to keep.
    await task({ data: { locations: [fixAt(50, Date.now() - MINUTE), fixAt(51, Date.now())] }, error: null });

    await jest.advanceTimersByTimeAsync(3 * MINUTE);
    expect(onFetchLocation).not.toHaveBeenCalled();
    // The fix is 180000 ms old when the period ends, under the 240000 of RECENT_FIX_MS, so it is
    // used. A period later it is 660000 ms old and is passed over.
    expect(uploads()).toEqual([{ shipmentId: 'ship-1', driverId: 'driver-7', location: [51, 2] }]);

    // No delivery for a whole period (GPS off, say): the kept fix is too old to stand in.
    await jest.advanceTimersByTimeAsync(PERIOD);
    expect(onFetchLocation).toHaveBeenCalledTimes(1);
    expect(uploads()[1]).toEqual({ shipmentId: 'ship-1', driverId: 'driver-7', location: [1, 1] });
  });
});

describe('the tracked shipment across a process restart', () => {
  it('resumes uploads for the shipment it ran for, not one opened later', async () => {
    process1.tracking.startTracking({ shipmentId: 'ship-1', driverId: 'driver-7' });
    // Opening another shipment while one is tracked changes nothing.
    process1.tracking.startTracking({ shipmentId: 'ship-2', driverId: 'driver-7' });
    // Plays the death of the process: its interval must not go on uploading beside the second one.
    jest.clearAllTimers();

    const process2 = startProcess();
    expect(process2.tracking.resumeTracking()).toBe(true);
    await jest.advanceTimersByTimeAsync(PERIOD);
    expect(uploads()).toEqual([{ shipmentId: 'ship-1', driverId: 'driver-7', location: [1, 1] }]);
    // afterEach stops only process1, so a second process has to be stopped here.
    process2.tracking.stopTracking();
  });

  it('resumes when the restarted location service delivers before any screen shows', async () => {
    process1.tracking.startTracking({ shipmentId: 'ship-1' });
    jest.clearAllTimers();

    const process2 = startProcess();
    await process2.task({ data: { locations: [fixAt(52, Date.now())] }, error: null });
    await jest.advanceTimersByTimeAsync(PERIOD - MINUTE);
    // This comes 420000 ms after the start, the first moment uploadIfDue accepts (480000 less the
    // 60000 of EARLY_MS), so the upload carries latitude 53. It also moves the due time on,
    // leaving a single upload.
    await process2.task({ data: { locations: [fixAt(53, Date.now())] }, error: null });
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(uploads()).toEqual([{ shipmentId: 'ship-1', driverId: undefined, location: [53, 2] }]);
    process2.tracking.stopTracking();
  });

  it.each([
    ['after the stop', () => process1.tracking.stopTracking()],
    ['with a damaged record', () => stored.set('tracking.shipment', '{"shipmentId":7}')],
  ])('does not resume %s', async (_, change) => {
    // Tracking starts first, so that there is a record for the change to remove or overwrite. The
    // damaged one has a number as its shipmentId, which readRecord rejects.
    process1.tracking.startTracking({ shipmentId: 'ship-1' });
    change();
    jest.clearAllTimers();

    const process2 = startProcess();
    expect(process2.tracking.resumeTracking()).toBe(false);
    await jest.advanceTimersByTimeAsync(PERIOD * 2);
    expect(updateTracking).not.toHaveBeenCalled();
  });
});
