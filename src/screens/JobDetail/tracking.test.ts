/*
 * Checks the position upload that tracking repeats, and the rule that decides whether tracking
 * resumes for a shipment. makeTrackingTick turns a shipment into an async function; the cases run
 * one tick by hand and look at the upload and at how its promise settles. The resumption rule
 * depends on the shipment passed in, so a table of relay statuses covers it.
 */
import { RequestFailure } from '../../api/failures';
import { updateTracking } from '../../api/journeys';
import type { RelayStatus, Shipment } from '../../domain/shipment';
import { onFetchLocation } from '../../services/location';
import { makeTrackingTick, shouldResumeTracking } from './tracking';

jest.mock('../../api/journeys', () => ({ updateTracking: jest.fn() }));
jest.mock('../../services/location', () => ({ onFetchLocation: jest.fn() }));
// Stubs the timer so that nothing is scheduled; a tick runs only when a case calls it.
jest.mock('../../services/backgroundTimer', () => ({
  backgroundTimerService: { intervalId: null, startBackgroundTask: jest.fn(), stopBackgroundTask: jest.fn() },
  setResumeHandler: jest.fn(),
}));

const shipment: Shipment = {
  _id: 'ship-1',
  routeRelays: [{ _id: 'r', status: 'HEAD_TO_PICKUP', assignedDriver: { _id: 'driver-7' } }],
};

describe('the tracking tick', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the log and also records it, since the success message is asserted below.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('uploads the fresh position for the shipment and its driver', async () => {
    (onFetchLocation as jest.Mock).mockResolvedValue([40.4, -3.7]);
    (updateTracking as jest.Mock).mockResolvedValue(undefined);
    // The first call builds the tick, the second runs it.
    await makeTrackingTick(shipment)();
    // No argument is expected, unlike the arrival check, which passes a 4000 ms limit.
    expect(onFetchLocation).toHaveBeenCalledWith();
    expect(updateTracking).toHaveBeenCalledWith([
      'update-tracking',
      { shipmentId: 'ship-1', driverId: 'driver-7', location: [40.4, -3.7] },
    ]);
    expect(log).toHaveBeenCalledWith('location uploaded to server');
  });

  it('still uploads, without a location, when the fix fails, and tells the timer no position went', async () => {
    (onFetchLocation as jest.Mock).mockResolvedValue(undefined);
    (updateTracking as jest.Mock).mockResolvedValue(undefined);
    // The rejection comes although the upload succeeded, so the request body can still be
    // inspected afterwards.
    await expect(makeTrackingTick(shipment)()).rejects.toThrow('No position fix');
    const [[, body]] = (updateTracking as jest.Mock).mock.calls[0] as [[string, Record<string, unknown>]];
    expect(body).toMatchObject({ shipmentId: 'ship-1', driverId: 'driver-7' });
    expect(body.location).toBeUndefined();
  });

  it('a failed upload ends that tick, sending nothing more, and tells the timer it failed', async () => {
    (onFetchLocation as jest.Mock).mockResolvedValue([1, 2]);
    const failure = new RequestFailure('POST', '/journeys/tracking', 503);
    (updateTracking as jest.Mock).mockRejectedValue(failure);
    // toBe demands the very same error object, so the timer receives the failure unwrapped.
    await expect(makeTrackingTick(shipment)()).rejects.toBe(failure);
    expect(updateTracking).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalledWith('location uploaded to server');
  });
});

describe('the resumption rule', () => {
  const one = (status: RelayStatus): Shipment => ({ routeRelays: [{ status }] });
  // Resuming covers HEAD_TO_PICKUP up to HEAD_TO_DROPOFF; reaching the dropoff ends it.
  it.each([
    ['ASSIGNED', false],
    ['HEAD_TO_PICKUP', true],
    ['AT_PICKUP', true],
    ['LOADING', true],
    ['HEAD_TO_DROPOFF', true],
    ['AT_DROPOFF', false],
    ['UNLOADING', false],
    ['FINISHED', false],
  ] as const)('one relay in %s: resume %p', (status, resume) => {
    expect(shouldResumeTracking(one(status))).toBe(resume);
  });

  it('never for several relays, nor for none', () => {
    // A single relay in LOADING would resume, so here the number of relays decides.
    expect(shouldResumeTracking({ routeRelays: [{ status: 'LOADING' }, { status: 'ASSIGNED' }] })).toBe(false);
    expect(shouldResumeTracking({ routeRelays: [] })).toBe(false);
    expect(shouldResumeTracking(undefined)).toBe(false);
  });
});
