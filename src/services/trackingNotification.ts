// Android: the ongoing tracking notification, on a channel of its own per shipment.
import * as Notifications from 'expo-notifications';

export const TRACKING_CHANNEL_NAME = 'Location Channel';
export const TRACKING_SOUND = 'hollow';

/** Creates the shipment's channel and shows the ongoing notification on it; completes once it is shown. */
export async function createNotification(channelId: string, title: string, body: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(channelId, {
    name: TRACKING_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.DEFAULT,
    sound: TRACKING_SOUND,
  });
  await Notifications.scheduleNotificationAsync({
    content: { title, body, sound: TRACKING_SOUND, sticky: true, autoDismiss: false },
    trigger: { channelId },
  });
}

/** Deletes the shipment's channel, which takes its notification away with it. */
export async function cancelNotification(channelId: string): Promise<void> {
  await Notifications.deleteNotificationChannelAsync(channelId);
}

const RESUME_ID = 'tracking-resume';

/** The "tap to resume tracking" notice for when tracking cannot go on from the background (after a reboot). */
export async function showResumeNotification(title: string, body: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(RESUME_ID, {
    name: TRACKING_CHANNEL_NAME,
    importance: Notifications.AndroidImportance.HIGH,
    sound: TRACKING_SOUND,
  });
  // The same identifier replaces an earlier notice instead of stacking another.
  await Notifications.scheduleNotificationAsync({
    identifier: RESUME_ID,
    content: { title, body, sound: TRACKING_SOUND },
    trigger: { channelId: RESUME_ID },
  });
}

export async function dismissResumeNotification(): Promise<void> {
  await Notifications.dismissNotificationAsync(RESUME_ID);
}
