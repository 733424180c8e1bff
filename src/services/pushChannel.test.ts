// expo-notifications' own JS runs down to its native modules; the channel manager stands for the phone's, and
// the rest of the library needs only to load.
import type * as PushChannel from './pushChannel';

const mockChannels = {
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({ id, ...channel })),
};
const { modules } = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
modules.ExpoNotificationChannelManager = mockChannels;
modules.ExpoNotificationChannelGroupManager = {};
modules.ExpoTopicSubscriptionModule = {};
// expo-notifications refuses to load in Expo Go; this is a build of its own.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after its native modules are in place
const { PUSH_CHANNEL_ID, setUpPushChannel } = require('./pushChannel') as typeof PushChannel;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { changeAppLanguage } = require('../i18n') as typeof import('../i18n');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AndroidImportance } = require('expo-notifications') as typeof import('expo-notifications');

const written = mockChannels.setNotificationChannelAsync;

afterEach(() => changeAppLanguage('en'));

describe('the push channel', () => {
  it('is created as app.json names it for the plugin, in the driver language, with the app sound', async () => {
    const { expo } = jest.requireActual('../../app.json');
    const plugin = expo.plugins.find((entry: unknown) => Array.isArray(entry) && entry[0] === 'expo-notifications');
    expect(plugin[1].defaultChannel).toBe(PUSH_CHANNEL_ID);
    expect(plugin[1].sounds).toContain('./src/assets/sounds/hollow.wav');

    await setUpPushChannel();
    expect(written).toHaveBeenLastCalledWith(
      'shipments',
      // High: a new shipment shows as a heads-up notification and sounds.
      expect.objectContaining({ name: 'Shipments', sound: 'hollow.wav', importance: AndroidImportance.HIGH }),
    );
  });

  it('is renamed when the language changes', async () => {
    await setUpPushChannel();
    changeAppLanguage('pl');
    await new Promise(process.nextTick);
    expect(written).toHaveBeenLastCalledWith('shipments', expect.objectContaining({ name: 'Przesyłki' }));
  });

  it('logs a refusal and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    written.mockRejectedValueOnce(new Error('no channel'));
    await expect(setUpPushChannel()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not set up the push channel:', 'Error: no channel');
  });
});
