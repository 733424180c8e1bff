/*
 * Feeds randomly damaged shipments to the code that reads and draws them, and fails if anything
 * throws. The generators are built from the inside out, from stop to relay to shipment, and at
 * nearly every level a fitting value may be swapped for an odd one. One property calls the plain
 * helpers directly, a second draws the card and the parts of the screen inside an error boundary,
 * and a last test repeats a few fixed records. What the parts show is not checked here, only that
 * they survive.
 */
import { render } from '@testing-library/react-native';
import fc from 'fast-check';
import { Component, type ReactNode } from 'react';

import { formatClock, formatDeadhead, formatKm, formatStopDate, formatStopTimeLine, textOf } from '../../domain/format';
import { getMultiShipmentStatus } from '../../domain/relayProgression';
import { relayStatuses, type Shipment, shipmentStatuses, stopPosition } from '../../domain/shipment';
import { ShipmentBox } from '../../ui/ShipmentBox';
import { ShipmentList } from '../../ui/ShipmentList';
import { shipmentRows } from '../../ui/shipmentRows';
import { ActionArea } from './ActionArea';
import { DocumentsTab } from './DocumentsTab';
import { cargoValue, stepLabel } from './labels';
import { actionAreaOf, nextStepOf } from './nextAction';
import { NotesTab } from './NotesTab';
import { OverviewTab } from './OverviewTab';
import { TabBar } from './TabBar';

// Backend records are JSON and may be anything: every reader and every part of the screen must take
// what comes without throwing. Seeded, so a failure reproduces; bounded, so it stays quick.
const SEED = 20260512;
/**
 * Used by each of the two properties, so the drawing test mounts and unmounts the whole set of
 * parts 1000 times.
 */
const RUNS = 1000;

/**
 * Names that plain objects inherit or treat specially. A table lookup such as table['constructor']
 * on an ordinary object finds a function instead of undefined, which a simple check for a missing
 * entry would let through.
 */
const builtInNames = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty', 'prototype'];
/**
 * 100,000 characters, to meet code that copies or measures text.
 */
const huge = 'x'.repeat(100_000);

// Values that do not fit where they stand: absent, null, the wrong kind, built-in names, huge, and
// objects that cannot even be turned into text.
const odd: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom(...builtInNames),
  fc.constant(huge),
  fc.constant(Number.MAX_SAFE_INTEGER),
  fc.constant({ toString: null }),
  fc.constant({ toString: null, valueOf: null }),
  fc.constant(Object.create(null) as object),
  fc.constant(JSON.parse('{"__proto__": {"status": "LOADING"}}') as object),
  fc.constant([]),
  fc.constant([{ toString: null }]),
);

/**
 * Picks the fitting value three times out of four and an odd one otherwise. Much more damage would
 * stop most records at the first check, and the deeper code would rarely be reached.
 */
const maybe = <T,>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary }, { weight: 1, arbitrary: odd });
/**
 * The empty requiredKeys lets each key be left out altogether, which differs from a key that is
 * present and undefined. The outer maybe can also replace the whole record, so a nested field
 * survives only if its parents did.
 */
const record = <T extends Record<string, fc.Arbitrary<unknown>>>(shape: T) =>
  maybe(fc.record(shape, { requiredKeys: [] }));

const text = fc.string({ maxLength: 12 });
/**
 * Mixes good values with near misses: '25:99' has the shape of a time but is out of range, 'soon'
 * is no date, and a coordinate list may hold anything from none to three entries.
 */
const stop = record({
  order: record({ key: maybe(fc.constantFrom('Pickup', 'Dropoff')), value: maybe(fc.integer({ min: 0, max: 9 })) }),
  loc: maybe(text),
  companyName: maybe(text),
  person: record({ name: maybe(text), phone: maybe(text) }),
  latlng: record({ coordinates: maybe(fc.array(maybe(fc.double({ min: -180, max: 180 })), { maxLength: 3 })) }),
  date: maybe(fc.constantFrom('2024-05-02T10:00:00.000Z', 'soon', '')),
  time: record({ from: maybe(fc.constantFrom('06:30', '25:99', '')), to: maybe(fc.constantFrom('08:00', 'x', '')) }),
});
/**
 * Ids come from just three values, so a list of four or five relays that all have proper ids must
 * contain duplicates.
 */
const relay = record({
  _id: maybe(fc.constantFrom('r0', 'r1', 'r2')),
  status: maybe(fc.constantFrom(...relayStatuses)),
  start: stop,
  end: stop,
  distance: maybe(fc.integer({ min: 0, max: 100_000 })),
  polyline: maybe(fc.constantFrom('BFoz5xJ67i1B1B7PzIhaxL7Y', 'not a line')),
  stats: maybe(fc.array(record({ status: maybe(fc.constantFrom(...relayStatuses)) }), { maxLength: 3 })),
  assignedDriver: record({ _id: maybe(text) }),
});
/**
 * The weights add up to 8: six in eight lists have at most five relays, one in eight has 60 to
 * 120, and one in eight is not a fitting value at all and may be null, a number or text.
 */
const relays = fc.oneof(
  { weight: 6, arbitrary: fc.array(relay, { maxLength: 5 }) },
  { weight: 1, arbitrary: fc.array(relay, { minLength: 60, maxLength: 120 }) },
  { weight: 1, arbitrary: odd },
);
/**
 * The one level not wrapped in maybe: the functions under test are always given an object, however
 * broken its fields are. The cast is needed because the generated fields break the Shipment type
 * on purpose.
 */
