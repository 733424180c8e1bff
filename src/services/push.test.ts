/*
 * Drives push.ts with expo-notifications replaced by bare mocks: a test loads a fresh copy of the
 * module, registers its listeners, takes the callbacks back out of the mocks and calls them as the
 * phone would. One table of messages goes through the three ways a push can arrive: tapped in the
 * background, launching the app, and received in front. The outcome is read from navigation, the
 * alert mock or the stored pending shipment. What the launch lookup returns has to be set before
 * listen(), because registering the listeners performs that lookup.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import { type KeyValueStore, StorageKeys } from '../api/storage';
import { type AlertButton, showAlert } from '../ui/alert';
import type { PushMessage } from './pushMessages';

// The channel has its own test (pushChannel.test.ts).
jest.mock('./pushChannel', () => ({ setUpPushChannel: jest.fn(async () => undefined) }));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
}));
jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));
// The build settings as app.config.js hands them over: a Firebase services file was given.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { pushConfigured: true } } } }));
jest.mock('./backgroundLocationConsent', () => ({ consentToBackgroundLocation: jest.fn(async () => true) }));

const N = jest.mocked(Notifications);

// Fresh module state (the launch lookup runs once per process), with the store that fresh module writes to.
let storage: KeyValueStore;
/**
 * isolateModules runs its callback synchronously, so both variables are set on return. The storage
 * must come from the same isolated registry: one imported at the top of the file would be another
 * instance than the one push.ts writes to.
 */
function loadPush(): typeof import('./push') {
  let push: typeof import('./push') | undefined;
  jest.isolateModules(() => {
    push = jest.requireActual<typeof import('./push')>('./push');
    storage = jest.requireActual<typeof import('../api/storage')>('../api/storage').storage;
  });
  return push as typeof import('./push');
}

/**
 * Leaves the title, body and data of `content` empty on purpose, so that text or an id seen in a
 * test can have come from trigger.remoteMessage alone. A message without a notification part gets
 * null there.
 */
function remote(message: PushMessage, identifier = 'n1'): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier,
      content: { title: null, subtitle: null, body: null, data: {}, sound: null },
      trigger: {
        type: 'push',
        remoteMessage: {
          notification: message.notification ? { title: null, body: null, ...message.notification } : null,
          data: message.data ?? {},
        },
      },
    },
  } as unknown as Notifications.Notification;
}

const response = (notification: Notifications.Notification) =>
  ({ notification, actionIdentifier: 'default' }) as unknown as Notifications.NotificationResponse;

const shown = { title: 'New shipment', body: 'Madrid to Valencia' };
// [case, message, opens]
const messages: [string, PushMessage, string | undefined][] = [
  ['assigned with id', { notification: shown, data: { action: 'SHIPMENT_ASSIGNED', shipmentId: 'S1' } }, 'S1'],
  ['assigned, empty id', { notification: shown, data: { action: 'SHIPMENT_ASSIGNED', shipmentId: '' } }, undefined],
  ['assigned, no id', { notification: shown, data: { action: 'SHIPMENT_ASSIGNED' } }, undefined],
  ['other action', { notification: shown, data: { action: 'SHIPMENT_CANCELED', shipmentId: 'S1' } }, undefined],
  ['no action', { notification: shown, data: { shipmentId: 'S1' } }, undefined],
];

beforeEach(() => {
  // No launching tap by default. This also replaces the throwing implementation that the
  // failing-lookup test leaves behind.
  N.getLastNotificationResponse.mockReturnValue(null);
});

function listen() {
  const navigation = { navigate: jest.fn() };
  loadPush().notificationListener(navigation);
  // Takes the first registration, so the mocks must not hold calls from an earlier listen(); a
  // test that listens twice clears them in between.
  const opened = N.addNotificationResponseReceivedListener.mock.calls[0][0];
  const received = N.addNotificationReceivedListener.mock.calls[0][0];
  return { navigation, opened, received };
}

