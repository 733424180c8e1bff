/*
 * These tests feed hand-built relay lists to `getMultiShipmentStatus` and compare the whole
 * answer. One walk plays a shipment through by applying each returned step to the records and
 * asking again. Two tables then check single states: those answered with the bare 'FINISHED', and
 * those answered with a step. The closing cases cover how pickups are counted and records with
 * members missing.
 */
import { getMultiShipmentStatus, type MultiShipmentStatus, type RelayStep } from './relayProgression';
import { RelayStatus, type RouteRelay, type StopKind } from './shipment';

type Stop = [kind: StopKind, value: number];

/**
 * The defaults describe a relay nobody has begun. `stats` matters as much as `status` for the
 * first relay of a list: a LOADING entry there is what moves the function from the relay's start
 * to its end.
 */
function relay(id: string, start: Stop, end: Stop, status: RelayStatus = 'ASSIGNED', stats: RelayStatus[] = []) {
  return {
    _id: id,
    status,
    start: { order: { key: start[0], value: start[1] } },
    end: { order: { key: end[0], value: end[1] } },
    stats: stats.map((entry) => ({ status: entry })),
  } satisfies RouteRelay;
}

// What the backend does with each action: the status and its history, then FINISHED when asked.
function apply(relays: RouteRelay[], step: RelayStep): RouteRelay[] {
  // Builds new records instead of changing the ones passed in, so the relays given to an earlier
  // call stay as they were.
  return relays.map((r) => {
    if (r._id !== step.modeID) return r;
    // The history has to grow with the status. Without a LOADING entry the first relay would stand
    // in LOADING with its pickup seemingly not done, and the walk would get 'FINISHED' as its
    // fourth answer.
    const stats = [...(r.stats ?? []), { status: step.status }];
    // Closing the relay makes the next call pick the following one. The history still receives the
    // step's own status, not FINISHED.
    return { ...r, status: step.isFinished ? RelayStatus.FINISHED : step.status, stats };
  });
}

