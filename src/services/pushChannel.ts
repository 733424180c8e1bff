// Android: the channel pushes arrive on. The expo-notifications plugin (app.json) names it in the manifest as the
// default for messages that name none; the app creates it, in the driver's language and with the app's sound,
// and renames it when the language changes.
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';

import { logFailure } from '../api/failures';
import { i18n, translate } from '../i18n';

/** The id app.json gives the plugin as `defaultChannel`. */
export const PUSH_CHANNEL_ID = 'shipments';

async function writeChannel(): Promise<void> {
  try {
    await setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: translate('push_channel'),
      importance: AndroidImportance.HIGH,
      sound: 'hollow.wav',
    });
  } catch (error) {
    logFailure('Could not set up the push channel:', error);
  }
}

let following = false;

/** Creates the channel (again: the system keeps one per id) and follows the language from then on. */
export async function setUpPushChannel(): Promise<void> {
  if (!following) {
    following = true;
    i18n.on('languageChanged', () => void writeChannel());
  }
  await writeChannel();
}
