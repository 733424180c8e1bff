/*
 * Exercises the driver's journey routes over HTTP: listing, decisions, relay steps, document
 * uploads, tracking and distance estimates. Each test gets its own server and a newly registered
 * driver, whose shipments are fetched once into `demo` before the test body runs. The finders pick
 * shipments out of that snapshot, the request helpers change them on the server, and `one` or
 * `list` reads the new state back for the assertions. Because the snapshot is not refreshed, a
 * finder keeps returning the same shipment after its status has changed, so current state has to
 * be fetched again.
 */
import { decode } from '@here/flexpolyline';

import { localDay } from '../src/demo';
import { SENDABLE_RELAY_STATUSES } from '../src/shipments';
import { API, call, type Harness, multipart, pngOfSize, registerDriver, startServer } from './harness';

/**
 * One leg between two stops. In a shipment with several relays the end of one leg is the start of
 * the next, so three relays cover four stops.
 */
interface Relay {
  _id: string;
  status: string;
  /**
   * Coordinates are longitude first, the reverse of the latitude-first pairs used for `location`,
   * `origin` and `destination`. `order.value` is the position of the stop within the whole
   * shipment, not within the relay.
   */
  start: { latlng: { coordinates: [number, number] }; date: string; order: { key: string; value: number } };
  end: { latlng: { coordinates: [number, number] }; date: string; order: { key: string; value: number } };
  polyline?: string;
  /**
   * The statuses the relay has gone through, oldest first. A repeat of the current status adds no
   * entry, but coming back to an earlier status after others does.
   */
  stats: { status: string }[];
  assignedDriver: { _id: string };
}
/**
 * The part of the shipment answer that these tests read. `status` belongs to the shipment as a
 * whole and moves along with its relays, each of which has a status of its own.
 */
interface Shipment {
  _id: string;
  status: string;
  /**
   * Holds the driver's decision and is expected to equal the shipment status right after it. The
   * shipment status moves on once a relay starts.
   */
  extras: { driverAction: string | null };
  routeRelays: Relay[];
  uploads: { id: string; url: string }[];
  /**
   * Metres from the given location to the start of the first relay. It is there when the list
   * request carries `location` and undefined otherwise.
   */
  deadhead?: { distance: number };
}

let h: Harness;
let a: { phone: string; token: string; id: string };
/**
 * The state before the test body acts. Use it to find ids and starting values, not to check the
 * effect of a request.
 */
let demo: Shipment[];

// The order matters: registering needs the running server, and `list` needs the token of `a`. The
// upload limit is set to 5000 bytes so that the boundary can be tested with small files.
beforeEach(async () => {
  h = await startServer({ uploadLimitBytes: 5000 });
  a = await registerDriver(h);
  demo = await list('');
});
// The arrow function hands back the result of `close`, so the runner can wait for the shutdown
// before the next test starts another server.
afterEach(() => h.close());

/**
 * The default token is evaluated at each call, so it belongs to the driver of the current test.
 * The status check is built in, which means that this helper serves successful requests only;
 * tests of refusals use `call` directly.
 */
async function list(query: string, token = a.token): Promise<Shipment[]> {
  const answer = await call(h, 'GET', `${API}/journeys?${query}`, { token });
  expect(answer.status).toBe(200);
  return (answer.body.data as { shipments: Shipment[] }).shipments;
}
/**
 * Reads the shipment afresh from the server. This is how the tests see the result of a decision, a
 * relay step or an upload, since `demo` still shows the earlier state.
 */