describe('getMultiShipmentStatus', () => {
  it('walks the three-relay example forward, one action at a time', () => {
    // Worked numbers: the distinct pickups are 1 and 2, so P = 2 and D = 3 + 1 - 2 = 2. Dropoff 3
    // is therefore shown as 3 - 2 = 1 and dropoff 4 as 4 - 2 = 2.
    let relays: RouteRelay[] = [
      relay('R0', ['Pickup', 1], ['Pickup', 2]),
      relay('R1', ['Pickup', 2], ['Dropoff', 3]),
      relay('R2', ['Dropoff', 3], ['Dropoff', 4]),
    ];
    // R0 goes through the pickup statuses twice, first for its start and then for its end; `start`
    // tells the rounds apart. R2 is the last relay, so its UNLOADING does not finish it and
    // FINISHED comes as a step of its own.
    const expected: RelayStep[] = [
      { status: 'HEAD_TO_PICKUP', number: 1, modeID: 'R0', start: true, first: true },
      { status: 'AT_PICKUP', number: null, modeID: 'R0', start: true },
      { status: 'LOADING', number: null, modeID: 'R0', start: true },
      { status: 'HEAD_TO_PICKUP', number: 2, modeID: 'R0', start: false },
      { status: 'AT_PICKUP', number: null, modeID: 'R0', start: false },
      { status: 'LOADING', number: null, modeID: 'R0', start: false, isFinished: true },
      { status: 'HEAD_TO_DROPOFF', number: 1, modeID: 'R1', start: false },
      { status: 'AT_DROPOFF', number: null, modeID: 'R1', start: false, last: false },
      { status: 'UNLOADING', number: null, modeID: 'R1', start: false, isFinished: true },
      { status: 'HEAD_TO_DROPOFF', number: 2, modeID: 'R2', start: false },
      { status: 'AT_DROPOFF', number: null, modeID: 'R2', start: false, last: true },
      { status: 'UNLOADING', number: null, modeID: 'R2', start: false, isFinished: false },
      { status: 'FINISHED', number: null, modeID: 'R2', start: false },
    ];
    const seen: MultiShipmentStatus[] = [];
    // Bounded by the expected length, so a step that leads nowhere fails the comparison instead of
    // looping forever.
    for (let i = 0; i < expected.length; i++) {
      const step = getMultiShipmentStatus(relays);
      seen.push(step);
      // Only the bare string ends the walk early. The thirteenth step is an object whose status is
      // FINISHED, so it is still applied.
      if (step === 'FINISHED') break;
      relays = apply(relays, step);
    }
    // Strict: members a row does not name must be absent, not undefined.
    expect(seen).toStrictEqual(expected);
    // With that last step applied no open relay is left, and the answer changes from a step to the
    // string.
    expect(getMultiShipmentStatus(relays)).toBe('FINISHED');
  });

  const R0 = (status: RelayStatus, stats: RelayStatus[] = []) =>
    relay('a', ['Pickup', 1], ['Dropoff', 2], status, stats);
  // The history is fixed and the status free, so a row can put the relay at any point after its
  // pickup.
  const loaded = (status: RelayStatus) => R0(status, ['HEAD_TO_PICKUP', 'AT_PICKUP', 'LOADING']);
  // Needs no history, because finished relays are skipped by status alone. Their stops still count
  // towards P and D.
  const done = (id: string, start: Stop, end: Stop) => relay(id, start, end, 'FINISHED');

  // The string means that there is no action to offer, which is not the same as a completed
  // shipment: most rows hold an open relay whose status matches no branch.
  it.each<[string, RouteRelay[], MultiShipmentStatus]>([
    [
      'every relay finished',
      [done('a', ['Pickup', 1], ['Dropoff', 2]), done('b', ['Dropoff', 2], ['Dropoff', 3])],
      'FINISHED',
    ],
    ['no relays at all', [], 'FINISHED'],
    [
      'the first relay in LOADING without a LOADING entry',
      [R0('LOADING', ['HEAD_TO_PICKUP']), relay('b', ['Dropoff', 2], ['Dropoff', 3])],
      'FINISHED',
    ],
    [
      'a later relay left in LOADING after its pickup',
      [
        done('a', ['Pickup', 1], ['Dropoff', 2]),
        relay('b', ['Dropoff', 2], ['Pickup', 3], 'LOADING'),
        relay('c', ['Pickup', 3], ['Dropoff', 4]),
      ],
      'FINISHED',
    ],
    [
      'a relay before the last left in UNLOADING',
      [
        done('a', ['Pickup', 1], ['Dropoff', 2]),
        relay('b', ['Dropoff', 2], ['Dropoff', 3], 'UNLOADING'),
        relay('c', ['Dropoff', 3], ['Dropoff', 4]),
      ],
      'FINISHED',
    ],
    ...(['PENDING', 'NOT_FOUND', 'EXCHANGE'] as const).flatMap(
      (status): [string, RouteRelay[], MultiShipmentStatus][] => [
        [`the first relay in ${status}`, [R0(status), relay('b', ['Dropoff', 2], ['Dropoff', 3])], 'FINISHED'],
        [
          `the first relay in ${status} after loading`,
          [loaded(status), relay('b', ['Dropoff', 2], ['Dropoff', 3])],
          'FINISHED',
        ],
        [
          `a later relay in ${status}`,
          [done('a', ['Pickup', 1], ['Dropoff', 2]), relay('b', ['Dropoff', 2], ['Dropoff', 3], status)],
          'FINISHED',
        ],
      ],
    ),
  ])('offers nothing when %s', (_, relays, expected) => {
    // Compares with the string itself, so a step object with the status FINISHED would fail here.
    expect(getMultiShipmentStatus(relays)).toBe(expected);
  });

  // A number of 0 marks a stop that is the only one of its kind. Pickup 1 to dropoff 2 followed by
  // dropoff 2 to 3 gives P = 1 and D = 2, so the first dropoff shows 1. If the second relay ends
  // at pickup 3 instead, P = 2 and D = 1, and the dropoff shows 0.
  it.each<[string, RouteRelay[], RelayStep]>([
    [
      'a single pickup: the first action shows no number',
      [R0('ASSIGNED'), relay('b', ['Dropoff', 2], ['Dropoff', 3])],
      { status: 'HEAD_TO_PICKUP', number: 0, modeID: 'a', start: true, first: true },
    ],
    [
      'after loading towards the first of two dropoffs',
      [loaded('LOADING'), relay('b', ['Dropoff', 2], ['Dropoff', 3])],
      { status: 'HEAD_TO_DROPOFF', number: 1, modeID: 'a', start: false },
    ],
    [
      'after loading towards the only dropoff',
      [relay('a', ['Pickup', 1], ['Dropoff', 2], 'LOADING', ['LOADING']), relay('b', ['Dropoff', 2], ['Pickup', 3])],
      { status: 'HEAD_TO_DROPOFF', number: 0, modeID: 'a', start: false },
    ],
    [
      'a later relay heading for the only dropoff',
      [done('a', ['Pickup', 1], ['Pickup', 2]), relay('b', ['Pickup', 2], ['Dropoff', 3])],
      { status: 'HEAD_TO_DROPOFF', number: 0, modeID: 'b', start: false },
    ],
    [
      'the first relay at its end dropoff, never the last action',
      [loaded('HEAD_TO_DROPOFF'), relay('b', ['Dropoff', 2], ['Dropoff', 3])],
      { status: 'AT_DROPOFF', number: null, modeID: 'a', start: false },
    ],
    [
      'the first relay unloading is finished with it',
      [loaded('AT_DROPOFF'), relay('b', ['Dropoff', 2], ['Dropoff', 3])],
      { status: 'UNLOADING', number: null, modeID: 'a', start: false, isFinished: true },
    ],
    [
      'the last relay unloading: FINISHED follows',
      [done('a', ['Pickup', 1], ['Dropoff', 2]), relay('b', ['Dropoff', 2], ['Dropoff', 3], 'UNLOADING')],
      { status: 'FINISHED', number: null, modeID: 'b', start: false },
    ],
    [
      'a later relay at its end pickup loads and finishes',
      [
        done('a', ['Pickup', 1], ['Dropoff', 2]),
        relay('b', ['Dropoff', 2], ['Pickup', 3], 'AT_PICKUP'),
        relay('c', ['Pickup', 3], ['Dropoff', 4]),
      ],
      { status: 'LOADING', number: null, modeID: 'b', start: false, isFinished: true },
    ],
  ])('%s', (_, relays, expected) => {
    // Strictness matters for `last`: the first relay's AT_DROPOFF step must not have the member,
    // while a later relay carries it as true or false.
    expect(getMultiShipmentStatus(relays)).toStrictEqual(expected);
  });

  it('counts a pickup that ends one relay and starts the next once', () => {
    // Pickups 1 and 2 (2 twice), so P = 2 and dropoff 3 shows 3 - 2; counting 2 twice would show 0.
    const relays = [
      done('a', ['Pickup', 1], ['Pickup', 2]),
      relay('b', ['Pickup', 2], ['Dropoff', 3]),
      relay('c', ['Dropoff', 3], ['Dropoff', 4]),
    ];
    // D = 3 + 1 - 2 = 2 here. A third counted pickup would bring D down to 1, the case in which
    // the number is replaced by 0.
    expect(getMultiShipmentStatus(relays)).toStrictEqual({
      status: 'HEAD_TO_DROPOFF',
      number: 1,
      modeID: 'b',
      start: false,
    });
  });

  it('never throws on records with members missing', () => {
    // Each row breaks off at a different depth. A lone null still counts as an open relay, since
    // its status is not FINISHED, and is caught by the object check after the search.
    const odd = [
      [{}],
      [{ status: 'ASSIGNED' }, {}],
      [{ status: 'FINISHED' }, { status: 'ASSIGNED', end: {} }],
      [{ status: 'FINISHED' }, { status: 'ASSIGNED', end: { order: { key: 'Dropoff' } } }],
      [{ status: 'ASSIGNED', stats: null }, null],
      [null],
    ] as unknown as RouteRelay[][];
    for (const relays of odd) expect(() => getMultiShipmentStatus(relays)).not.toThrow();
    // A missing list is treated like an empty one.
    expect(getMultiShipmentStatus(undefined)).toBe('FINISHED');
  });
});
