/*
 * Runs the status handlers of the job screen against mocked network, location, tracking,
 * notification and toast modules, and checks which calls go out and in what order. A case builds a
 * context around a fixture shipment, awaits a handler and reads the recorded calls. Both handlers
 * take the same path: an arrival is measured first, then the status is sent, the shipment
 * refetched and tracking changed. The shared setup makes every outside call succeed, so a case
 * overrides just the answer it is about.
 */
import { RequestFailure } from '../../api/failures';
import { getEstimations, updateStatus } from '../../api/journeys';
import type { RelayStep } from '../../domain/relayProgression';
import type { RelayStatus, Shipment } from '../../domain/shipment';
import { enableLocation, offerBackgroundLocation, onFetchLocation } from '../../services/location';
import { onStart, onStop } from '../../services/tracking';
import { cancelNotification, createNotification } from '../../services/trackingNotification';
import { showToast } from '../../ui/toast';
import type { RunBusy } from '../../ui/useBusyAction';
import {
  calculateEstimation,
  handleMultiShipmentStatus,
  handleUpdateStatus,
  PROXIMITY_REFUSAL,
  type StatusActionContext,
} from './statusActions';

// The real module stays underneath because the handlers also use kilometresOf from it; the '0.4'
// row below goes through that real conversion.
jest.mock('../../api/journeys', () => ({
  ...jest.requireActual('../../api/journeys'),
  getEstimations: jest.fn(),
  updateStatus: jest.fn(),
  updateTracking: jest.fn(),
}));
// offerBackgroundLocation has to return a promise here, since startTracking chains .catch onto its
// result without awaiting it.
jest.mock('../../services/location', () => ({
  enableLocation: jest.fn(),
  onFetchLocation: jest.fn(),
  offerBackgroundLocation: jest.fn(async () => undefined),
}));
jest.mock('../../services/trackingNotification', () => ({
  createNotification: jest.fn(),
  cancelNotification: jest.fn(),
}));
// Tracking's own work is services/phone.test's; here only whether the screen starts and stops it.
jest.mock('../../services/tracking', () => ({
  ...jest.requireActual('../../services/tracking'),
  onStart: jest.fn(),
  onStop: jest.fn(),
}));
jest.mock('../../ui/toast', () => ({ showToast: jest.fn() }));

const estimations = getEstimations as jest.Mock;
const statusUpdates = updateStatus as jest.Mock;
const fix = onFetchLocation as jest.Mock;

/**
 * Takes longitude first, the order the coordinates are stored in. Requests carry latitude first,
 * so stop(-3.7, 40.4) is expected as [40.4, -3.7].
 */
const stop = (longitude: number, latitude: number) => ({ latlng: { coordinates: [longitude, latitude] } });

const single: Shipment = {
  _id: 'ship-1',
  status: 'IN_PROGRESS',
  routeRelays: [
    {
      _id: 'relay-1',
      status: 'HEAD_TO_PICKUP',
      start: stop(-3.7, 40.4),
      end: stop(2.17, 41.38),
      assignedDriver: { _id: 'd-1' },
    },
  ],
};

/**
 * Each latitude is ten times its longitude, so a destination shows both the stop it came from and
 * whether the pair was swapped: [40, 4] can only be the end of r2.
 */
const multi: Shipment = {
  _id: 'ship-3',
  status: 'IN_PROGRESS',
  routeRelays: [
    { _id: 'r0', start: stop(1, 10), end: stop(2, 20) },
    { _id: 'r1', start: stop(2, 20), end: stop(3, 30) },
    { _id: 'r2', start: stop(3, 30), end: stop(4, 40) },
  ],
};

/**
 * By default a step aims at the end of r1 and carries none of the first, last or isFinished flags,
 * so a case names just the flags it depends on.
 */
const step = (status: RelayStatus, extra: Partial<RelayStep> = {}): RelayStep => ({
  status,
  number: null,
  modeID: 'r1',
  start: false,
  ...extra,
});

