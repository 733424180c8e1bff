import { getMultiShipmentStatus, type MultiShipmentStatus, type RelayStep } from '../../domain/relayProgression';
import { relaysOf, RelayStatus, type RelayStop, type Shipment, ShipmentStatus } from '../../domain/shipment';
import type { MessageKey } from '../../i18n';

// The one block of controls at the sheet's foot, chosen by the shipment's state.
export type ActionArea =
  | { readonly kind: 'none' }
  | { readonly kind: 'decision' }
  | { readonly kind: 'status'; readonly status: RelayStatus; readonly navigateTo?: RelayStop }
  | { readonly kind: 'step'; readonly step: RelayStep; readonly navigateTo?: RelayStop }
  | { readonly kind: 'upload' };

// Tables keyed by a value from the backend are Maps: a status such as "constructor" finds no entry
// instead of a built-in member of a plain object.

/** Catalogue keys of the statuses a button can send. */
export const statusLabelKeys: ReadonlyMap<string, MessageKey> = new Map<RelayStatus, MessageKey>([
  ['HEAD_TO_PICKUP', 'HEAD_TO_PICKUP'],
  ['AT_PICKUP', 'AT_PICKUP'],
  ['LOADING', 'LOADING'],
  ['HEAD_TO_DROPOFF', 'HEAD_TO_DROPOFF'],
  ['AT_DROPOFF', 'AT_DROPOFF'],
  ['UNLOADING', 'UNLOADING'],
  ['FINISHED', 'FINISHED'],
]);

export function isMultiRelay(shipment: Shipment | undefined): boolean {
  return relaysOf(shipment).length > 1;
}

/** No driver decision yet (an absent one counts as none). */
export function awaitsDecision(shipment: Shipment | undefined): boolean {
  return shipment !== undefined && shipment.extras?.driverAction == null;
}

export function nextStepOf(shipment: Shipment | undefined): MultiShipmentStatus | undefined {
  if (!isMultiRelay(shipment) || shipment?.status === ShipmentStatus.FINISHED) return undefined;
  return getMultiShipmentStatus(relaysOf(shipment));
}

// Single relay: the relay's status -> what the button sends, and the stop Navigate points at.
const singleNext: ReadonlyMap<unknown, readonly [RelayStatus, 'start' | 'end' | null]> = new Map([
  [RelayStatus.ASSIGNED, [RelayStatus.HEAD_TO_PICKUP, null]],
  [RelayStatus.HEAD_TO_PICKUP, [RelayStatus.AT_PICKUP, 'start']],
  [RelayStatus.AT_PICKUP, [RelayStatus.LOADING, null]],
  [RelayStatus.LOADING, [RelayStatus.HEAD_TO_DROPOFF, null]],
  [RelayStatus.HEAD_TO_DROPOFF, [RelayStatus.AT_DROPOFF, 'end']],
  [RelayStatus.AT_DROPOFF, [RelayStatus.UNLOADING, null]],
  [RelayStatus.UNLOADING, [RelayStatus.FINISHED, null]],
] as const);

const isUnderWay = (status: ShipmentStatus | undefined) =>
  status === ShipmentStatus.ACCEPTED || status === ShipmentStatus.IN_PROGRESS;

export function actionAreaOf(shipment: Shipment | undefined, nextStep: MultiShipmentStatus | undefined): ActionArea {
  if (!shipment) return { kind: 'none' };
  const { status } = shipment;
  if (status === ShipmentStatus.ASSIGNED && awaitsDecision(shipment)) return { kind: 'decision' };

  const relays = relaysOf(shipment);
  if (relays.length > 1) {
    if (status === ShipmentStatus.FINISHED) return { kind: 'upload' };
    if (isUnderWay(status) && nextStep !== undefined && nextStep !== 'FINISHED') {
      const arrival = nextStep.status === RelayStatus.AT_PICKUP || nextStep.status === RelayStatus.AT_DROPOFF;
      const relay = relays.find((candidate) => candidate._id === nextStep.modeID);
      const navigateTo = arrival ? (nextStep.start ? relay?.start : relay?.end) : undefined;
      return navigateTo ? { kind: 'step', step: nextStep, navigateTo } : { kind: 'step', step: nextStep };
    }
    return { kind: 'none' };
  }

  const relay = relays[0];
  if (status === ShipmentStatus.FINISHED && relay?.status === RelayStatus.FINISHED) return { kind: 'upload' };
  const next = isUnderWay(status) ? singleNext.get(relay?.status) : undefined;
  if (!next) return { kind: 'none' };
  const [sends, stop] = next;
  const navigateTo = stop === null ? undefined : relay?.[stop];
  return navigateTo ? { kind: 'status', status: sends, navigateTo } : { kind: 'status', status: sends };
}
