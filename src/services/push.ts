// Android: permissions through PermissionsAndroid, the push token and the three handlers through expo-notifications.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { type Permission, PermissionsAndroid } from 'react-native';

import { logError, logFailure } from '../api/failures';
import type { Navigator } from '../navigation/navigate';
import { requestPermission } from './androidPermissions';
import { setUpPushChannel } from './pushChannel';
import {
  announceMessage,
  openFromBackground,
  type PushMessage,
  rememberLaunchMessage,
  showForegroundMessage,
} from './pushMessages';

export { onShipmentAssigned } from './pushMessages';

// Asked one after another at every start; the answers are not looked at. Location in the background is not
// among them: it is asked in context, right after its notice, when a shipment goes under way.
const startupPermissions: readonly Permission[] = [
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
  PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
];

let pushOffLogged = false;

/** Whether the build carries the Firebase services file that push on Android needs; says so once when not. */
function pushConfigured(): boolean {
  const configured = (Constants.expoConfig?.extra as { pushConfigured?: unknown } | undefined)?.pushConfigured === true;
  if (!configured && !pushOffLogged) {
    pushOffLogged = true;
    console.warn('Push messages are off: this build has no google-services.json (build setting GOOGLE_SERVICES_FILE).');
  }
  return configured;
}

export async function requestUserPermission(): Promise<void> {
  pushConfigured();
  for (const permission of startupPermissions) {
    await requestPermission(permission);
  }
  await Notifications.requestPermissionsAsync();
}

/** The device's push token, asked afresh each time; undefined when the service gives none. */
export async function getFcmToken(): Promise<string | undefined> {
  // Without Firebase there is no token to ask for; sign-in and logout go on without one.
  if (!pushConfigured()) return undefined;
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : undefined;
  } catch (error) {
    logFailure('Could not get the push token:', error);
    return undefined;
  }
}

function isPush(notification: Notifications.Notification): boolean {
  return (notification.request.trigger as { type?: string } | null)?.type === 'push';
}

/**
 * The notification and data parts of a message: from the remote message when there is one, else from the
 * content (a tray notification tapped after a cold start may come back without its remote message).
 */
function toPushMessage(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Partial<Notifications.PushNotificationTrigger> | null;
  const remote = trigger?.type === 'push' ? trigger.remoteMessage : undefined;
  if (remote) {
    const part = remote.notification;
    return {
      notification: part ? { title: part.title, body: part.body } : undefined,
      data: remote.data ?? undefined,
    };
  }
  const { content } = notification.request;
  const hasNotification = content.title != null || content.body != null;
  return {
    notification: hasNotification ? { title: content.title, body: content.body } : undefined,
    data: content.data ?? undefined,
  };
}

let handlerSet = false;
let launchChecked = false;
let launchIdentifier: string | undefined;

// Pushes in front get our own alert instead of a banner; local notifications (the tracking one) still show.
function hidePushBanners(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
}

// Asked once per process: the tap that started the app is stored for startup routing.
function checkLaunchNotification(): void {
  if (launchChecked) return;
  launchChecked = true;
  try {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return;
    launchIdentifier = response.notification.request.identifier;
    rememberLaunchMessage(toPushMessage(response.notification));
    Notifications.clearLastNotificationResponse();
  } catch (error) {
    logError('failed', error);
  }
}

export function notificationListener(navigation: Navigator): void {
  void setUpPushChannel();
  hidePushBanners();
  checkLaunchNotification();
  Notifications.addNotificationResponseReceivedListener((response) => {
    // The launching tap is left to startup routing, which checks the sign-in first.
    if (response.notification.request.identifier === launchIdentifier) return;
    openFromBackground(navigation, toPushMessage(response.notification));
  });
  // Only pushes: the tracking notification posted by the app itself is no message to alert about.
  Notifications.addNotificationReceivedListener((notification) => {
    if (!isPush(notification)) return;
    const message = toPushMessage(notification);
    showForegroundMessage(navigation, message);
    announceMessage(message);
  });
}
