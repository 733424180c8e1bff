/*
 * Serves a driver's shipments: listing and counting them, deciding on an assignment, moving relays
 * forward, and attaching documents and positions. Each handler first authenticates the driver,
 * then checks the input, and ties its database work to that driver's id. Changes run in a
 * transaction that checks the current state before writing, so an error thrown inside it undoes
 * the whole step. A shipment starts as ASSIGNED for a decision; once ACCEPTED, its relays'
 * statuses drive it to IN_PROGRESS and then FINISHED. Handlers that change a shipment load it
 * again afterwards, so the answer shows the committed state.
 */
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { authenticate, type Context, fileUrl } from '../context';
import { receiveImage, recordFile, removeFile } from '../files';
import { greatCircleKm } from '../geo';
import { asPosition, HttpError, newId, nowIso, objectBody } from '../http';
import {
  countOpenByDay,
  findShipmentIds,
  loadShipments,
  type RelayStatus,
  SENDABLE_RELAY_STATUSES,
  type Shipment,
  SHIPMENT_STATUSES,
  type ShipmentStatus,
} from '../shipments';

type Query = Record<string, string | string[] | undefined>;

const DECISIONS: ShipmentStatus[] = ['ACCEPTED', 'REJECTED', 'CANCELED'];
// A relay in one of these has had no status from the driver yet.
const NOT_STARTED: RelayStatus[] = ['PENDING', 'NOT_FOUND', 'ASSIGNED'];
/**
 * There is no end anchor, so a full timestamp matches too, and match[0] is just its date part.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const MAX_WEEK_COUNT_DAYS = 366;

/**
 * A key repeated in the query string arrives as an array, which is refused rather than picking one
 * of the values. An empty value ("status=") counts as absent.
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(422, `${name} given more than once`);
  return value === '' ? undefined : value;
}

/**
 * Milliseconds since the epoch, or undefined when the parameter is absent. The date prefix is
 * required because Date.parse alone also accepts looser, implementation-dependent texts. A bare
 * date such as "2024-05-06" means midnight UTC.
 */
function instant(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const time = DAY.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) throw new HttpError(422, `Invalid ${name}`);
  return time;
}

/**
 * Unlike instant, this one is mandatory and drops any time of day: "2024-05-06T18:30:00Z" gives
 * "2024-05-06". A month such as 13 passes the pattern but fails Date.parse, and is refused.
 */
function day(value: string | undefined, name: string): string {
  const match = value === undefined ? null : DAY.exec(value);
  if (!match || Number.isNaN(Date.parse(`${match[0]}T00:00:00.000Z`))) throw new HttpError(422, `Invalid ${name}`);
  return match[0];
}

/**
 * PENDING_POD is accepted as a filter although it is not in SHIPMENT_STATUSES. One unknown entry
 * refuses the whole list, and so does an empty one, as in "ACCEPTED,,FINISHED". The echoed text is
 * cut to 40 characters.
 */
function statusList(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  const wanted = value.split(',').map((s) => s.trim());
  for (const status of wanted) {
    if (status !== 'PENDING_POD' && !SHIPMENT_STATUSES.includes(status as ShipmentStatus)) {
      throw new HttpError(422, `Unknown status ${status.slice(0, 40)}`);
    }
  }
  return wanted;
}

