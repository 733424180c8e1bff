import { useCallback, useEffect, useMemo, useRef } from 'react';

import { dayKey, dayRange, weekRange } from '../domain/format';
import type { LatLng, Shipment } from '../domain/shipment';
import {
  getAllShipments,
  getOneShipment,
  getWeekCount,
  type ShipmentFilters,
  shipmentsOf,
  type WeekRange,
} from './journeys';
import { QueryNames, runStartedAt, useFocusedQuery } from './query';
import { onSignOut } from './session';

// The screens' reads of the journeys family: one hook per query, each fresh whenever its screen is shown.

/** The open shipments of Home's list, in the backend's order. */
export const HOME_STATUSES = 'ASSIGNED,ACCEPTED,IN_PROGRESS';
/** How long Home's list waits for a position fix before it asks without one. */
export const HOME_FIX_LIMIT_MS = 4000;

/** A position for Home's list, or undefined when none came in time. */
export type Locate = () => Promise<LatLng | undefined>;

type DayAnswer = Awaited<ReturnType<typeof getAllShipments>>;
type CountsAnswer = Awaited<ReturnType<typeof getWeekCount>>;

/** The calendar's three weeks around `day` ("YYYY-MM-DD"), as the week count asks for them. */
export function homeWeekRange(day: string): WeekRange {
  const { first, last } = weekRange(day);
  return { startDate: dayKey(first), endDate: dayKey(last) };
}

function fetchDay(day: string, locate: Locate): Promise<DayAnswer> {
  return locate().then((position) =>
    getAllShipments([
      QueryNames.allShipments,
      {
        ...dayRange(day),
        status: HOME_STATUSES,
        ...(position ? { location: `${position[0]},${position[1]}` } : {}),
      },
    ]),
  );
}

// Home's first list and counts when they were asked for at start-up; each is handed to Home's first fetch once.
let early: { day: string; list?: Promise<DayAnswer>; range: WeekRange; counts?: Promise<CountsAnswer> } | undefined;

// A promise nobody may ever take: its failure is handled by whoever takes it, or by no one.
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Asks for today's list (after a position fix) and the week counts now, beside the profile request of start-up,
 * so that Home's first fetch finds its answers on their way instead of sending them only after the profile.
 */
export function startHomeEarly(locate: Locate, day: string = dayKey(new Date())): void {
  const range = homeWeekRange(day);
  early = {
    day,
    list: kept(fetchDay(day, locate)),
    range,
    counts: kept(getWeekCount([QueryNames.weekCount, range])),
  };
}

/** The early answers are thrown away: the profile failed or was refused, or the start went elsewhere. */
export function dropHomeEarly(): void {
  early = undefined;
}

onSignOut(dropHomeEarly);

function takeEarlyList(day: string): Promise<DayAnswer> | undefined {
  if (early?.day !== day) return undefined;
  const { list } = early;
  early.list = undefined;
  return list;
}

function takeEarlyCounts(range: WeekRange): Promise<CountsAnswer> | undefined {
  if (early?.range.startDate !== range.startDate || early.range.endDate !== range.endDate) return undefined;
  const { counts } = early;
  early.counts = undefined;
  return counts;
}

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
    queryFn: async ({ queryKey: [, date] }) => {
      try {
        return await (takeEarlyList(date) ?? fetchDay(date, locate));
      } finally {
        settled.current?.();
      }
    },
    failureLog: 'Error fetching shipments:',
  });
  const shipments = useMemo(() => shipmentsOf(query.data?.data), [query.data]);
  const { data, dataUpdatedAt, errorUpdatedAt, error } = query;
  return {
    shipments,
    fetching: query.isFetching,
    refetch: query.refetch,
    /** The list shown is from an earlier run of the app, or its last fetch failed: when it was answered. */
    keptFrom:
      data !== undefined && (dataUpdatedAt < runStartedAt || errorUpdatedAt > dataUpdatedAt)
        ? dataUpdatedAt
        : undefined,
    /** The fetch failed and there is no list to show: not the same as a day without shipments. */
    failure: data === undefined && query.isError ? error : undefined,
  };
}

/** The shipment counts per day of the calendar's three weeks; `counts` is the answer's list as it came. */
export function useWeekCounts(range: WeekRange) {
  const query = useFocusedQuery({
    queryKey: [QueryNames.weekCount, range] as const,
    queryFn: ({ queryKey }) => takeEarlyCounts(queryKey[1]) ?? getWeekCount(queryKey),
    failureLog: 'Error fetching week count:',
  });
  const counts: unknown = query.data?.data?.data;
  return { counts, answered: query.status !== 'pending', refetch: query.refetch };
}