function context(shipment: Shipment, refetch: () => Promise<unknown> = () => Promise.resolve()) {
  // Shared log of events: refetch writes to it here, and a case can make other mocks push to it
  // too, which gives one sequence across modules.
  const order: string[] = [];
  // Stands in for the screen's busy action: the flag around the work, a failure that escapes it logged.
  const setDisabled = jest.fn();
  const escaped = jest.fn();
  // Swallows whatever the work throws, so a handler's promise resolves even after a failure. Cases
  // therefore look at escaped and setDisabled instead of expecting a rejection.
  const run: RunBusy = async (work, failure) => {
    setDisabled(true);
    try {
      await work();
    } catch (error) {
      escaped(failure, error);
    } finally {
      setDisabled(false);
    }
  };
  const ctx: StatusActionContext = {
    shipment,
    run,
    refetch: jest.fn(async () => {
      order.push('refetch');
      return refetch();
    }),
  };
  return { ctx, setDisabled, escaped, order };
}

/**
 * The two nested data levels match the path calculateEstimation reads. The figure is typed unknown
 * so that rows can pass a string or undefined.
 */
const km = (kilometer: unknown) => ({ data: { data: { distance: { kilometer } } } });

// These lines replace the answers but do not erase recorded calls, so the call counts asserted
// below depend on records being cleared between cases.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fix.mockResolvedValue([40.41, -3.69]);
  // 0.3 km is within the 1 km limit, so arrivals pass the proximity check unless a case sets
  // another distance.
  estimations.mockResolvedValue(km(0.3));
  statusUpdates.mockResolvedValue(undefined);
  (enableLocation as jest.Mock).mockResolvedValue(undefined);
  (createNotification as jest.Mock).mockResolvedValue(undefined);
  (cancelNotification as jest.Mock).mockResolvedValue(undefined);
});

describe('the proximity rule', () => {
  // The limit itself is allowed, because only a distance greater than 1 is refused: 1.0 is sent,
  // 1.01 is not. A missing figure does not block the driver either.
  it.each([
    ['AT_PICKUP', 1.2, false],
    ['AT_PICKUP', 1.0, true],
    ['AT_PICKUP', 0.99, true],
    ['AT_PICKUP', undefined, true],
    ['AT_DROPOFF', 1.01, false],
    ['AT_DROPOFF', '0.4', true],
  ] as const)('%s at %p km: sent %p', async (status, distance, sent) => {
    estimations.mockResolvedValue(km(distance));
    const { ctx, setDisabled } = context(single);
    await handleUpdateStatus(ctx, status);

    expect(statusUpdates).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(statusUpdates).toHaveBeenCalledWith(['update-status', 'relay-1', { status }]);
    else expect(showToast).toHaveBeenCalledWith(PROXIMITY_REFUSAL);
    // The flag goes up and down exactly once, for a refusal as well as for a sent status.
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
  });

  it('asks the backend with the 4-second fix and the stop latitude first', async () => {
    await calculateEstimation(single, 'AT_PICKUP');
    expect(enableLocation).toHaveBeenCalled();
    expect(fix).toHaveBeenCalledWith(4000);
    expect(estimations).toHaveBeenCalledWith([
      'get-estimation',
      { shipmentID: 'ship-1', origin: [40.41, -3.69], destination: [40.4, -3.7] },
    ]);

    // Without a fix the request still goes out, with an undefined origin.
    fix.mockResolvedValue(undefined);
    await calculateEstimation(single, 'AT_DROPOFF');
    expect(estimations).toHaveBeenLastCalledWith([
      'get-estimation',
      { shipmentID: 'ship-1', origin: undefined, destination: [41.38, 2.17] },
    ]);
  });

  it("measures a step against its relay's start or end", async () => {
    await calculateEstimation(multi, step('AT_PICKUP', { modeID: 'r0', start: true }), true);
    // The indexes read the first call, its single tuple argument, then the request body in second
    // place.
    expect(estimations.mock.calls[0][0][1].destination).toEqual([10, 1]);
    await calculateEstimation(multi, step('AT_DROPOFF', { modeID: 'r2' }), true);
    expect(estimations.mock.calls[1][0][1].destination).toEqual([40, 4]);
  });

  // Only the two arrival statuses are measured; for the others passesProximity returns true before
  // it touches location or network.
  it.each(['HEAD_TO_PICKUP', 'LOADING', 'HEAD_TO_DROPOFF', 'UNLOADING', 'FINISHED'] as const)(
    '%s goes without an estimation',
    async (status) => {
      await handleUpdateStatus(context(single).ctx, status);
      expect(estimations).not.toHaveBeenCalled();
      expect(statusUpdates).toHaveBeenCalledWith(['update-status', 'relay-1', { status }]);
    },
  );

  it('a failed estimation (or services prompt) ends the action silently', async () => {
    estimations.mockRejectedValue(new RequestFailure('POST', '/journeys/estimations', 400));
    const first = context(single);
    await handleUpdateStatus(first.ctx, 'AT_PICKUP');
    // enableLocation is the first await in calculateEstimation, so this rejection is caught by the
    // same block as a failed request, and no estimation is asked for.
    (enableLocation as jest.Mock).mockRejectedValue(new Error('prompt refused'));
    const second = context(single);
    await handleUpdateStatus(second.ctx, 'AT_DROPOFF');

    expect(statusUpdates).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(first.ctx.refetch).not.toHaveBeenCalled();
    expect(first.setDisabled.mock.calls).toEqual([[true], [false]]);
    expect(second.setDisabled.mock.calls).toEqual([[true], [false]]);
  });
});

