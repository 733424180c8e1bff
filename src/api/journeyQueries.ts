import { useCallback, useEffect, useMemo, useRef } from 'react';

import {
  getAllShipments,
  getOneShipment,
  getWeekCount,
  shipmentsOf,
  type ShipmentFilters,
  type WeekRange,
} from './journeys';
import { QueryNames, useFocusedQuery } from './query';
import { dayRange } from '../domain/format';
import type { LatLng, Shipment } from '../domain/shipment';

// The screens' reads of the journeys family: one hook per query, each fresh whenever its screen is shown.

/** The open shipments of Home's list, in the backend's order. */
export const HOME_STATUSES = 'ASSIGNED,ACCEPTED,IN_PROGRESS';
/** How long Home's list waits for a position fix before it asks without one. */
export const HOME_FIX_LIMIT_MS = 4000;

/** A position for Home's list, or undefined when none came in time. */
export type Locate = () => Promise<LatLng | undefined>;

/** One shipment; also fetched when the app returns to the foreground or the connection comes back. */
export function useShipmentQuery(shipmentID: string) {
  const query = useFocusedQuery({
    queryKey: [QueryNames.oneShipment, shipmentID] as const,
    queryFn: ({ queryKey }) => getOneShipment(queryKey),
    refetchOnReturn: true,
  });
  const payload = query.data?.data?.data;
  // An odd answer is treated as no shipment rather than drawn.
  const shipment: Shipment | undefined =
    payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? payload : undefined;
  return { shipment, isLoading: query.isLoading, refetch: query.refetch };
}

/** A shipment's uploads for its document screen; like the shipment, also fetched on the app's return. */
export function useShipmentDocsQuery(shipmentID: string) {
  return useFocusedQuery({
    queryKey: [QueryNames.shipmentDocs, shipmentID] as const,
    queryFn: ({ queryKey }) => getOneShipment(queryKey),
    refetchOnReturn: true,
  });
}

/** The shipments with one status (all of them without): one cached answer per filter. */
export function useShipmentsQuery(filter: string | undefined) {
  const params = useMemo<ShipmentFilters>(() => (filter ? { status: filter } : {}), [filter]);
  const query = useFocusedQuery({
    queryKey: [QueryNames.shipmentsStatus, params] as const,
    queryFn: ({ queryKey }) => getAllShipments(queryKey),
    failureLog: 'Error fetching jobs:',
  });
  const { refetch: refetchQuery } = query;
  // A pull while the filter is being fetched waits for that answer; the last answer stays meanwhile.
  const refetch = useCallback(() => void refetchQuery({ cancelRefetch: false }), [refetchQuery]);
  const shipments = useMemo(() => shipmentsOf(query.data?.data), [query.data]);
  return { shipments, firstFetch: query.isFetching && query.data === undefined, refetch };
}

/**
 * Home's list of one day: the position first (`locate`), then the open shipments of that day. `onSettled`
 * runs after every fetch, whatever its outcome, even one that a newer fetch has overtaken.
 */
export function useDayShipments(day: string, locate: Locate, onSettled?: () => void) {
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });
  const query = useFocusedQuery({
    queryKey: [QueryNames.allShipments, day] as const,
    queryFn: async ({ queryKey: [name, date] }) => {
      try {
        const position = await locate();
        return await getAllShipments([
          name,
          {
            ...dayRange(date),
            status: HOME_STATUSES,
            ...(position ? { location: `${position[0]},${position[1]}` } : {}),
          },
        ]);
      } finally {
        settled.current?.();
      }
    },
    failureLog: 'Error fetching shipments:',
  });
  const shipments = useMemo(() => shipmentsOf(query.data?.data), [query.data]);
  return { shipments, fetching: query.isFetching, refetch: query.refetch };
}

/** The shipment counts per day of the calendar's three weeks; `counts` is the answer's list as it came. */
export function useWeekCounts(range: WeekRange) {
  const query = useFocusedQuery({
    queryKey: [QueryNames.weekCount, range] as const,
    queryFn: ({ queryKey }) => getWeekCount(queryKey),
    failureLog: 'Error fetching week count:',
  });
  const counts: unknown = query.data?.data?.data;
  return { counts, answered: query.status !== 'pending', refetch: query.refetch };
}
