// Web: the stand-in's push channel (server-sent events) is the messaging service; alerts are drawn in the page.
import { backendUrl } from '../api/backendUrl';
import { logError, logFailure } from '../api/failures';
import { storage, StorageKeys } from '../api/storage';
import { getLaunchPath } from '../navigation/launchPath';
import type { Navigator } from '../navigation/navigate';
import {
  announceMessage,
  openFromBackground,
  type PushMessage,
  rememberLaunchMessage,
  showForegroundMessage,
} from './pushMessages';

export { onShipmentAssigned } from './pushMessages';

// A launch link: /notification?action=SHIPMENT_ASSIGNED&shipmentId=<id>. Ids are opaque but plain;
// anything else in a link someone hands the driver is ignored.
const LAUNCH_PATH = '/notification';
const SAFE_ID = /^[A-Za-z0-9_-]{1,100}$/;

// Browsers want a permission prompt to answer the driver's own action (one at page load is flagged, and some
// browsers hide it), so the start-up request waits for the first tap or key press on the page.
function firstGesture(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('pointerdown', done, true);
      window.removeEventListener('keydown', done, true);
      resolve();
    };
    window.addEventListener('pointerdown', done, true);
    window.addEventListener('keydown', done, true);
  });
}

export async function requestUserPermission(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  if (typeof navigator === 'undefined' || !navigator.userActivation?.hasBeenActive) await firstGesture();
  if (Notification.permission === 'default') await Notification.requestPermission();
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** This browser's push address, made once and kept. */
export async function getFcmToken(): Promise<string | undefined> {
  try {
    let token = storage.getString(StorageKeys.webPushToken);
    if (!token) {
      token = newToken();
      storage.set(StorageKeys.webPushToken, token);
    }
    return token;
  } catch (error) {
    logFailure('Could not get the push token:', error);
    return undefined;
  }
}

function readLaunchLink(path: string | undefined): PushMessage | undefined {
  if (!path) return undefined;
  const url = new URL(path, 'http://launch.invalid');
  if (url.pathname.replace(/\/+$/, '') !== LAUNCH_PATH) return undefined;
  const shipmentId = url.searchParams.get('shipmentId') ?? '';
  if (!SAFE_ID.test(shipmentId)) return undefined;
  return { data: { action: url.searchParams.get('action'), shipmentId } };
}

function readEvent(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { notification, data } = value as { notification?: unknown; data?: unknown };
    // Title and body are drawn as text; anything else in them is dropped.
    const asText = (part: unknown) => (typeof part === 'string' ? part : undefined);
    return {
      notification:
        typeof notification === 'object' && notification !== null
          ? {
              title: asText((notification as { title?: unknown }).title),
              body: asText((notification as { body?: unknown }).body),
            }
          : undefined,
      data: typeof data === 'object' && data !== null ? data : undefined,
    };
  } catch {
    return undefined;
  }
}

type Handler = (message: PushMessage) => void;
const handlers: Handler[] = [];
let streamStarted = false;
let launchChecked = false;

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

// While the page is hidden the browser's own notification stands in for the system tray; a click on it
// is the tap from the background. Without that permission the in-page alert waits for the driver.
function deliver(navigation: Navigator, message: PushMessage): void {
  const { notification } = message;
  if (!notification) return;
  if (pageHidden() && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const shown = new Notification(notification.title ?? '', { body: notification.body ?? '' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      openFromBackground(navigation, message);
    };
    return;
  }
  showForegroundMessage(navigation, message);
}

async function openStream(): Promise<void> {
  const token = await getFcmToken();
  if (!token || typeof EventSource === 'undefined') return;
  const stream = new EventSource(`${backendUrl()}/dev/push/stream?token=${encodeURIComponent(token)}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = readEvent(event.data);
    if (!message) return;
    for (const handler of handlers) handler(message);
    // Once per message, however many navigators registered.
    announceMessage(message);
  };
}

export function notificationListener(navigation: Navigator): void {
  if (!launchChecked) {
    launchChecked = true;
    try {
      rememberLaunchMessage(readLaunchLink(getLaunchPath()));
    } catch (error) {
      logError('failed', error);
    }
  }
  handlers.push((message) => deliver(navigation, message));
  if (streamStarted) return;
  streamStarted = true;
  openStream().catch((error: unknown) => logFailure('Push channel failed:', error));
}