describe('handleUpdateStatus (one relay)', () => {
  it('Head To Pickup: status, refetch, then tracking and the notification', async () => {
    const { ctx, order } = context(single);
    statusUpdates.mockImplementation(async () => void order.push('status'));
    jest.mocked(onStart).mockImplementation(() => void order.push('start'));
    (createNotification as jest.Mock).mockImplementation(async () => void order.push('notify'));
    // The background-location notice may wait for the driver; the action does not wait for it.
    (offerBackgroundLocation as jest.Mock).mockImplementation(() => {
      order.push('offer');
      // A promise that never settles: if the handler awaited it, this case would time out.
      return new Promise(() => undefined);
    });
    await handleUpdateStatus(ctx, 'HEAD_TO_PICKUP');

    // The refetch comes before tracking starts, and the status must be accepted before either.
    expect(order).toEqual(['status', 'refetch', 'start', 'notify', 'offer']);
    expect(onStart).toHaveBeenCalledWith(single, true);
    expect(createNotification).toHaveBeenCalledWith('ship-1', 'Tracking Location', 'We are tracking your location');
  });

  it('At Dropoff stops tracking and removes the notification of that shipment', async () => {
    await handleUpdateStatus(context(single).ctx, 'AT_DROPOFF');
    expect(onStop).toHaveBeenCalled();
    expect(cancelNotification).toHaveBeenCalledWith('ship-1');
    expect(onStart).not.toHaveBeenCalled();
  });

  // Code 400 gets its own message and 500 the general one. An undefined code stands for a request
  // that got no answer; its text comes from failureMessage itself, as the callback in sendStatus
  // picks between the other two only.
  it.each([
    [400, 'Please complete the previous shipment'],
    [500, 'Something went wrong'],
    [undefined, 'No connection'],
  ])('a failed status update (%p) shows "%s" and changes nothing else', async (code, message) => {
    statusUpdates.mockRejectedValue(new RequestFailure('PATCH', '/journeys/status/relay-1', code));
    const { ctx, setDisabled, escaped } = context(single);
    await handleUpdateStatus(ctx, 'HEAD_TO_PICKUP');

    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(message);
    // Shown and logged once, where it happened; the busy action reports nothing more.
    expect(escaped).not.toHaveBeenCalled();
    expect(ctx.refetch).not.toHaveBeenCalled();
    expect(onStart).not.toHaveBeenCalled();
    expect(createNotification).not.toHaveBeenCalled();
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
  });

  it('a failed refetch still starts or stops tracking', async () => {
    // refetchQuietly logs this rejection and returns, so the tracking change after it still runs
    // and no toast appears.
    const failing = () => Promise.reject(new Error('offline'));
    await handleUpdateStatus(context(single, failing).ctx, 'HEAD_TO_PICKUP');
    await handleUpdateStatus(context(single, failing).ctx, 'AT_DROPOFF');
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed notification goes to the busy action to log, with no toast', async () => {
    // Thrown inside startTracking after onStart. It is not an ActionEnded, so runAction rethrows
    // it and it reaches the busy action together with the log label.
    const failure = new Error('no channel');
    (createNotification as jest.Mock).mockRejectedValue(failure);
    const { ctx, escaped } = context(single);
    await handleUpdateStatus(ctx, 'HEAD_TO_PICKUP');
    expect(escaped).toHaveBeenCalledWith({ log: 'Status action failed:' }, failure);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('handleMultiShipmentStatus', () => {
  it('a step with isFinished sends two updates to its relay, FINISHED second, before the refetch', async () => {
    const { ctx, order } = context(multi);
    // Records relay and status together, so the expected list proves that both updates went to r1
    // and in which order.
    statusUpdates.mockImplementation(async ([, relay, body]: [string, string, { status: string }]) => {
      order.push(`${relay}:${body.status}`);
    });
    await handleMultiShipmentStatus(ctx, step('UNLOADING', { isFinished: true }));
    expect(order).toEqual(['r1:UNLOADING', 'r1:FINISHED', 'refetch']);
  });

  it('a failed FINISHED update keeps the first status and goes no further', async () => {
    // The answers are used up in order: the first update succeeds, the second is refused. The
    // error thrown by sendStatus then skips the refetch, and the accepted first status is not
    // undone.
    statusUpdates.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new RequestFailure('PATCH', '/x', 500));
    const { ctx, setDisabled } = context(multi);
    await handleMultiShipmentStatus(ctx, step('LOADING', { modeID: 'r0', isFinished: true }));

    expect(statusUpdates).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledWith('Something went wrong');
    expect(ctx.refetch).not.toHaveBeenCalled();
    expect(setDisabled.mock.calls).toEqual([[true], [false]]);
  });

  // On a shipment with several relays the status alone does not change tracking. It starts at
  // HEAD_TO_PICKUP with first set and stops at AT_DROPOFF with last set, so it runs on across the
  // relays between.
  it.each([
    ['HEAD_TO_PICKUP with first', 'start', step('HEAD_TO_PICKUP', { modeID: 'r0', start: true, first: true })],
    ['HEAD_TO_PICKUP without first', 'unchanged', step('HEAD_TO_PICKUP', { number: 2 })],
    ['AT_DROPOFF with last', 'stop', step('AT_DROPOFF', { modeID: 'r2', last: true })],
    ['AT_DROPOFF with last false', 'unchanged', step('AT_DROPOFF', { last: false })],
  ] as const)('%s: tracking %s', async (_, change, relayStep) => {
    await handleMultiShipmentStatus(context(multi).ctx, relayStep);
    expect(onStart).toHaveBeenCalledTimes(change === 'start' ? 1 : 0);
    expect(createNotification).toHaveBeenCalledTimes(change === 'start' ? 1 : 0);
    expect(onStop).toHaveBeenCalledTimes(change === 'stop' ? 1 : 0);
    expect(cancelNotification).toHaveBeenCalledTimes(change === 'stop' ? 1 : 0);
  });

  // The refusal comes before the update, so even a step marked last leaves tracking running.
  it('refuses an arrival 1.2 km from the step stop', async () => {
    estimations.mockResolvedValue(km(1.2));
    await handleMultiShipmentStatus(context(multi).ctx, step('AT_DROPOFF', { modeID: 'r2', last: true }));
    expect(showToast).toHaveBeenCalledWith(PROXIMITY_REFUSAL);
    expect(statusUpdates).not.toHaveBeenCalled();
    expect(onStop).not.toHaveBeenCalled();
  });
});