async function one(id: string, token = a.token): Promise<Shipment> {
  const answer = await call(h, 'GET', `${API}/journeys/${id}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Shipment;
}
/**
 * Takes the shipment id and returns the raw answer without checking it, so that one helper serves
 * accepted and refused decisions. `status` is `unknown` to let tests send invalid values.
 */
const decide = (id: string, status: unknown, token = a.token) =>
  call(h, 'PATCH', `${API}/journeys/${id}`, { token, json: { status } });
/**
 * Takes the id of a relay, not of the shipment; the server has to find the shipment from it. Like
 * `decide`, it leaves checking the answer to the caller.
 */
const relayStatus = (relayId: string, status: unknown, token = a.token) =>
  call(h, 'PATCH', `${API}/journeys/status/${relayId}`, { token, json: { status } });
const day = (offset: number) => localDay(offset);
/**
 * The day of a shipment is the day on which its first relay starts. The first ten characters of
 * the date text are the YYYY-MM-DD part, which can be compared with `day(offset)`.
 */
const dayOf = (s: Shipment) => s.routeRelays[0].start.date.slice(0, 10);

// Named demo shipments, found by their shape rather than their order.
const singleToday = () =>
  demo.find((s) => s.routeRelays.length === 1 && s.status === 'ASSIGNED' && dayOf(s) === day(0))!;
/**
 * The number of relays alone identifies this shipment. The `!` in these finders only quiets the
 * type checker: a demo set without a match yields undefined and the test fails where it uses the
 * result.
 */
const threeRelay = () => demo.find((s) => s.routeRelays.length === 3)!;
const awaitingPod = () => demo.find((s) => s.status === 'FINISHED')!;
const canceled = () => demo.find((s) => s.status === 'CANCELED')!;
/**
 * Sorting makes the comparison independent of the order in which the server lists shipments.
 * Duplicates stay in, so a shipment listed twice would still fail the test.
 */
const ids = (shipments: Shipment[]) => shipments.map((s) => s._id).sort();

// Spherical law of cosines: an independent check of the haversine figures.
function kmBetween([lat1, lng1]: number[], [lat2, lng2]: number[]): number {
  const r = Math.PI / 180;
  const c =
    Math.sin(lat1 * r) * Math.sin(lat2 * r) + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.cos((lng2 - lng1) * r);
  // Rounding can lift the cosine of two nearly equal points slightly above 1, for which
  // `Math.acos` returns NaN. Capping it at 1 gives a distance of 0 instead.
  return 6371.0088 * Math.acos(Math.min(1, c));
}

describe('demo shipments of a newly verified driver', () => {
  it('has a single-relay and a pickup-pickup-dropoff-dropoff shipment today and one awaiting proof of delivery', () => {
    expect(singleToday()).toBeDefined();
    // Walks the stops in travel order: the start of the first relay, then the end of each relay.
    // Taking every start as well would count the shared stops in the middle twice.
    const orders = [threeRelay().routeRelays[0].start, ...threeRelay().routeRelays.map((r) => r.end)].map(
      (s) => s.order,
    );
    expect(orders).toEqual([
      { key: 'Pickup', value: 1 },
      { key: 'Pickup', value: 2 },
      { key: 'Dropoff', value: 3 },
      { key: 'Dropoff', value: 4 },
    ]);
    expect(dayOf(threeRelay())).toBe(day(0));
    expect(awaitingPod().uploads).toEqual([]);
    // Marks on other days of the three-week strip.
    const otherDays = new Set(demo.map(dayOf).filter((d) => d !== day(0)));
    // A set of days, so several shipments on one day count once.
    expect(otherDays.size).toBeGreaterThanOrEqual(3);
  });

  it('gives every relay a route line that decodes from its start to its end', () => {
    for (const relay of demo.flatMap((s) => s.routeRelays)) {
      // The decoded points are latitude first while the relay's coordinates are longitude first,
      // hence the crossed indexes below. Four decimals in `toBeCloseTo` allow a difference of less
      // than 0.00005 degrees, which leaves room for the rounding of the encoded line.
      const points = decode(relay.polyline!).polyline;
      const [startLng, startLat] = relay.start.latlng.coordinates;
      const [endLng, endLat] = relay.end.latlng.coordinates;
      expect(points[0][0]).toBeCloseTo(startLat, 4);
      expect(points[0][1]).toBeCloseTo(startLng, 4);
      expect(points.at(-1)![0]).toBeCloseTo(endLat, 4);
      expect(points.at(-1)![1]).toBeCloseTo(endLng, 4);
    }
  });

  it('assigns every relay to the driver', () => {
    // Comparing sets checks two things at once: no relay belongs to somebody else, and there is at
    // least one relay, since an empty set would differ.
    expect(new Set(demo.flatMap((s) => s.routeRelays.map((r) => r.assignedDriver._id)))).toEqual(new Set([a.id]));
  });
});

describe('GET /journeys', () => {
  const todayRange = () => `startDate=${day(0)}T00:00:00.000Z&endDate=${day(0)}T23:59:59.000Z`;

  // Queries and expected shipments are functions because the table is built while the tests are
  // being collected, before `beforeEach` has filled `demo`. Each one runs inside its own test.
  // FINISHED and PENDING_POD give the same shipment here, as it has no upload yet; the following
  // test separates them.
  it.each([
    ['no filter', () => '', () => demo],
    [
      'the home filter for today',
      () => `${todayRange()}&status=ASSIGNED,ACCEPTED,IN_PROGRESS`,
      () => [singleToday(), threeRelay()],
    ],
    ['an encoded comma list', () => `status=ASSIGNED%2CCANCELED&${todayRange()}`, () => [singleToday(), threeRelay()]],
    ['FINISHED', () => 'status=FINISHED', () => [awaitingPod()]],
    ['PENDING_POD', () => 'status=PENDING_POD', () => [awaitingPod()]],
    ['CANCELED', () => 'status=CANCELED', () => [canceled()]],
    [
      'a day with only a canceled shipment',
      () => `startDate=${day(-4)}T00:00:00.000Z&endDate=${day(-4)}T23:59:59.000Z`,
      () => [canceled()],
    ],
    ['a day without shipments', () => `startDate=${day(-6)}T00:00:00.000Z&endDate=${day(-6)}T23:59:59.000Z`, () => []],
  ])('with %s', async (_name, query, expected) => {
    expect(ids(await list(query()))).toEqual(ids(expected()));
  });

  it('PENDING_POD leaves out a finished shipment once it has an upload', async () => {
    const form = multipart('documents', 'pod.jpg', 'image/jpeg', pngOfSize(300));
    const upload = await call(h, 'POST', `${API}/journeys/upload-documents/${awaitingPod()._id}`, {
      token: a.token,
      payload: form.payload,
      headers: form.headers,
    });
    expect(upload.status).toBe(200);
    // The upload takes the shipment out of PENDING_POD but leaves its status alone, so FINISHED
    // still finds it. PENDING_POD therefore works as a filter on finished shipments without
    // uploads.
    expect(await list('status=PENDING_POD')).toEqual([]);
    expect(ids(await list('status=FINISHED'))).toEqual([awaitingPod()._id]);
  });

  it('with location fills deadhead.distance in metres to the first pickup', async () => {
    const here = [40.4168, -3.7038];
    const shipments = await list(`status=ASSIGNED&location=${here.join(',')}`);
    // Without this check an empty answer would skip the loop and pass.
    expect(shipments.length).toBeGreaterThan(0);
    for (const shipment of shipments) {
      const [lng, lat] = shipment.routeRelays[0].start.latlng.coordinates;
      // `kmBetween` gives kilometres and the server metres, hence the factor of 1000. The margin
      // of 2 metres leaves room for rounding and for the different formula.
      expect(Math.abs(shipment.deadhead!.distance - kmBetween(here, [lat, lng]) * 1000)).toBeLessThan(2);
    }
    expect((await list('status=ASSIGNED'))[0].deadhead).toBeUndefined();
  });

  // Bad filters are refused rather than ignored. One bad value spoils a whole list: in
  // `ASSIGNED,DONE` the valid half does not save the request. In `91,0` the latitude is above the
  // highest possible value of 90.
  it.each([
    ['an unknown status', 'status=DONE'],
    ['one unknown status in a list', 'status=ASSIGNED,DONE'],
    ['a date that is not a date', 'startDate=yesterday'],
    ['a location with one number', 'location=40.4'],
    ['a location out of range', 'location=91,0'],
    ['a location that is not numbers', 'location=north,west'],
    ['a filter given twice', 'status=FINISHED&status=CANCELED'],
  ])('answers 422 to %s', async (_name, query) => {
    expect((await call(h, 'GET', `${API}/journeys?${query}`, { token: a.token })).status).toBe(422);
  });

  it('answers 401 without a token', async () => {
    expect((await call(h, 'GET', `${API}/journeys?`)).status).toBe(401);
  });
});

describe('GET /journeys/shipments/week-count', () => {
  it('counts the open shipments of each day of the range', async () => {
    const answer = await call(
      h,
      'GET',
      `${API}/journeys/shipments/week-count?startDate=${day(-7)}&endDate=${day(13)}`,
      {
        token: a.token,
      },
    );
    expect(answer.status).toBe(200);
    const counts = answer.body.data as { date: string; count: number }[];
    // Both ends of the range are included: 7 days before today, today and 13 days after make 21.
    // Days without shipments are listed too.
    expect(counts).toHaveLength(21);
    const countOn = (offset: number) => counts.find((c) => c.date === day(offset))?.count;
    // Today counts two, the single-relay and the three-relay shipment.
    expect([countOn(0), countOn(1), countOn(3), countOn(5)]).toEqual([2, 1, 1, 1]);
    // The finished and the canceled shipment make no mark.
    expect([countOn(-2), countOn(-4), countOn(2)]).toEqual([0, 0, 0]);
  });

  it('stops counting a shipment that the driver rejected', async () => {
    await decide(singleToday()._id, 'REJECTED');
    const answer = await call(h, 'GET', `${API}/journeys/shipments/week-count?startDate=${day(0)}&endDate=${day(0)}`, {
      token: a.token,
    });
    // One of today's two open shipments was rejected, which leaves 1. Equal start and end dates
    // are a valid range of one day.
    expect(answer.body.data).toEqual([{ date: day(0), count: 1 }]);
  });

  // The range is bounded as well as ordered. Fixed dates serve for the overlong range because ten
  // years exceed the limit whatever today is.
  it.each([
    ['no endDate', () => `startDate=${day(0)}`],
    ['an end before the start', () => `startDate=${day(2)}&endDate=${day(0)}`],
    ['more than a year', () => `startDate=2020-01-01&endDate=2030-01-01`],
    ['a date that is not a date', () => `startDate=today&endDate=${day(0)}`],
  ])('answers 422 to %s', async (_name, query) => {
    const answer = await call(h, 'GET', `${API}/journeys/shipments/week-count?${query()}`, { token: a.token });
    expect(answer.status).toBe(422);
  });
});

describe('GET /journeys/<id>', () => {
  it('answers the shipment with its uploads', async () => {
    const pod = awaitingPod();
    const form = multipart('documents', 'pod.png', 'image/png', pngOfSize(400));
    await call(h, 'POST', `${API}/journeys/upload-documents/${pod._id}`, { token: a.token, ...form });
    const shipment = await one(pod._id);
    expect(shipment.uploads).toHaveLength(1);
    // The address is taken from the answer as it stands and fetched without an Authorization
    // header. The length of 400 bytes shows that the file came back whole.
    const served = await fetch(shipment.uploads[0].url);
    expect(served.status).toBe(200);
    expect((await served.arrayBuffer()).byteLength).toBe(400);
  });

  it('answers 404 to an unknown id', async () => {
    expect((await call(h, 'GET', `${API}/journeys/ffffffffffffffffffffffff`, { token: a.token })).status).toBe(404);
  });
});

describe('shipment decision', () => {
  it.each(['ACCEPTED', 'REJECTED', 'CANCELED'])('%s sets the status and the driver action', async (status) => {
    const id = singleToday()._id;
    expect((await decide(id, status)).status).toBe(200);
    // Status and driver action are read back together, since a decision has to set both.
    expect(await one(id)).toMatchObject({ status, extras: { driverAction: status } });
  });

  it.each([
    ['a status the driver cannot send', 'FINISHED', 422],
    ['an unknown status', 'DONE', 422],
    ['no status', undefined, 422],
  ])('answers %s (%j) with %i', async (_name, status, code) => {
    // The 422 is only half of the rule. Reading the shipment again shows that a refused value has
    // left it open for a proper decision.
    expect((await decide(singleToday()._id, status)).status).toBe(code);
    expect((await one(singleToday()._id)).status).toBe('ASSIGNED');
  });

  it('answers 409 to a second decision and to one on a finished shipment', async () => {
    await decide(singleToday()._id, 'ACCEPTED');
    // `singleToday` still finds the shipment, because the snapshot shows it as ASSIGNED although
    // the server now holds ACCEPTED. An accepted shipment can no longer be canceled through this
    // route.
    expect((await decide(singleToday()._id, 'CANCELED')).status).toBe(409);
    expect((await decide(awaitingPod()._id, 'REJECTED')).status).toBe(409);
  });
});

describe('relay status', () => {
  it('moves a single-relay shipment to IN_PROGRESS, then FINISHED, appending every step to stats', async () => {
    const shipment = singleToday();
    const relayId = shipment.routeRelays[0]._id;
    await decide(shipment._id, 'ACCEPTED');
    // Sends the statuses one after another in the order of the imported list, waiting for each
    // answer, since every step builds on the one before. The shipment has a single relay, so
    // finishing that relay at the last index finishes the shipment too.
    for (const [i, status] of SENDABLE_RELAY_STATUSES.entries()) {
      expect((await relayStatus(relayId, status)).status).toBe(200);
      const now = await one(shipment._id);
      expect(now.routeRelays[0].status).toBe(status);
      expect(now.status).toBe(i === SENDABLE_RELAY_STATUSES.length - 1 ? 'FINISHED' : 'IN_PROGRESS');
    }
    expect((await one(shipment._id)).routeRelays[0].stats.map((s) => s.status)).toEqual(SENDABLE_RELAY_STATUSES);
  });

  it('answers 400 when starting a shipment while another one is under way, and lets it start afterwards', async () => {
    const first = singleToday();
    const second = threeRelay();
    await decide(first._id, 'ACCEPTED');
    await decide(second._id, 'ACCEPTED');
    await relayStatus(first.routeRelays[0]._id, 'HEAD_TO_PICKUP');
    // Both shipments are accepted, so the 400 comes from the other one being under way and not
    // from a decision that is still open.
    expect((await relayStatus(second.routeRelays[0]._id, 'HEAD_TO_PICKUP')).status).toBe(400);
    const untouched = await one(second._id);
    expect(untouched.status).toBe('ACCEPTED');
    // The refused start must leave no trace: the relay keeps its status and gets no entry in its
    // history.
    expect(untouched.routeRelays[0]).toMatchObject({ status: 'ASSIGNED', stats: [] });
    // The first status was sent above, so the loop goes on from the second. Once the last one has
    // finished the first shipment, the driver is free to start the other.
    for (const status of SENDABLE_RELAY_STATUSES.slice(1)) await relayStatus(first.routeRelays[0]._id, status);
    expect((await relayStatus(second.routeRelays[0]._id, 'HEAD_TO_PICKUP')).status).toBe(200);
  });

  it.each([
    ['a status the app never sends', 'EXCHANGE', 422],
    ['ASSIGNED', 'ASSIGNED', 422],
    ['an unknown status', 'DRIVING', 422],
    ['a status that is not text', 3, 422],
  ])('answers %s (%j) with %i', async (_name, status, code) => {
    // Accepting first rules out the 409 that an undecided shipment gives, so the answer depends on
    // the status value alone.
    await decide(singleToday()._id, 'ACCEPTED');
    expect((await relayStatus(singleToday().routeRelays[0]._id, status)).status).toBe(code);
  });

  it('answers 409 before the driver accepts and on a finished relay, and 404 to an unknown relay', async () => {
    expect((await relayStatus(singleToday().routeRelays[0]._id, 'HEAD_TO_PICKUP')).status).toBe(409);
    // FINISHED sent to a relay of a finished shipment gets 409. That differs from repeating the
    // current status of a relay under way, which is answered with 200.
    expect((await relayStatus(awaitingPod().routeRelays[0]._id, 'FINISHED')).status).toBe(409);
    expect((await relayStatus('ffffffffffffffffffffffff', 'HEAD_TO_PICKUP')).status).toBe(404);
  });

  it('answers a repeated status 200 without a new stats entry, also for 50 requests at once', async () => {
    const shipment = singleToday();
    const relayId = shipment.routeRelays[0]._id;
    await decide(shipment._id, 'ACCEPTED');
    // The requests are all started before any answer is awaited, so they compete for the same
    // change. One of them makes it, and the others have to find it already made.
    const answers = await Promise.all(Array.from({ length: 50 }, () => relayStatus(relayId, 'HEAD_TO_PICKUP')));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    for (const status of ['AT_PICKUP', 'AT_PICKUP']) expect((await relayStatus(relayId, status)).status).toBe(200);
    const now = await one(shipment._id);
    // 52 requests have been sent by now, 50 for the first status and 2 for the second, and the
    // history holds exactly two entries.
    expect(now.routeRelays[0].stats.map((s) => s.status)).toEqual(['HEAD_TO_PICKUP', 'AT_PICKUP']);
    expect(now.status).toBe('IN_PROGRESS');
  });

  it('answers 409 to FINISHED on a relay that has not been started, and changes nothing', async () => {
    const shipment = threeRelay();
    const relays = shipment.routeRelays.map((r) => r._id);
    await decide(shipment._id, 'ACCEPTED');
    for (const relayId of relays) expect((await relayStatus(relayId, 'FINISHED')).status).toBe(409);
    // `toMatchObject` compares arrays by length and position, so this requires three relays, each
    // with an empty history.
    expect(await one(shipment._id)).toMatchObject({
      status: 'ACCEPTED',
      routeRelays: relays.map(() => ({ stats: [] })),
    });
    // Under way, a later relay still cannot be finished before it is started.
    await relayStatus(relays[0], 'HEAD_TO_PICKUP');
    // The shipment is IN_PROGRESS now, which shows that the rule looks at the relay itself: R1 has
    // no steps of its own yet.
    expect((await relayStatus(relays[1], 'FINISHED')).status).toBe(409);
    expect((await one(shipment._id)).routeRelays.map((r) => r.status)).toEqual([
      'HEAD_TO_PICKUP',
      'ASSIGNED',
      'ASSIGNED',
    ]);
  });

  // The worked example: stops pickup 1, pickup 2, dropoff 3, dropoff 4; R0 1->2, R1 2->3, R2 3->4.
  it('follows the three-relay worked example to the end', async () => {
    const shipment = threeRelay();
    const [r0, r1, r2] = shipment.routeRelays.map((r) => r._id);
    await decide(shipment._id, 'ACCEPTED');
    // Each row names the relay, the status to send and the statuses of all three relays
    // afterwards. R0 runs from one pickup to another, so it goes through HEAD_TO_PICKUP, AT_PICKUP
    // and LOADING twice; going back to HEAD_TO_PICKUP after LOADING is a new step, not a repeat.
    // R1 and R2 end at dropoffs and begin with HEAD_TO_DROPOFF.
    const steps: [string, string, string[]][] = [
      [r0, 'HEAD_TO_PICKUP', ['HEAD_TO_PICKUP', 'ASSIGNED', 'ASSIGNED']],
      [r0, 'AT_PICKUP', ['AT_PICKUP', 'ASSIGNED', 'ASSIGNED']],
      [r0, 'LOADING', ['LOADING', 'ASSIGNED', 'ASSIGNED']],
      [r0, 'HEAD_TO_PICKUP', ['HEAD_TO_PICKUP', 'ASSIGNED', 'ASSIGNED']],
      [r0, 'AT_PICKUP', ['AT_PICKUP', 'ASSIGNED', 'ASSIGNED']],
      [r0, 'LOADING', ['LOADING', 'ASSIGNED', 'ASSIGNED']],
      [r0, 'FINISHED', ['FINISHED', 'ASSIGNED', 'ASSIGNED']],
      [r1, 'HEAD_TO_DROPOFF', ['FINISHED', 'HEAD_TO_DROPOFF', 'ASSIGNED']],
      [r1, 'AT_DROPOFF', ['FINISHED', 'AT_DROPOFF', 'ASSIGNED']],
      [r1, 'UNLOADING', ['FINISHED', 'UNLOADING', 'ASSIGNED']],
      [r1, 'FINISHED', ['FINISHED', 'FINISHED', 'ASSIGNED']],
      [r2, 'HEAD_TO_DROPOFF', ['FINISHED', 'FINISHED', 'HEAD_TO_DROPOFF']],
      [r2, 'AT_DROPOFF', ['FINISHED', 'FINISHED', 'AT_DROPOFF']],
      [r2, 'UNLOADING', ['FINISHED', 'FINISHED', 'UNLOADING']],
    ];
    for (const [relayId, status, expected] of steps) {
      expect((await relayStatus(relayId, status)).status).toBe(200);
      const now = await one(shipment._id);
      expect(now.routeRelays.map((r) => r.status)).toEqual(expected);
      // Holds also after R0 and R1 are finished: the shipment stays IN_PROGRESS as long as one
      // relay is open.
      expect(now.status).toBe('IN_PROGRESS');
    }
    // Kept out of the table because this step alone changes the shipment status. The 14 rows and
    // this request make 15 history entries, 7 for R0 and 4 each for R1 and R2.
    expect((await relayStatus(r2, 'FINISHED')).status).toBe(200);
    const done = await one(shipment._id);
    expect(done.status).toBe('FINISHED');
    expect(done.routeRelays.map((r) => r.stats.map((s) => s.status))).toEqual([
      ['HEAD_TO_PICKUP', 'AT_PICKUP', 'LOADING', 'HEAD_TO_PICKUP', 'AT_PICKUP', 'LOADING', 'FINISHED'],
      ['HEAD_TO_DROPOFF', 'AT_DROPOFF', 'UNLOADING', 'FINISHED'],
      ['HEAD_TO_DROPOFF', 'AT_DROPOFF', 'UNLOADING', 'FINISHED'],
    ]);
    // A shipment that has just been finished has no upload, so it joins the demo one that was
    // already waiting.
    expect(ids(await list('status=PENDING_POD'))).toEqual(ids([awaitingPod(), shipment]));
  });
});

describe('shipment document upload', () => {
  const upload = (id: string, form: ReturnType<typeof multipart>, token = a.token) =>
    call(h, 'POST', `${API}/journeys/upload-documents/${id}`, { token, payload: form.payload, headers: form.headers });

  // The limit is inclusive: 5000 bytes are stored and 5001 are not. The forms can be built
  // directly in the table because they need no server, whereas the shipment id is looked up inside
  // the test.
  it.each([
    ['an image at the limit', multipart('documents', 'pod.png', 'image/png', pngOfSize(5000)), 200, 1],
    ['an image over the limit', multipart('documents', 'pod.png', 'image/png', pngOfSize(5001)), 500, 0],
    ['a PDF', multipart('documents', 'pod.pdf', 'application/pdf', Buffer.from('%PDF-1.4')), 415, 0],
    ['a file in another part', multipart('file', 'pod.png', 'image/png', pngOfSize(10)), 400, 0],
  ])('%s answers %i', async (_name, form, status, stored) => {
    expect((await upload(awaitingPod()._id, form)).status).toBe(status);
    // Counts what was stored, so a refused file must not show up among the uploads.
    expect((await one(awaitingPod()._id)).uploads).toHaveLength(stored);
  });

  it('answers 404 to an unknown shipment', async () => {
    const form = multipart('documents', 'pod.png', 'image/png', pngOfSize(10));
    expect((await upload('ffffffffffffffffffffffff', form)).status).toBe(404);
  });
});

describe('tracking and estimations', () => {
  const track = (json: unknown, token = a.token) => call(h, 'POST', `${API}/journeys/tracking`, { token, json });
  const estimate = (json: unknown, token = a.token) => call(h, 'POST', `${API}/journeys/estimations`, { token, json });
  // Reads the table directly to see what was stored, in the order of `seq`. Columns that a report
  // left out come back as null.
  const positions = () =>
    h.app.context.db.prepare('SELECT shipment_id, driver_id, latitude, longitude FROM positions ORDER BY seq').all();

  it('stores a position, and a report without one', async () => {
    const shipmentId = singleToday()._id;
    expect((await track({ shipmentId, driverId: a.id, location: [40.41, -3.7] })).status).toBe(200);
    // A report without a location is valid. It gets a row of its own with null coordinates instead
    // of being dropped or copying the last position.
    expect((await track({ shipmentId, driverId: a.id })).status).toBe(200);
    expect(positions()).toEqual([
      { shipment_id: shipmentId, driver_id: a.id, latitude: 40.41, longitude: -3.7 },
      { shipment_id: shipmentId, driver_id: a.id, latitude: null, longitude: null },
    ]);
  });

  // A `driverId` that differs from the driver of the token is refused with 422, so a driver cannot
  // report in another's name. An unknown shipment gives 404 although the rest of the body is
  // valid.
  it.each([
    ['no shipmentId', () => ({ driverId: a.id }), 422],
    ['a location that is not a pair', () => ({ shipmentId: singleToday()._id, location: [40] }), 422],
    ['a location in text', () => ({ shipmentId: singleToday()._id, location: '40,3' }), 422],
    ['another driver id', () => ({ shipmentId: singleToday()._id, driverId: 'someone-else' }), 422],
    ['an unknown shipment', () => ({ shipmentId: 'ffffffffffffffffffffffff', driverId: a.id }), 404],
  ])('tracking with %s answers %i and stores nothing', async (_name, body, status) => {
    expect((await track(body())).status).toBe(status);
    expect(positions()).toEqual([]);
  });

  it('answers the great-circle distance in kilometres', async () => {
    const origin = [40.4168, -3.7038];
    const destination = [41.6488, -0.8891];
    // This route spells the field `shipmentID`, while tracking uses `shipmentId`.
    const answer = await estimate({ shipmentID: singleToday()._id, origin, destination });
    expect(answer.status).toBe(200);
    const km = (answer.body.data as { distance: { kilometer: number } }).distance.kilometer;
    // Three decimals mean less than half a metre of difference. The fixed bounds below do not
    // depend on `kmBetween`, so they also catch an error that both formulas share.
    expect(km).toBeCloseTo(kmBetween(origin, destination), 3);
    expect(km).toBeGreaterThan(270);
    expect(km).toBeLessThan(280);
  });

  // In the pair `[0, 200]` the longitude is out of range, as it can be 180 at most.
  it.each([
    ['no origin', () => ({ shipmentID: singleToday()._id, destination: [41, 0] }), 422],
    ['an origin out of range', () => ({ shipmentID: singleToday()._id, origin: [0, 200], destination: [41, 0] }), 422],
    ['no destination', () => ({ shipmentID: singleToday()._id, origin: [41, 0] }), 422],
    ['no shipmentID', () => ({ origin: [41, 0], destination: [41, 0] }), 422],
    [
      'an unknown shipment',
      () => ({ shipmentID: 'ffffffffffffffffffffffff', origin: [41, 0], destination: [41, 0] }),
      404,
    ],
  ])('estimation with %s answers %i', async (_name, body, status) => {
    expect((await estimate(body())).status).toBe(status);
  });
});

describe('access rule', () => {
  it('another driver gets 404 on every shipment, relay and upload address of driver A, and changes nothing', async () => {
    const b = await registerDriver(h);
    const target = singleToday();
    // Accepting as the owner first makes the relay ready to start, so the 404 given to the other
    // driver comes from ownership and not from the state of the shipment.
    await decide(target._id, 'ACCEPTED');
    const form = multipart('documents', 'pod.png', 'image/png', pngOfSize(10));
    // The requests start while the array is being built and run side by side. The expected 404 is
    // the same answer as for an unknown id, so it does not tell the other driver that the shipment
    // exists.
    const attempts = [
      call(h, 'GET', `${API}/journeys/${target._id}`, { token: b.token }),
      decide(target._id, 'CANCELED', b.token),
      relayStatus(target.routeRelays[0]._id, 'HEAD_TO_PICKUP', b.token),
      call(h, 'POST', `${API}/journeys/upload-documents/${target._id}`, { token: b.token, ...form }),
      call(h, 'POST', `${API}/journeys/tracking`, {
        token: b.token,
        json: { shipmentId: target._id, driverId: b.id, location: [40, -3] },
      }),
      call(h, 'POST', `${API}/journeys/estimations`, {
        token: b.token,
        json: { shipmentID: target._id, origin: [40, -3], destination: [41, -3] },
      }),
    ];
    for (const answer of await Promise.all(attempts)) expect(answer.status).toBe(404);
    // Read with the owner's token. The shipment still has the one change its owner made, and
    // nothing from the other driver's attempts.
    const after = await one(target._id);
    expect(after).toMatchObject({ status: 'ACCEPTED', uploads: [] });
    expect(after.routeRelays[0]).toMatchObject({ status: 'ASSIGNED', stats: [] });
    // Each list holds only its own driver's shipments.
    const bIds = ids(await list('', b.token));
    // Keeps the ids that appear in both lists, which must be none.
    expect(bIds.filter((id) => ids(demo).includes(id))).toEqual([]);
  });
});