const shipment = fc.record(
  {
    _id: maybe(text),
    status: maybe(fc.constantFrom(...shipmentStatuses)),
    routeRelays: relays,
    extras: record({ driverAction: maybe(fc.constantFrom('ACCEPTED', null)) }),
    cargo: record({
      weight: maybe(fc.oneof(text, fc.integer())),
      package: maybe(fc.oneof(text, fc.integer())),
      height: maybe(fc.oneof(text, fc.integer())),
      description: maybe(text),
      notes: maybe(text),
    }),
    vehicle: maybe(text),
    uploads: maybe(fc.array(record({ id: maybe(text), url: maybe(fc.constant('https://x/a.jpg')) }), { maxLength: 4 })),
    deadhead: record({ distance: maybe(fc.integer({ min: 0, max: 100_000 })) }),
  },
  { requiredKeys: [] },
) as fc.Arbitrary<Shipment>;

// Collects what the parts throw while drawing; a fault that reaches it fails the run.
class Catch extends Component<{ children: ReactNode; onFault: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * React calls this first, and the failed state makes the next render return null, so the broken
   * children are not drawn again. The error itself is reported in componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onFault(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const noop = () => undefined;

/**
 * Draws one record in every listed part and returns what was thrown, so an empty list means
 * success. All parts share one boundary, so a fault in one of them blanks the rest as well. The
 * action area is worked out before the drawing, and an error there is not collected but fails the
 * property directly.
 */
function drawEverything(data: Shipment): unknown[] {
  const faults: unknown[] = [];
  const area = actionAreaOf(data, nextStepOf(data));
  const view = render(
    <Catch onFault={(error) => faults.push(error)}>
      <ShipmentList
        shipments={[data]}
        renderItem={({ item }) => <ShipmentBox data={item} navigation={{ navigate: noop }} POD isDeadhead />}
        refreshing={false}
        onRefresh={noop}
        testIDPrefix="jobs"
      />
      <TabBar selected={0} onSelect={noop} shipment={data} />
      <OverviewTab shipment={data} />
      <NotesTab shipment={data} />
      <DocumentsTab shipment={data} />
      <ActionArea
        area={area}
        disabled={false}
        loading={false}
        onAccept={noop}
        onReject={noop}
        onStatus={noop}
        onStep={noop}
        onNavigate={noop}
        onUpload={noop}
      />
    </Catch>,
  );
  // The library's own cleanup runs after a whole test, not after each generated record, so without
  // this a thousand trees would stay mounted at once.
  view.unmount();
  return faults;
}

/**
 * Throws the results away, since returning at all is the check. Helpers are called with raw
 * fields, as a card would do.
 */
function readEverything(data: Shipment): void {
  // Widened to unknown because the declared type promises a list, while the generator may have put
  // a number or null there.
  const rawRelays: unknown = data.routeRelays;
  const next = getMultiShipmentStatus(data.routeRelays);
  // The progression answers either a step or the bare text 'FINISHED', and only a step has a
  // status and a number to label.
  if (next !== 'FINISHED') stepLabel(next);
  for (const row of shipmentRows(data)) {
    stopPosition(row.stop);
    formatStopTimeLine(row.stop?.time, row.stop?.date);
    formatStopDate(row.stop?.date);
    textOf(row.stop?.loc);
    const clock: unknown = row.stop?.time?.to;
    // Malformed text is passed on, but values of another kind are not, so formatClock is tried
    // only with strings.
    if (typeof clock === 'string') formatClock(clock);
  }
  // With a list, the first relay's distance is formatted, and an empty list gives undefined.
  // Anything else goes in as it is, so the formatter also meets null, booleans and objects.
  formatKm(Array.isArray(rawRelays) ? (rawRelays[0] as { distance?: unknown } | undefined)?.distance : rawRelays);
  formatDeadhead(data.deadhead?.distance);
  cargoValue(data.cargo?.weight);
}

describe('malformed shipments', () => {
  beforeEach(() => {
    // React logs errors that a boundary catches. The tests judge by the returned faults, so the
    // output is silenced.
    jest.spyOn(console, 'warn').mockImplementation(noop);
    jest.spyOn(console, 'error').mockImplementation(noop);
  });

  it('the relay progression, card rows and format helpers never throw', () => {
    fc.assert(
      fc.property(shipment, (data) => {
        readEverything(data);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('the shipment card and every part of Job Detail draw without a fault', () => {
    fc.assert(
      fc.property(shipment, (data) => {
        // Comparing with an empty list, rather than checking a length, puts the caught errors
        // themselves into the failure message.
        expect(drawEverything(data)).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('the reported records draw without a fault', () => {
    // Fixed records that run whatever the seed produces: built-in names as a relay status, and
    // objects without a usable toString as a cargo weight and as the place of a stop.
    const reported: Shipment[] = [
      ...['constructor', '__proto__', 'toString'].map(
        (status) =>
          ({
            _id: 's',
            status: 'IN_PROGRESS',
            extras: { driverAction: 'ACCEPTED' },
            routeRelays: [{ _id: 'r', status }],
          }) as unknown as Shipment,
      ),
      { cargo: { weight: { toString: null } } } as unknown as Shipment,
      {
        routeRelays: [{ start: { loc: { toString: null } }, end: { loc: { toString: null } } }],
      } as unknown as Shipment,
    ];
    for (const data of reported) expect(drawEverything(data)).toEqual([]);
  });
});
