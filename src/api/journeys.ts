import type { DayCount } from '../domain/format';
import type { LatLng, RelayStatus, Shipment, ShipmentStatus } from '../domain/shipment';
import { client, type Envelope, type HttpResponse } from './client';
import { makeQueryParams, type QueryName, type QueryParamValue } from './query';
import { authOptions } from './session';

// The shipment endpoints. Each takes its key list ([name, ...arguments]); the name is never sent.

export type ShipmentFilters = Readonly<Record<string, QueryParamValue>>;

export interface WeekRange {
  readonly startDate: string;
  readonly endDate: string;
}

export interface ShipmentDecision {
  readonly status: ShipmentStatus;
}

export interface RelayStatusChange {
  readonly status: RelayStatus;
}

export interface TrackingUpload {
  readonly shipmentId: string;
  readonly driverId: string | undefined;
  /** Left out of the request when no fix could be had. */
  readonly location?: LatLng;
}

export interface EstimationRequest {
  /** Capital "ID" here, unlike the tracking upload. */
  readonly shipmentID: string;
  readonly origin?: LatLng;
  readonly destination: LatLng | undefined;
}

export interface Estimation {
  readonly distance?: { readonly kilometer?: number };
}

// Ids come from records and push messages; encoding keeps one from reaching another path.
const segment = (id: string) => encodeURIComponent(id);

export function getAllShipments([, filters]: readonly [name: QueryName, filters: ShipmentFilters]): Promise<
  HttpResponse<Envelope<{ shipments?: readonly Shipment[] }>>
> {
  return client.get(`/journeys${makeQueryParams(filters)}`, authOptions());
}

export function getOneShipment([, id]: readonly [name: QueryName, id: string]): Promise<
  HttpResponse<Envelope<Shipment>>
> {
  return client.get(`/journeys/${segment(id)}`, authOptions());
}

export function getWeekCount([, range]: readonly [name: QueryName, range: WeekRange]): Promise<
  HttpResponse<Envelope<readonly DayCount[]>>
> {
  const query = makeQueryParams({ startDate: range.startDate, endDate: range.endDate });
  return client.get(`/journeys/shipments/week-count${query}`, authOptions());
}

export async function updateShipment([, id, body]: readonly [
  name: QueryName,
  id: string,
  body: ShipmentDecision,
]): Promise<void> {
  await client.patch(`/journeys/${segment(id)}`, { status: body.status }, authOptions());
}

export async function updateStatus([, relayId, body]: readonly [
  name: QueryName,
  relayId: string,
  body: RelayStatusChange,
]): Promise<void> {
  await client.patch(`/journeys/status/${segment(relayId)}`, { status: body.status }, authOptions());
}

export async function uploadDocuments([, id, form]: readonly [
  name: QueryName,
  id: string,
  form: FormData,
]): Promise<void> {
  await client.post(`/journeys/upload-documents/${segment(id)}`, form, authOptions(true));
}

export async function updateTracking([, body]: readonly [name: QueryName, body: TrackingUpload]): Promise<void> {
  const { shipmentId, driverId, location } = body;
  await client.post(
    '/journeys/tracking',
    location ? { shipmentId, driverId, location } : { shipmentId, driverId },
    authOptions(),
  );
}

export function getEstimations([, body]: readonly [name: QueryName, body: EstimationRequest]): Promise<
  HttpResponse<Envelope<Estimation>>
> {
  const { shipmentID, origin, destination } = body;
  return client.post(
    '/journeys/estimations',
    origin ? { shipmentID, origin, destination } : { shipmentID, destination },
    authOptions(),
  );
}

/** The shipments of a list answer; an entry that is not a record cannot be drawn as a card. */
export function shipmentsOf(body: unknown): Shipment[] {
  const shipments = (body as { data?: { shipments?: unknown } } | undefined)?.data?.shipments;
  if (!Array.isArray(shipments)) return [];
  return shipments.filter((entry): entry is Shipment => typeof entry === 'object' && entry !== null);
}

/** The distance of an estimation answer in km, or undefined when it gave no figure. */
export function kilometresOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const figure = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(figure) ? figure : undefined;
}
