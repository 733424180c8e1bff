// Web: the browser's Notification API; "ongoing" is a notification that stays until closed.
export const TRACKING_CHANNEL_NAME = 'Location Channel';
export const TRACKING_SOUND = 'hollow';

const shown = new Map<string, Notification>();

async function permitted(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') await Notification.requestPermission();
  return Notification.permission === 'granted';
}

/** Shows the tracking notification tagged with the shipment; completes once it is shown (or refused). */
export async function createNotification(channelId: string, title: string, body: string): Promise<void> {
  if (!(await permitted())) return;
  shown.get(channelId)?.close();
  const notification = new Notification(title, { body, tag: channelId, requireInteraction: true });
  shown.set(channelId, notification);
}

/** Closes the shipment's tracking notification, if this page showed one. */
export async function cancelNotification(channelId: string): Promise<void> {
  shown.get(channelId)?.close();
  shown.delete(channelId);
}

/** A page cannot be woken to resume anything: the notice is for the phone only. */
export async function showResumeNotification(_title: string, _body: string): Promise<void> {}
export async function dismissResumeNotification(): Promise<void> {}
