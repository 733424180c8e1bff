/*
 * Pins down which buttons a driver is offered for each combination of shipment status, relay
 * statuses and driver answer. Small builders make a shipment with one relay or three, nextStepOf
 * and actionAreaOf turn it into an action area, and controls flattens that into a list of labels
 * which the tables compare. The last group checks the label helpers on their own, including values
 * that have no proper label.
 */
import type { RelayStatus, RouteRelay, Shipment, ShipmentStatus } from '../../domain/shipment';
import { cargoValue, statusLabel, stepLabel } from './labels';
import { type ActionArea, actionAreaOf, isMultiRelay, nextStepOf } from './nextAction';

// Wraps the real function in a mock, so results stay genuine while a test can still see whether it
// was called. The rest of the module is passed through unchanged.
jest.mock('../../domain/relayProgression', () => ({
  ...jest.requireActual('../../domain/relayProgression'),
  getMultiShipmentStatus: jest.fn(jest.requireActual('../../domain/relayProgression').getMultiShipmentStatus),
}));

/**
 * Shared objects rather than fresh copies, so a test can use toBe to tell exactly which of the two
 * stops was handed to Navigate.
 */
const start = { latlng: { coordinates: [-3.7, 40.4] } };
const end = { latlng: { coordinates: [2.17, 41.38] } };

/**
 * A null relay gives an empty list, not a relay without a status. The default answer applies only
 * when the argument is left out; an explicit null stays null and means the driver has not answered
 * yet.
 */
function singleShipment(
  status: ShipmentStatus,
  relay: RelayStatus | null,
  driverAction: unknown = 'ACCEPTED',
): Shipment {
  return {
    _id: 's',
    status,
    extras: { driverAction },
    routeRelays: relay === null ? [] : [{ _id: 'r', status: relay, start, end }],
  };
}

// What the driver sees: the control labels, in order.
function controls(area: ActionArea): string[] {
  // The status and step labels come from the real label helpers, while Accept, Reject, Navigate
  // and Upload Documents are fixed words standing for the kind of area. A list is compared, so the
  // order of the buttons counts too.
  switch (area.kind) {
    case 'none':
      return [];
    case 'decision':
      return ['Accept', 'Reject'];
    case 'upload':
      return ['Upload Documents'];
    case 'status':
      return area.navigateTo ? [statusLabel(area.status), 'Navigate'] : [statusLabel(area.status)];
    case 'step':
      return area.navigateTo ? [stepLabel(area.step), 'Navigate'] : [stepLabel(area.step)];
  }
}

/**
 * Asks nextStepOf even for a single relay, where the screen itself skips the call. That way the
 * tests also cover its answer for such shipments.
 */
const singleArea = (shipment: Shipment) => actionAreaOf(shipment, nextStepOf(shipment));

