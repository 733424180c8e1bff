/*
 * These tests pin the two status vocabularies and the helpers that read shipment records.
 * Malformed input is cast past the types on purpose, because the helpers must answer it with
 * undefined, an empty list or false instead of throwing.
 */
import {
  isUnderWay,
  relaysOf,
  relayStatuses,
  type RelayStop,
  type Shipment,
  shipmentStatuses,
  stopPosition,
} from './shipment';

describe('shipment vocabularies', () => {
  // The lists come from `Object.values`, so their order is the order in which the members are
  // declared; moving a member fails this test.
  it('keep their values in order', () => {
    expect(shipmentStatuses).toEqual([
      'PENDING',
      'REJECTED',
      'ASSIGNED',
      'IN_PROGRESS',
      'FINISHED',
      'ACCEPTED',
      'CANCELED',
    ]);
    expect(relayStatuses).toEqual([
      'PENDING',
      'NOT_FOUND',
      'ASSIGNED',
      'HEAD_TO_PICKUP',
      'AT_PICKUP',
      'LOADING',
      'HEAD_TO_DROPOFF',
      'AT_DROPOFF',
      'UNLOADING',
      'EXCHANGE',
      'FINISHED',
    ]);
  });
});

describe('stopPosition', () => {
  it('turns the stored longitude-first pair into latitude first', () => {
    expect(stopPosition({ latlng: { coordinates: [21.01, 52.23] } })).toEqual([52.23, 21.01]);
  });

  // NaN passes a `typeof` check and needs the finite test, while the object with keys 0 and 1 is
  // stopped by the array check.
  it.each<[string, unknown]>([
    ['no stop', undefined],
    ['no latlng', {}],
    ['no coordinates', { latlng: {} }],
    ['one number', { latlng: { coordinates: [21] } }],
    ['texts', { latlng: { coordinates: ['21', '52'] } }],
    ['not a number', { latlng: { coordinates: [NaN, 52] } }],
    ['an object instead of a list', { latlng: { coordinates: { 0: 1, 1: 2 } } }],
  ])('gives no position for %s', (_, stop) => {
    expect(stopPosition(stop as RelayStop | undefined)).toBeUndefined();
  });
});

describe('relaysOf', () => {
  it.each([undefined, {}, { routeRelays: null }, { routeRelays: 'x' }])('gives an empty list for %p', (shipment) => {
    expect(relaysOf(shipment as never)).toEqual([]);
  });
});

describe('isUnderWay', () => {
  // Some rows isolate one source of the answer. 'unloading' has no shipment status, so the relay
  // decides alone; 'between two relays' has no working relay, so IN_PROGRESS decides. In the last
  // row the text 'LOADING' is not a relay object and does not count.
  it.each<[string, Shipment | undefined, boolean]>([
    ['no shipment', undefined, false],
    ['accepted, not started', { status: 'ACCEPTED', routeRelays: [{ status: 'ASSIGNED' }] }, false],
    ['heading to pickup', { status: 'ACCEPTED', routeRelays: [{ status: 'HEAD_TO_PICKUP' }] }, true],
    ['unloading', { routeRelays: [{ status: 'UNLOADING' }] }, true],
    [
      'between two relays',
      { status: 'IN_PROGRESS', routeRelays: [{ status: 'FINISHED' }, { status: 'ASSIGNED' }] },
      true,
    ],
    ['finished', { status: 'FINISHED', routeRelays: [{ status: 'FINISHED' }] }, false],
    ['odd relays', { routeRelays: [null, 'LOADING'] as unknown as Shipment['routeRelays'] }, false],
  ])('%s: %p', (_, shipment, expected) => {
    expect(isUnderWay(shipment)).toBe(expected);
  });
});
