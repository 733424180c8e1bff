import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { client, type Envelope, type HttpResponse } from './client';
import { logFailure } from './failures';
import { makeQueryParams, QueryNames, type QueryName, type QueryParamValue } from './query';
import { authOptions } from './session';
import type { DayCount } from '../domain/format';
import type { LatLng, RelayStatus, Shipment, ShipmentStatus } from '../domain/shipment';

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

/**
 * One shipment, refetched when the app comes back to the foreground and every time the calling screen
 * is shown (its first draw included), so what another screen changed, an upload say, shows on return.
 */
export function useShipmentQuery(shipmentID: string) {
  const query = useQuery({
    queryKey: [QueryNames.oneShipment, shipmentID],
    queryFn: () => getOneShipment([QueryNames.oneShipment, shipmentID]),
    refetchOnWindowFocus: true,
  });
  const { refetch } = query;
  useFocusEffect(
    useCallback(() => {
      // A fetch already under way answers this ask; cancelling it would only delay the data.
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const payload = query.data?.data?.data;
  // An odd answer is treated as no shipment rather than drawn.
  const shipment: Shipment | undefined =
    payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : undefined;
  return { shipment, isLoading: query.isLoading, refetch };
}

/**
 * The shipments with one status (all of them without): one cached answer per filter, fetched on every
 * focus of the calling screen and on every filter change while it is focused, never on its own.
 */
export function useShipmentsQuery(filter: string | undefined) {
  const params = useMemo<ShipmentFilters>(() => (filter ? { status: filter } : {}), [filter]);
  const queryClient = useQueryClient();
  const options = useMemo(
    () => ({
      queryKey: [QueryNames.shipmentsStatus, params] as const,
      queryFn: ({ queryKey }: { queryKey: readonly [QueryName, ShipmentFilters] }) => getAllShipments(queryKey),
    }),
    [params],
  );
  const query = useQuery({ ...options, enabled: false });

  // Fetches the current filter again; the last answer stays on screen meanwhile. A failure is logged
  // and kept in the query's state; the driver sees no message.
  const refetch = useCallback(() => {
    queryClient
      .fetchQuery({ ...options, staleTime: 0 })
      .catch((error: unknown) => logFailure('Error fetching jobs:', error));
  }, [queryClient, options]);

  useFocusEffect(refetch);

  const shipments = useMemo(() => shipmentsOf(query.data?.data), [query.data]);
  return { shipments, firstFetch: query.isFetching && query.data === undefined, refetch };
}
