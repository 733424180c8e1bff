import { encode } from '@here/flexpolyline';

import type { DB } from './db';
import { greatCircleKm } from './geo';
import { newId, nowIso } from './http';

export const SHIPMENT_STATUSES = [
  'PENDING',
  'REJECTED',
  'ASSIGNED',
  'IN_PROGRESS',
  'FINISHED',
  'ACCEPTED',
  'CANCELED',
] as const;
export type ShipmentStatus = (typeof SHIPMENT_STATUSES)[number];

export const RELAY_STATUSES = [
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
] as const;
export type RelayStatus = (typeof RELAY_STATUSES)[number];

// Statuses the app sends for a relay, in the order a relay goes through them; the others are the backend's own.
export const SENDABLE_RELAY_STATUSES: readonly RelayStatus[] = [
  'HEAD_TO_PICKUP',
  'AT_PICKUP',
  'LOADING',
  'HEAD_TO_DROPOFF',
  'AT_DROPOFF',
  'UNLOADING',
  'FINISHED',
];

export interface Place {
  loc: string;
  companyName: string;
  person: { name: string; phone: string };
  lat: number;
  lng: number;
}

export interface StopInput {
  kind: 'Pickup' | 'Dropoff';
  value: number;
  place: Place;
  /** Calendar date "YYYY-MM-DD" of the stop. */
  day: string;
  from: string;
  to?: string;
}

export interface ShipmentInput {
  status: ShipmentStatus;
  driverAction: string | null;
  cargo: {
    weight: string | number;
    package: string | number;
    height: string | number;
    description: string;
    notes: string;
  };
  vehicle: string;
  /** n + 1 stops for n relays; relay i runs from stop i to stop i + 1. */
  stops: StopInput[];
  /** Per relay, the statuses it went through (last = current); ASSIGNED with no history when absent. */
  history?: (readonly RelayStatus[])[];
}

export interface Stop {
  order: { key: 'Pickup' | 'Dropoff'; value: number };
  loc: string;
  companyName: string;
  person: { name: string; phone: string };
  latlng: { type: 'Point'; coordinates: [number, number] };
  date: string;
  time: { from: string; to?: string };
}

export interface Shipment {
  _id: string;
  status: ShipmentStatus;
  extras: { driverAction: string | null };
  cargo: ShipmentInput['cargo'];
  vehicle: string | null;
  routeRelays: {
    _id: string;
    status: RelayStatus;
    start: Stop;
    end: Stop;
    distance: number;
    polyline?: string;
    stats: { status: RelayStatus; createdAt: string }[];
    assignedDriver: { _id: string; name: string | null };
  }[];
  uploads: { id: string; url: string; createdAt: string }[];
  createdAt: string;
  deadhead?: { distance: number };
}

function toStop(input: StopInput): Stop {
  return {
    order: { key: input.kind, value: input.value },
    loc: input.place.loc,
    companyName: input.place.companyName,
    person: input.place.person,
    latlng: { type: 'Point', coordinates: [input.place.lng, input.place.lat] },
    // The app asks for a day as its local date with fixed "T00:00:00.000Z".."T23:59:59.000Z" suffixes.
    date: `${input.day}T${input.from}:00.000Z`,
    time: input.to ? { from: input.from, to: input.to } : { from: input.from },
  };
}

// A road-like line between two places: points along the chord, bent a little to one side.
function routeLine(a: Place, b: Place): string {
  const points: number[][] = [];
  const steps = 16;
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    const bend = Math.sin(Math.PI * t) * 0.08 + Math.sin(Math.PI * 6 * t) * 0.01;
    points.push([a.lat + dLat * t - dLng * bend, a.lng + dLng * t + dLat * bend]);
  }
  return encode({ precision: 5, polyline: points });
}