export function registerJourneyRoutes(
  app: FastifyInstance,
  ctx: Context,
  prefix: string,
  uploadRate: onRequestHookHandler,
): void {
  const { db } = ctx;

  // Serves both as the ownership check and as the loader of the answer. Some callers ignore the
  // result and rely only on the 404, which inside a transaction also rolls it back.
  function ownShipment(driverId: string, id: string, url: (name: string) => string): Shipment {
    const [shipment] = loadShipments(db, driverId, url, id);
    // Another driver's shipment answers exactly like an unknown one.
    if (!shipment) throw new HttpError(404, 'Shipment not found');
    return shipment;
  }

  app.get<{ Querystring: Query }>(`${prefix}/journeys`, async (request) => {
    const driver = authenticate(ctx, request);
    const query = request.query;
    const start = instant(single(query, 'startDate'), 'startDate');
    const end = instant(single(query, 'endDate'), 'endDate');
    const statuses = statusList(single(query, 'status'));
    const locationText = single(query, 'location');
    const location = locationText === undefined ? undefined : asPosition(locationText.split(',').map(Number));
    // Number('') is 0, so "41.5," would otherwise pass as latitude 41.5, longitude 0. The
    // blank-part test catches that.
    if (locationText !== undefined && (!location || locationText.split(',').some((p) => p.trim() === ''))) {
      throw new HttpError(422, 'Invalid location');
    }
    const ids = findShipmentIds(db, driver.id, { start, end, statuses });
    const shipments = loadShipments(db, driver.id, fileUrl(ctx), ids).map((shipment) => {
      const first = shipment.routeRelays[0]?.start.latlng.coordinates;
      if (!location || !first) return shipment;
      // Relay coordinates are stored longitude first, while location is latitude first, hence the
      // swap. Kilometres become whole metres: 12.3456 km gives 12346. Without a location or a
      // first relay the shipment goes out unchanged.
      const metres = Math.round(greatCircleKm(location, [first[1], first[0]]) * 1000);
      return { ...shipment, deadhead: { distance: metres } };
    });
    return { data: { shipments } };
  });

  app.get<{ Querystring: Query }>(`${prefix}/journeys/shipments/week-count`, async (request) => {
    const driver = authenticate(ctx, request);
    const first = day(single(request.query, 'startDate'), 'startDate');
    const last = day(single(request.query, 'endDate'), 'endDate');
    const firstTime = Date.parse(`${first}T00:00:00.000Z`);
    // Both ends count, hence the + 1: 6 May to 12 May is 6 days apart and gives 7, and the same
    // day twice gives 1. An end one day before the start gives 0 and is refused below.
    const days = Math.round((Date.parse(`${last}T00:00:00.000Z`) - firstTime) / 86_400_000) + 1;
    if (days < 1 || days > MAX_WEEK_COUNT_DAYS) throw new HttpError(422, 'Invalid date range');
    // Counts the shipments the home list shows: open ones, once per day on which one of their stops falls.
    const counts = countOpenByDay(db, driver.id, firstTime, firstTime + days * 86_400_000);
    // Produces an entry for each day of the range in order, with 0 where the map has none. Working
    // in UTC keeps each step exactly one day, with no daylight-saving shift.
    const data = Array.from({ length: days }, (_, i) => {
      const date = new Date(firstTime + i * 86_400_000).toISOString().slice(0, 10);
      return { date, count: counts.get(date) ?? 0 };
    });
    return { data };
  });

  app.get<{ Params: { id: string } }>(`${prefix}/journeys/:id`, async (request) => {
    const driver = authenticate(ctx, request);
    return { data: ownShipment(driver.id, request.params.id, fileUrl(ctx)) };
  });

  app.patch<{ Params: { id: string } }>(`${prefix}/journeys/:id`, async (request) => {
    const driver = authenticate(ctx, request);
    const { status } = objectBody(request.body);
    if (typeof status !== 'string' || !DECISIONS.includes(status as ShipmentStatus)) {
      throw new HttpError(422, 'The status must be ACCEPTED, REJECTED or CANCELED');
    }
    const url = fileUrl(ctx);
    // The check and the update share one transaction, so the decision is written against the same
    // state that was tested.
    db.transaction(() => {
      const shipment = ownShipment(driver.id, request.params.id, url);
      // The driver decides once, on an assignment he has not acted on yet.
      if (shipment.status !== 'ASSIGNED' || shipment.extras.driverAction !== null) {
        throw new HttpError(409, `The shipment is ${shipment.status} and already decided`);
      }
      // Both columns change together. Since driver_action is no longer null and the status has
      // left ASSIGNED, a second decision gets 409.
      db.prepare('UPDATE shipments SET status = ?, driver_action = ? WHERE id = ?').run(status, status, shipment._id);
    })();
    return { data: ownShipment(driver.id, request.params.id, url) };
  });

  app.patch<{ Params: { relayId: string } }>(`${prefix}/journeys/status/:relayId`, async (request) => {
    const driver = authenticate(ctx, request);
    const { status } = objectBody(request.body);
    if (typeof status !== 'string' || !SENDABLE_RELAY_STATUSES.includes(status as RelayStatus)) {
      throw new HttpError(422, `The status must be one of ${SENDABLE_RELAY_STATUSES.join(', ')}`);
    }
    const url = fileUrl(ctx);
    const shipmentId = db.transaction(() => {
      // The join to shipments finds the relay only if it belongs to this driver; another driver's
      // relay gives the same 404 as an unknown id.
      const relay = db
        .prepare(
          `SELECT r.id, r.status, r.shipment_id, s.status AS shipment_status FROM relays r
           JOIN shipments s ON s.id = r.shipment_id WHERE r.id = ? AND s.driver_id = ?`,
        )
        .get(request.params.relayId, driver.id) as
        { id: string; status: RelayStatus; shipment_id: string; shipment_status: ShipmentStatus } | undefined;
      if (!relay) throw new HttpError(404, 'Relay not found');
      if (relay.shipment_status !== 'ACCEPTED' && relay.shipment_status !== 'IN_PROGRESS') {
        throw new HttpError(409, `The shipment is ${relay.shipment_status}`);
      }
      if (relay.status === 'FINISHED') throw new HttpError(409, 'The relay is already finished');
      // A repeat (a double tap, a resent request) changes nothing and adds no history.
      if (relay.status === status) return relay.shipment_id;
      // FINISHED needs an earlier status from the driver: PENDING to FINISHED is refused, whereas
      // a relay already in another sendable status may finish.
      if (status === 'FINISHED' && NOT_STARTED.includes(relay.status)) {
        throw new HttpError(409, 'The relay has not been started');
      }
      // Checked only on leaving ACCEPTED. A shipment already IN_PROGRESS is itself the one under
      // way and needs no new check.
      if (relay.shipment_status === 'ACCEPTED') {
        // Starting this shipment: only one of the driver's shipments may be under way.
        const other = db
          .prepare("SELECT 1 FROM shipments WHERE driver_id = ? AND status = 'IN_PROGRESS' AND id <> ?")
          .get(driver.id, relay.shipment_id);
        if (other) throw new HttpError(400, 'Please complete the previous shipment');
      }
      db.prepare('UPDATE relays SET status = ? WHERE id = ?').run(status, relay.id);
      db.prepare('INSERT INTO relay_stats (relay_id, status, created_at) VALUES (?, ?, ?)').run(
        relay.id,
        status,
        nowIso(),
      );
      // Must run after the relay update, so that the relay just finished is no longer counted.
      // With two relays, finishing the first leaves n = 1 and the shipment IN_PROGRESS; finishing
      // the second gives n = 0 and FINISHED. The same assignment also moves an ACCEPTED shipment
      // to IN_PROGRESS on its first relay status.
      const open = db
        .prepare("SELECT COUNT(*) AS n FROM relays WHERE shipment_id = ? AND status <> 'FINISHED'")
        .get(relay.shipment_id) as { n: number };
      const next: ShipmentStatus = open.n === 0 ? 'FINISHED' : 'IN_PROGRESS';
      db.prepare('UPDATE shipments SET status = ? WHERE id = ?').run(next, relay.shipment_id);
      return relay.shipment_id;
    })();
    return { data: ownShipment(driver.id, shipmentId, url) };
  });

  app.post<{ Params: { id: string } }>(
    `${prefix}/journeys/upload-documents/:id`,
    { onRequest: uploadRate },
    async (request) => {
      const driver = authenticate(ctx, request);
      const url = fileUrl(ctx);
      // Refuses an unknown shipment before the upload is received, so no image is taken in for it.
      ownShipment(driver.id, request.params.id, url);
      const file = await receiveImage(ctx, request, driver.id);
      try {
        db.transaction(() => {
          // Checked again because other requests can run while the upload is awaited, and the
          // shipment may be gone by now.
          ownShipment(driver.id, request.params.id, url);
          recordFile(ctx, driver.id, file);
          db.prepare('INSERT INTO uploads (id, shipment_id, file, created_at) VALUES (?, ?, ?, ?)').run(
            newId(),
            request.params.id,
            file.name,
            nowIso(),
          );
        })();
      } catch (error) {
        // The image was received before the transaction, so a rollback does not undo it. Removing
        // it here avoids a file that no row refers to.
        removeFile(ctx, file.name);
        throw error;
      }
      return { data: ownShipment(driver.id, request.params.id, url) };
    },
  );

  app.post(`${prefix}/journeys/tracking`, async (request) => {
    const driver = authenticate(ctx, request);
    const body = objectBody(request.body);
    if (typeof body.shipmentId !== 'string') throw new HttpError(422, 'shipmentId is required');
    // driverId is optional, but when sent it must agree with the token's driver. The stored row
    // uses the authenticated id either way.
    if (body.driverId !== undefined && body.driverId !== driver.id) {
      throw new HttpError(422, 'driverId is not the signed-in driver');
    }
    // Three outcomes: a pair is a valid position, null means none was sent and is stored as empty
    // latitude and longitude, and undefined means malformed input, refused below.
    const position = body.location === undefined || body.location === null ? null : asPosition(body.location);
    if (position === undefined) throw new HttpError(422, 'location must be [latitude, longitude]');
    const shipmentId = body.shipmentId;
    db.transaction(() => {
      ownShipment(driver.id, shipmentId, fileUrl(ctx));
      db.prepare(
        'INSERT INTO positions (shipment_id, driver_id, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(shipmentId, driver.id, position?.[0] ?? null, position?.[1] ?? null, nowIso());
    })();
    return { data: { message: 'Position recorded' } };
  });

  app.post(`${prefix}/journeys/estimations`, async (request) => {
    const driver = authenticate(ctx, request);
    const body = objectBody(request.body);
    const origin = asPosition(body.origin);
    if (!origin) throw new HttpError(422, 'origin must be [latitude, longitude]');
    const destination = asPosition(body.destination);
    if (!destination) throw new HttpError(422, 'destination must be [latitude, longitude]');
    if (typeof body.shipmentID !== 'string') throw new HttpError(422, 'shipmentID is required');
    // The shipment is only checked for ownership; the distance depends on the two points alone. It
    // is the great-circle distance in kilometres, not a road distance, and is not rounded here.
    ownShipment(driver.id, body.shipmentID, fileUrl(ctx));
    return { data: { distance: { kilometer: greatCircleKm(origin, destination) } } };
  });
}
