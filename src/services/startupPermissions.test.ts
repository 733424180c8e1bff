// The start-up permission requests on the phone model (src/testing/phoneModel.ts): PermissionsAndroid's and
// expo-notifications' own JavaScript over fakes of their native modules.
import { BACKGROUND, COARSE, createPhone, FINE, POST_NOTIFICATIONS } from '../testing/phoneModel';

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

it('a fresh install asks four permissions in order, then the messaging one, and never location in the background', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const phone = createPhone<typeof import('./push')>({ boot: () => jest.requireActual('./push') });
  phone.answer = () => 'denied';
  const push = await phone.openApp();

  await push.requestUserPermission();

  expect(phone.permissionRequests.map(({ permission }) => permission)).toEqual([
    FINE,
    COARSE,
    POST_NOTIFICATIONS,
    STORAGE,
    // The messaging permission, asked by expo-notifications.
    POST_NOTIFICATIONS,
  ]);
  expect(phone.permissionRequests.map(({ permission }) => permission)).not.toContain(BACKGROUND);
  expect(phone.settingsOpened).toBe(0);
});