/** Records the times of the shipment's stops (from its relays) for the day filters and counts. */
export function indexStops(db: DB, shipmentId: string, driverId: string): void {
  const relays = db
    .prepare('SELECT start_stop, end_stop FROM relays WHERE shipment_id = ? ORDER BY position')
    .all(shipmentId) as { start_stop: string; end_stop: string }[];
  const times: number[] = [];
  relays.forEach((relay, i) => {
    for (const text of i === 0 ? [relay.start_stop, relay.end_stop] : [relay.end_stop]) {
      let time = NaN;
      try {
        time = Date.parse(String((JSON.parse(text) as { date?: unknown }).date));
      } catch {
        // A stop that cannot be read is on no day.
      }
      if (Number.isFinite(time)) times.push(time);
    }
  });
  db.prepare('DELETE FROM stop_times WHERE shipment_id = ?').run(shipmentId);
  const insert = db.prepare('INSERT INTO stop_times (shipment_id, driver_id, at) VALUES (?, ?, ?)');
  for (const time of times) insert.run(shipmentId, driverId, time);
  // The first stop orders the lists; a shipment without stops goes last.
  db.prepare('UPDATE shipments SET first_stop_at = ? WHERE id = ?').run(
    relays.length > 0 && times.length > 0 ? times[0] : Number.MAX_SAFE_INTEGER,
    shipmentId,
  );
}

