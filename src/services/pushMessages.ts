import { storage, StorageKeys } from '../api/storage';
import type { Navigator } from '../navigation/navigate';
import { navigate } from '../navigation/navigate';
import { Routes } from '../navigation/routes';
import { showAlert } from '../ui/alert';

// A push message as the app reads it, whichever messaging service delivered it.
export interface PushMessage {
  /** Absent for data-only messages, which the app never shows. */
  notification?: { title?: string | null; body?: string | null };
  data?: { action?: unknown; shipmentId?: unknown };
}

export const SHIPMENT_ASSIGNED = 'SHIPMENT_ASSIGNED';

/** The shipment a message opens, or undefined when it opens nothing. */
export function shipmentToOpen(message: PushMessage | undefined): string | undefined {
  const data = message?.data;
  if (data?.action !== SHIPMENT_ASSIGNED) return undefined;
  const id = data.shipmentId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const assignedListeners = new Set<(shipmentId: string) => void>();

/** Calls `listener` with the shipment of every "shipment assigned" message the running app receives. */
export function onShipmentAssigned(listener: (shipmentId: string) => void): () => void {
  assignedListeners.add(listener);
  return () => {
    assignedListeners.delete(listener);
  };
}

/** Tells the screens that listen about a message that assigns a shipment; others are not told. */
export function announceMessage(message: PushMessage): void {
  const shipmentId = shipmentToOpen(message);
  if (!shipmentId) return;
  for (const listener of [...assignedListeners]) listener(shipmentId);
}

/** A tap on a system notification while the app was running behind other apps. */
export function openFromBackground(navigation: Navigator, message: PushMessage): void {
  const shipmentID = shipmentToOpen(message);
  if (shipmentID) navigate(navigation, Routes.JobDetail, { shipmentID });
}

/** The notification whose tap started the app: startup routing opens it after the sign-in check. */
export function rememberLaunchMessage(message: PushMessage | undefined): void {
  const shipmentID = shipmentToOpen(message);
  if (shipmentID) storage.set(StorageKeys.pendingShipment, shipmentID);
}

/** A message that arrives while the app is in front: our own alert, never a system notification. */
export function showForegroundMessage(navigation: Navigator, message: PushMessage): void {
  const { notification } = message;
  if (!notification) return;
  showAlert(
    notification.title ?? '',
    notification.body ?? '',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'View', onPress: () => openFromBackground(navigation, message) },
    ],
    { cancelable: true },
  );
}
