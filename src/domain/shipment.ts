// Shipment, relay and stop records as the backend sends them, and the two status vocabularies.
// Everything is read-only: the cache owns the records. Members the backend may leave out are optional.

export const ShipmentStatus = {
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
  ASSIGNED: 'ASSIGNED',
  IN_PROGRESS: 'IN_PROGRESS',
  FINISHED: 'FINISHED',
  ACCEPTED: 'ACCEPTED',
  CANCELED: 'CANCELED',
} as const;

export type ShipmentStatus = (typeof ShipmentStatus)[keyof typeof ShipmentStatus];

export const shipmentStatuses: readonly ShipmentStatus[] = Object.values(ShipmentStatus);

export const RelayStatus = {
  PENDING: 'PENDING',
  NOT_FOUND: 'NOT_FOUND',
  ASSIGNED: 'ASSIGNED',
  HEAD_TO_PICKUP: 'HEAD_TO_PICKUP',
  AT_PICKUP: 'AT_PICKUP',
  LOADING: 'LOADING',
  HEAD_TO_DROPOFF: 'HEAD_TO_DROPOFF',
  AT_DROPOFF: 'AT_DROPOFF',
  UNLOADING: 'UNLOADING',
  EXCHANGE: 'EXCHANGE',
  FINISHED: 'FINISHED',
} as const;

export type RelayStatus = (typeof RelayStatus)[keyof typeof RelayStatus];

export const relayStatuses: readonly RelayStatus[] = Object.values(RelayStatus);

export type StopKind = 'Pickup' | 'Dropoff';

export interface StopOrder {
  readonly key?: StopKind;
  readonly value?: number;
}

export interface StopPerson {
  readonly name?: string;
  readonly phone?: string;
}

export interface GeoPoint {
  /** Longitude first, as GeoJSON stores it; read through `stopPosition`. */
  readonly coordinates?: readonly number[];
}

export interface RelayStop {
  readonly order?: StopOrder;
  readonly loc?: string;
  readonly companyName?: string;
  readonly person?: StopPerson;
  readonly latlng?: GeoPoint;
  readonly date?: string;
  readonly time?: { readonly from?: string; readonly to?: string };
}

export interface RelayStat {
  readonly status?: RelayStatus;
}

export interface RouteRelay {
  readonly _id?: string;
  readonly status?: RelayStatus;
  readonly start?: RelayStop;
  readonly end?: RelayStop;
  /** Metres. */
  readonly distance?: number;
  /** Route line in the Flexible Polyline encoding. */
  readonly polyline?: string;
  readonly stats?: readonly RelayStat[];
  readonly assignedDriver?: { readonly _id?: string };
}

export interface ShipmentUpload {
  readonly id?: string;
  readonly url?: string;
}

export interface Cargo {
  readonly weight?: string | number;
  readonly package?: string | number;
  readonly height?: string | number;
  readonly description?: string;
  readonly notes?: string;
}

export interface Shipment {
  readonly _id?: string;
  readonly status?: ShipmentStatus;
  readonly routeRelays?: readonly RouteRelay[];
  /** `driverAction` stays null until the driver has accepted or rejected. */
  readonly extras?: { readonly driverAction?: unknown };
  readonly cargo?: Cargo;
  readonly vehicle?: string;
  readonly uploads?: readonly ShipmentUpload[];
  /** Metres. */
  readonly deadhead?: { readonly distance?: number };
}

/** A position as every consumer wants it: latitude first. */
export type LatLng = readonly [latitude: number, longitude: number];

/**
 * The stop's position, latitude first (the record keeps longitude first). Undefined when the stop
 * has no usable pair of numbers, so a broken record never yields a position at 0,0.
 */
export function stopPosition(stop: RelayStop | undefined): LatLng | undefined {
  const coordinates = stop?.latlng?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
  const [longitude, latitude] = coordinates as readonly unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return [latitude, longitude];
}

/** The relays of a shipment, an empty list when the record has none or an odd value. */
export function relaysOf(shipment: Pick<Shipment, 'routeRelays'> | undefined): readonly RouteRelay[] {
  const relays = shipment?.routeRelays;
  return Array.isArray(relays) ? relays : [];
}

const WORKING: readonly unknown[] = [
  RelayStatus.HEAD_TO_PICKUP,
  RelayStatus.AT_PICKUP,
  RelayStatus.LOADING,
  RelayStatus.HEAD_TO_DROPOFF,
  RelayStatus.AT_DROPOFF,
  RelayStatus.UNLOADING,
  RelayStatus.EXCHANGE,
];

/** The driver is working the shipment: it is in progress, or one of its relays is between start and finish. */
export function isUnderWay(shipment: Shipment | undefined): boolean {
  if (shipment?.status === ShipmentStatus.IN_PROGRESS) return true;
  return relaysOf(shipment).some(
    (relay) => relay !== null && typeof relay === 'object' && WORKING.includes(relay.status),
  );
}