describe('single relay', () => {
  // The label names the status the driver moves to, not the current one: a relay at HEAD_TO_PICKUP
  // offers At Pickup, with Navigate because the driver is on the road. An ASSIGNED shipment
  // without an answer shows the decision whatever its relay says. The upload needs both the
  // shipment and its relay to be FINISHED, so FINISHED with a relay still UNLOADING offers
  // nothing.
  it.each([
    ['ASSIGNED', 'ASSIGNED', null, ['Accept', 'Reject']],
    ['ASSIGNED', 'HEAD_TO_PICKUP', null, ['Accept', 'Reject']],
    ['ASSIGNED', 'ASSIGNED', 'ACCEPTED', []],
    ['ACCEPTED', 'ASSIGNED', 'ACCEPTED', ['Head To Pickup']],
    ['IN_PROGRESS', 'HEAD_TO_PICKUP', 'ACCEPTED', ['At Pickup', 'Navigate']],
    ['IN_PROGRESS', 'AT_PICKUP', 'ACCEPTED', ['Loading']],
    ['IN_PROGRESS', 'LOADING', 'ACCEPTED', ['Head To Dropoff']],
    ['IN_PROGRESS', 'HEAD_TO_DROPOFF', 'ACCEPTED', ['At Dropoff', 'Navigate']],
    ['IN_PROGRESS', 'AT_DROPOFF', 'ACCEPTED', ['Unloading']],
    ['ACCEPTED', 'UNLOADING', 'ACCEPTED', ['Finish']],
    ['IN_PROGRESS', 'FINISHED', 'ACCEPTED', []],
    ['FINISHED', 'FINISHED', 'ACCEPTED', ['Upload Documents']],
    ['FINISHED', 'UNLOADING', 'ACCEPTED', []],
    ['REJECTED', 'ASSIGNED', 'REJECTED', []],
    ['CANCELED', 'ASSIGNED', null, []],
    ['PENDING', 'ASSIGNED', null, []],
    ['IN_PROGRESS', 'EXCHANGE', 'ACCEPTED', []],
  ] as const)('shipment %s, relay %s, driverAction %p -> %p', (status, relay, action, expected) => {
    expect(controls(singleArea(singleShipment(status, relay, action)))).toEqual(expected);
  });

  it('Navigate points at the start before pickup and at the end before dropoff', () => {
    const toPickup = singleArea(singleShipment('IN_PROGRESS', 'HEAD_TO_PICKUP'));
    const toDropoff = singleArea(singleShipment('IN_PROGRESS', 'HEAD_TO_DROPOFF'));
    // The kind check narrows the type and guards the test as well: an area of another kind makes
    // the expression false, which is not the start stop, so the test fails.
    expect(toPickup.kind === 'status' && toPickup.navigateTo).toBe(start);
    expect(toDropoff.kind === 'status' && toDropoff.navigateTo).toBe(end);
  });

  it('an empty relay list is single-relay and offers no relay action', () => {
    const shipment = singleShipment('IN_PROGRESS', null);
    expect(isMultiRelay(shipment)).toBe(false);
    expect(controls(singleArea(shipment))).toEqual([]);
    // The decision rests on the shipment's status and the missing answer, so it is offered even
    // with no relay to act on.
    expect(controls(singleArea(singleShipment('ASSIGNED', null, null)))).toEqual(['Accept', 'Reject']);
  });

  it('one relay never asks the relay progression', () => {
    // Returns the same mocked module that the code under test imports, so the count read below
    // includes the calls made from there.
    const { getMultiShipmentStatus } = jest.requireMock<{ getMultiShipmentStatus: jest.Mock }>(
      '../../domain/relayProgression',
    );
    singleArea(singleShipment('IN_PROGRESS', 'LOADING'));
    expect(getMultiShipmentStatus).not.toHaveBeenCalled();
  });

  it('nothing loaded shows nothing', () => {
    expect(actionAreaOf(undefined, undefined)).toEqual({ kind: 'none' });
  });

  // Names of built-in object members are not table entries.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'a relay status of %p offers no action',
    (status) => {
      const odd = singleShipment('IN_PROGRESS', status as RelayStatus);
      expect(controls(singleArea(odd))).toEqual([]);
    },
  );
});

// The worked three-relay shipment: pickups 1 and 2, dropoffs 3 and 4.
const stopOf = (key: 'Pickup' | 'Dropoff', value: number) => ({
  order: { key, value },
  latlng: { coordinates: [value, value * 10] },
});
/**
 * Builds a chain in which each relay starts where the one before ended: 1 to 2, 2 to 3, 3 to 4.
 * The loaded flag puts LOADING into the first relay's stats, as on a shipment whose first pickup
 * has already been loaded.
 */
function threeRelays(statuses: [RelayStatus, RelayStatus, RelayStatus], loaded = false): RouteRelay[] {
  return [
    {
      _id: 'r0',
      status: statuses[0],
      start: stopOf('Pickup', 1),
      end: stopOf('Pickup', 2),
      stats: loaded ? [{ status: 'LOADING' }] : [],
    },
    { _id: 'r1', status: statuses[1], start: stopOf('Pickup', 2), end: stopOf('Dropoff', 3) },
    { _id: 'r2', status: statuses[2], start: stopOf('Dropoff', 3), end: stopOf('Dropoff', 4) },
  ];
}
const multiShipment = (status: ShipmentStatus, relays: RouteRelay[], driverAction: unknown = 'ACCEPTED'): Shipment => ({
  _id: 'm',
  status,
  extras: { driverAction },
  routeRelays: relays,
});
const multiArea = (shipment: Shipment) => actionAreaOf(shipment, nextStepOf(shipment));