/** Stores a shipment for the driver; answers its id. */
export function insertShipment(db: DB, driverId: string, input: ShipmentInput): string {
  const id = newId();
  const createdAt = nowIso();
  db.prepare(
    'INSERT INTO shipments (id, driver_id, status, driver_action, cargo, vehicle, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, driverId, input.status, input.driverAction, JSON.stringify(input.cargo), input.vehicle, createdAt);
  const relay = db.prepare(
    'INSERT INTO relays (id, shipment_id, position, status, start_stop, end_stop, distance, polyline) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const stat = db.prepare('INSERT INTO relay_stats (relay_id, status, created_at) VALUES (?, ?, ?)');
  for (let i = 0; i + 1 < input.stops.length; i += 1) {
    const from = input.stops[i];
    const to = input.stops[i + 1];
    const history = input.history?.[i] ?? [];
    const relayId = newId();
    // Roads are longer than the great circle; a fixed factor keeps the figures believable.
    const distance = Math.round(greatCircleKm([from.place.lat, from.place.lng], [to.place.lat, to.place.lng]) * 1230);
    relay.run(
      relayId,
      id,
      i,
      history.at(-1) ?? 'ASSIGNED',
      JSON.stringify(toStop(from)),
      JSON.stringify(toStop(to)),
      distance,
      routeLine(from.place, to.place),
    );
    for (const status of history) stat.run(relayId, status, createdAt);
  }
  indexStops(db, id, driverId);
  return id;
}

interface ShipmentRow {
  id: string;
  driver_id: string;
  status: ShipmentStatus;
  driver_action: string | null;
  cargo: string;
  vehicle: string | null;
  created_at: string;
  driver_name: string | null;
}
interface RelayRow {
  id: string;
  shipment_id: string;
  status: RelayStatus;
  start_stop: string;
  end_stop: string;
  distance: number;
  polyline: string | null;
}

export interface ShipmentFilter {
  /** Milliseconds; a shipment matches when one of its stops falls within [start, end]. */
  start?: number;
  end?: number;
  /** Wanted statuses; PENDING_POD is a finished shipment without uploads. */
  statuses?: string[];
}

/** The ids of the driver's shipments that match, by their first stop; the filters run in the database. */
export function findShipmentIds(db: DB, driverId: string, filter: ShipmentFilter): string[] {
  const statuses = filter.statuses?.filter((s) => s !== 'PENDING_POD') ?? [];
  const pendingPod = filter.statuses?.includes('PENDING_POD') ?? false;
  const dated = filter.start !== undefined || filter.end !== undefined;
  // Fixed fragments only; every value is a parameter.
  const statusClause =
    filter.statuses === undefined
      ? ''
      : `AND (s.status IN (SELECT value FROM json_each(@statuses))${
          pendingPod
            ? " OR (s.status = 'FINISHED' AND NOT EXISTS (SELECT 1 FROM uploads u WHERE u.shipment_id = s.id))"
            : ''
        })`;
  // A day's list starts from the stops of that day, so the driver's history is never walked.
  const sql = dated
    ? `SELECT s.id FROM stop_times t JOIN shipments s ON s.id = t.shipment_id
       WHERE t.driver_id = @driver AND t.at BETWEEN @start AND @end AND s.driver_id = @driver ${statusClause}
       GROUP BY s.id ORDER BY s.first_stop_at, s.created_at, s.rowid`
    : `SELECT s.id FROM shipments s WHERE s.driver_id = @driver ${statusClause}
       ORDER BY s.first_stop_at, s.created_at, s.rowid`;
  const rows = db.prepare(sql).all({
    driver: driverId,
    statuses: JSON.stringify(statuses),
    start: filter.start ?? -Number.MAX_SAFE_INTEGER,
    end: filter.end ?? Number.MAX_SAFE_INTEGER,
  }) as { id: string }[];
  return rows.map((row) => row.id);
}

/** Open shipments per UTC day of [first, last) in milliseconds, each counted once a day one of its stops falls on. */
export function countOpenByDay(db: DB, driverId: string, first: number, last: number): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT date(t.at / 1000, 'unixepoch') AS day, COUNT(DISTINCT t.shipment_id) AS n
       FROM stop_times t JOIN shipments s ON s.id = t.shipment_id
       WHERE t.driver_id = ? AND t.at >= ? AND t.at < ? AND s.status IN ('ASSIGNED', 'ACCEPTED', 'IN_PROGRESS')
       GROUP BY day`,
    )
    .all(driverId, first, last) as { day: string; n: number }[];
  return new Map(rows.map((row) => [row.day, row.n]));
}

/** The driver's shipments (all, one id, or the given ids in their order), assembled; `fileUrl` makes a stored
 * file's address. */
export function loadShipments(
  db: DB,
  driverId: string,
  fileUrl: (name: string) => string,
  only?: string | string[],
): Shipment[] {
  const ids = typeof only === 'string' ? [only] : only;
  const rows = (
    ids === undefined
      ? db
          .prepare(
            `SELECT s.*, d.name AS driver_name FROM shipments s JOIN drivers d ON d.id = s.driver_id
             WHERE s.driver_id = ? ORDER BY s.created_at, s.rowid`,
          )
          .all(driverId)
      : db
          .prepare(
            // CROSS JOIN keeps the wanted ids as the outer loop: the driver's other shipments are never read.
            `SELECT s.*, d.name AS driver_name FROM json_each(?) j
             CROSS JOIN shipments s ON s.id = j.value JOIN drivers d ON d.id = s.driver_id
             WHERE s.driver_id = ? ORDER BY j.key`,
          )
          .all(JSON.stringify(ids), driverId)
  ) as ShipmentRow[];
  const relayQuery = db.prepare('SELECT * FROM relays WHERE shipment_id = ? ORDER BY position');
  const statQuery = db.prepare('SELECT status, created_at FROM relay_stats WHERE relay_id = ? ORDER BY seq');
  const uploadQuery = db.prepare('SELECT id, file, created_at FROM uploads WHERE shipment_id = ? ORDER BY rowid');
  return rows.map((row) => ({
    _id: row.id,
    status: row.status,
    extras: { driverAction: row.driver_action },
    cargo: JSON.parse(row.cargo) as ShipmentInput['cargo'],
    vehicle: row.vehicle,
    routeRelays: (relayQuery.all(row.id) as RelayRow[]).map((relay) => ({
      _id: relay.id,
      status: relay.status,
      start: JSON.parse(relay.start_stop) as Stop,
      end: JSON.parse(relay.end_stop) as Stop,
      distance: relay.distance,
      ...(relay.polyline ? { polyline: relay.polyline } : {}),
      stats: (statQuery.all(relay.id) as { status: RelayStatus; created_at: string }[]).map((s) => ({
        status: s.status,
        createdAt: s.created_at,
      })),
      assignedDriver: { _id: row.driver_id, name: row.driver_name },
    })),
    uploads: (uploadQuery.all(row.id) as { id: string; file: string; created_at: string }[]).map((u) => ({
      id: u.id,
      url: fileUrl(u.file),
      createdAt: u.created_at,
    })),
    createdAt: row.created_at,
  }));
}

export function stopsOf(shipment: Shipment): Stop[] {
  const relays = shipment.routeRelays;
  return relays.length === 0 ? [] : [relays[0].start, ...relays.map((r) => r.end)];
}