describe('messages by app state', () => {
  it.each(messages)(
    '%s: a tap from the background opens Job-Detail only for an assigned shipment',
    (_c, message, opens) => {
      const { navigation, opened } = listen();
      opened(response(remote(message)));
      // Compares the full list of calls, so a second navigation would fail as much as a missing
      // one.
      expect(navigation.navigate.mock.calls).toEqual(opens ? [['Job-Detail', { shipmentID: opens }]] : []);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it.each(messages)('%s: launching the app stores the shipment only when it opens one', (_c, message, opens) => {
    N.getLastNotificationResponse.mockReturnValue(response(remote(message)));
    const { navigation } = listen();
    expect(storage.getString(StorageKeys.pendingShipment)).toBe(opens);
    // The tap that started the app is just stored: startup routing checks the sign-in before it
    // opens anything.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each(messages)('%s: in front, the alert shows; "View" opens only an assigned shipment', (_c, message, opens) => {
    const { navigation, received } = listen();
    received(remote(message));
    expect(showAlert).toHaveBeenCalledWith('New shipment', 'Madrid to Valencia', expect.any(Array), {
      cancelable: true,
    });
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'View']);
    // Cancel is pressed first, while navigate has no calls yet, so the check after it speaks for
    // Cancel alone.
    buttons[0].onPress?.();
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(navigation.navigate.mock.calls).toEqual(opens ? [['Job-Detail', { shipmentID: opens }]] : []);
  });

  it('a data-only message in front shows nothing; a missing body shows as empty text', () => {
    const { received } = listen();
    received(remote({ data: { action: 'SHIPMENT_ASSIGNED', shipmentId: 'S1' } }));
    expect(showAlert).not.toHaveBeenCalled();
    received(remote({ notification: { title: 'T' }, data: {} }));
    // Call 0 belongs to the second message, since the data-only one before it raised no alert.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['T', '']);
  });

  it('a normal start stores nothing; the launching tap is not opened a second time by the tap listener', () => {
    const { opened: normalOpened } = listen();
    expect(storage.getString(StorageKeys.pendingShipment)).toBeUndefined();
    expect(normalOpened).toBeDefined();

    // Forgets the calls of the first listen(), so that index 0 in the second one is the new
    // module's listener. Implementations are kept.
    jest.clearAllMocks();
    const launching = remote(messages[0][1], 'launch-1');
    N.getLastNotificationResponse.mockReturnValue(response(launching));
    const { navigation, opened } = listen();
    // The same identifier, 'launch-1', arrives twice: the lookup stores S1 and remembers the
    // identifier, then the listener sees the match and returns before navigating.
    opened(response(launching));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(storage.getString(StorageKeys.pendingShipment)).toBe('S1');
  });

  it('a tapped tray notification that comes back without its remote message is read from its content', () => {
    // The trigger says 'push' but has no remoteMessage, so toPushMessage falls back to
    // content.data and finds S9 there.
    const tapped = {
      date: 0,
      request: {
        identifier: 'n2',
        content: { title: null, body: null, data: { action: 'SHIPMENT_ASSIGNED', shipmentId: 'S9' } },
        trigger: { type: 'push' },
      },
    } as unknown as Notifications.Notification;
    N.getLastNotificationResponse.mockReturnValue(response(tapped));
    listen();
    expect(storage.getString(StorageKeys.pendingShipment)).toBe('S9');
  });

  it('local notifications (the tracking one) are neither alerted nor hidden', async () => {
    const { received } = listen();
    // Differs from a push by its null trigger alone. With the data of an assigned shipment still
    // in it, the test shows that the trigger decides and not the content.
    const local = { ...remote(messages[0][1]), request: { ...remote(messages[0][1]).request, trigger: null } };
    received(local as unknown as Notifications.Notification);
    expect(showAlert).not.toHaveBeenCalled();
    const { handleNotification } = N.setNotificationHandler.mock.calls[0][0]!;
    await expect(handleNotification(local as never)).resolves.toMatchObject({ shouldShowBanner: true });
    // A push gets no system banner because the app's own alert announces it; a banner as well
    // would tell the driver twice.
    await expect(handleNotification(remote(messages[0][1]))).resolves.toMatchObject({ shouldShowBanner: false });
  });

  it('a failing launch lookup logs "failed" and stores nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    N.getLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable');
    });
    // Also shows that the error is contained: listen() reads both listeners from the mocks, and
    // they are registered after the lookup.
    listen();
    expect(error).toHaveBeenCalledWith('failed', expect.stringContaining('unavailable'));
    expect(storage.getString(StorageKeys.pendingShipment)).toBeUndefined();
  });
});

describe('getFcmToken', () => {
  it('without a Firebase services file asks for no token and says once that push is off', async () => {
    // The object is changed in place, which works because pushConfigured() reads the setting on
    // each call instead of keeping it.
    const extra = (
      jest.requireMock('expo-constants') as { default: { expoConfig: { extra: Record<string, unknown> } } }
    ).default.expoConfig.extra;
    extra.pushConfigured = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The start-up requests themselves are startupPermissions.test's.
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    try {
      const push = loadPush();
      await push.requestUserPermission();
      await expect(push.getFcmToken()).resolves.toBeUndefined();
      await expect(push.getFcmToken()).resolves.toBeUndefined();
      expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
      // The setting is checked three times here, once by requestUserPermission and twice by
      // getFcmToken, and the module's flag lets one line through. The filter leaves out other
      // warnings.
      expect(warn.mock.calls.filter(([line]) => String(line).startsWith('Push messages are off'))).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since later tests count on push being configured.
      extra.pushConfigured = true;
    }
  });

  it('gives the device token, or undefined (logged) when the service has none', async () => {
    const push = loadPush();
    N.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-123' });
    await expect(push.getFcmToken()).resolves.toBe('fcm-123');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The same module asks again although it has just given 'fcm-123': the token is not cached, so
    // this failure yields undefined and not the earlier value.
    N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getFcmToken()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
