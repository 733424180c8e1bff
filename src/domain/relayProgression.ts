import { RelayStatus, type RouteRelay } from './shipment';

// The next action of a shipment with several relays, derived from the relays alone.

export interface RelayStep {
  /** What the action sends; its catalogue text is the button label. */
  readonly status: RelayStatus;
  /** Shown after the label unless null or 0. */
  readonly number: number | null;
  /** `_id` of the relay the status goes to. */
  readonly modeID: string | undefined;
  /** True: the stop concerned is the relay's start; false: its end. */
  readonly start: boolean;
  /** The shipment's first action: tracking starts. */
  readonly first?: true;
  /** Arrival at the final dropoff: tracking stops. */
  readonly last?: boolean;
  /** FINISHED goes to the same relay right after `status`. */
  readonly isFinished?: boolean;
}

export type MultiShipmentStatus = RelayStep | 'FINISHED';

const { ASSIGNED, HEAD_TO_PICKUP, AT_PICKUP, LOADING, HEAD_TO_DROPOFF, AT_DROPOFF, UNLOADING, FINISHED } = RelayStatus;

// A stop number as a plain number, or null when the record has none.
function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function countPickups(relays: readonly (RouteRelay | undefined)[]): number {
  const values = new Set<unknown>();
  for (const relay of relays) {
    for (const stop of [relay?.start, relay?.end]) {
      if (stop?.order?.key === 'Pickup') values.add(stop.order.value);
    }
  }
  return values.size;
}

function hasLoaded(relay: RouteRelay): boolean {
  const stats = relay.stats;
  return Array.isArray(stats) && stats.some((entry) => entry?.status === LOADING);
}

export function getMultiShipmentStatus(routeRelays: readonly RouteRelay[] | undefined): MultiShipmentStatus {
  const relays = Array.isArray(routeRelays) ? routeRelays : [];
  const i = relays.findIndex((relay) => relay?.status !== FINISHED);
  if (i < 0) return 'FINISHED';

  const n = relays.length;
  const P = countPickups(relays);
  const D = n + 1 - P;
  const relay = relays[i] as RouteRelay | undefined;
  if (!relay || typeof relay !== 'object') return 'FINISHED';
  const s = relay.status;
  const modeID = relay._id;

  if (i !== 0) {
    const k = relay.end?.order?.key;
    const v = numberOf(relay.end?.order?.value);
    const isLast = i === n - 1;
    if (k === 'Pickup') {
      if (s === ASSIGNED) return { status: HEAD_TO_PICKUP, number: v, modeID, start: false };
      if (s === HEAD_TO_PICKUP) return { status: AT_PICKUP, number: null, modeID, start: false };
      if (s === AT_PICKUP) return { status: LOADING, number: null, modeID, isFinished: true, start: false };
    } else if (k === 'Dropoff') {
      if (s === ASSIGNED) {
        const number = D === 1 ? 0 : v === null ? null : v - P;
        return { status: HEAD_TO_DROPOFF, number, modeID, start: false };
      }
      if (s === HEAD_TO_DROPOFF) return { status: AT_DROPOFF, number: null, modeID, start: false, last: isLast };
      if (s === AT_DROPOFF) return { status: UNLOADING, number: null, modeID, isFinished: !isLast, start: false };
      if (s === UNLOADING && isLast) return { status: FINISHED, number: null, modeID, start: false };
    }
    return 'FINISHED';
  }

  if (!hasLoaded(relay)) {
    if (s === ASSIGNED) {
      const number = P === 1 ? 0 : numberOf(relay.start?.order?.value);
      return { status: HEAD_TO_PICKUP, number, modeID, start: true, first: true };
    }
    if (s === HEAD_TO_PICKUP) return { status: AT_PICKUP, number: null, modeID, start: true };
    if (s === AT_PICKUP) return { status: LOADING, number: null, modeID, start: true };
    return 'FINISHED';
  }

  const k = relay.end?.order?.key;
  if (k === 'Pickup') {
    if (s === LOADING)
      return { status: HEAD_TO_PICKUP, number: numberOf(relay.end?.order?.value), modeID, start: false };
    if (s === HEAD_TO_PICKUP) return { status: AT_PICKUP, number: null, modeID, start: false };
    if (s === AT_PICKUP) return { status: LOADING, number: null, modeID, isFinished: true, start: false };
  } else if (k === 'Dropoff') {
    if (s === LOADING) return { status: HEAD_TO_DROPOFF, number: D !== 1 ? 1 : 0, modeID, start: false };
    if (s === HEAD_TO_DROPOFF) return { status: AT_DROPOFF, number: null, modeID, start: false };
    if (s === AT_DROPOFF) return { status: UNLOADING, number: null, modeID, isFinished: true, start: false };
  }
  return 'FINISHED';
}