describe('several relays', () => {
  // Pickups and dropoffs are counted separately in the labels: the stop with order value 3 is the
  // first dropoff and reads Head To Dropoff 1. Steps on arrival carry no number. Unlike a single
  // relay, a FINISHED shipment offers the upload even while some relays are not finished.
  it.each([
    ['ASSIGNED', ['ASSIGNED', 'ASSIGNED', 'ASSIGNED'], false, null, ['Accept', 'Reject']],
    ['ACCEPTED', ['ASSIGNED', 'ASSIGNED', 'ASSIGNED'], false, 'ACCEPTED', ['Head To Pickup 1']],
    ['IN_PROGRESS', ['HEAD_TO_PICKUP', 'ASSIGNED', 'ASSIGNED'], false, 'ACCEPTED', ['At Pickup', 'Navigate']],
    ['IN_PROGRESS', ['LOADING', 'ASSIGNED', 'ASSIGNED'], true, 'ACCEPTED', ['Head To Pickup 2']],
    ['IN_PROGRESS', ['FINISHED', 'ASSIGNED', 'ASSIGNED'], true, 'ACCEPTED', ['Head To Dropoff 1']],
    ['IN_PROGRESS', ['FINISHED', 'HEAD_TO_DROPOFF', 'ASSIGNED'], true, 'ACCEPTED', ['At Dropoff', 'Navigate']],
    ['IN_PROGRESS', ['FINISHED', 'FINISHED', 'UNLOADING'], true, 'ACCEPTED', ['Finish']],
    // The next step is "FINISHED" while the shipment is still under way: nothing offered.
    ['IN_PROGRESS', ['FINISHED', 'FINISHED', 'FINISHED'], true, 'ACCEPTED', []],
    // Finished shipments offer the upload whatever the relays say.
    ['FINISHED', ['FINISHED', 'HEAD_TO_DROPOFF', 'ASSIGNED'], true, 'ACCEPTED', ['Upload Documents']],
    ['CANCELED', ['ASSIGNED', 'ASSIGNED', 'ASSIGNED'], false, null, []],
  ] as const)('shipment %s, relays %p -> %p', (status, statuses, loaded, action, expected) => {
    // The table is declared as const, so its status lists are readonly; the spread makes the
    // mutable copy that threeRelays asks for.
    const shipment = multiShipment(status, threeRelays([...statuses], loaded), action);
    expect(controls(multiArea(shipment))).toEqual(expected);
  });

  it("Navigate goes to the step relay's start or end stop", () => {
    const atFirstPickup = multiArea(
      multiShipment('IN_PROGRESS', threeRelays(['HEAD_TO_PICKUP', 'ASSIGNED', 'ASSIGNED'])),
    );
    const atFirstDropoff = multiArea(
      multiShipment('IN_PROGRESS', threeRelays(['FINISHED', 'HEAD_TO_DROPOFF', 'ASSIGNED'], true)),
    );
    // Order values tell the stops apart: 1 is the start of the first relay, and 3 in the next line
    // is the end of the second, whose start has the value 2.
    expect(atFirstPickup.kind === 'step' && atFirstPickup.navigateTo?.order?.value).toBe(1);
    expect(atFirstDropoff.kind === 'step' && atFirstDropoff.navigateTo?.order?.value).toBe(3);
  });
});

describe('labels and values', () => {
  it.each([
    [{ status: 'HEAD_TO_PICKUP', number: 0 }, 'Head To Pickup'],
    [{ status: 'HEAD_TO_PICKUP', number: null }, 'Head To Pickup'],
    [{ status: 'HEAD_TO_DROPOFF', number: 2 }, 'Head To Dropoff 2'],
    [{ status: 'FINISHED', number: null }, 'Finish'],
  ] as const)('step %p reads "%s"', (step, label) => {
    // The modeID and start fields only complete the RelayStep type; the label is made from the
    // status and the number.
    expect(stepLabel({ ...step, modeID: 'x', start: false })).toBe(label);
  });

  it('a status outside the label table reads as itself, not as a built-in member', () => {
    expect(statusLabel('constructor' as RelayStatus)).toBe('constructor');
  });

  // Only the number 0 is hidden, while the text '0' is shown as sent. A list is not joined into
  // text, so ['5'] gives a dash, and NaN and infinity are treated like a missing value.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '0'],
    [12, '12'],
    ['20 t', '20 t'],
    [{ toString: null }, '-'],
    [['5'], '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('cargo value %p shows "%s"', (value, shown) => {
    expect(cargoValue(value)).toBe(shown);
  });
});
