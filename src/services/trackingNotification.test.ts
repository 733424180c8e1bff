import * as Notifications from 'expo-notifications';

import { cancelNotification, createNotification } from './trackingNotification';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn(() => Promise.resolve('n-1')),
  deleteNotificationChannelAsync: jest.fn(() => Promise.resolve()),
}));

describe('the tracking notification', () => {
  it('shows an ongoing notification, kept on tap, on a "Location Channel" named for the shipment', async () => {
    await createNotification('ship-1', 'Tracking Location', 'We are tracking your location');
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'ship-1',
      expect.objectContaining({ name: 'Location Channel', sound: 'hollow' }),
    );
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Tracking Location',
        body: 'We are tracking your location',
        sound: 'hollow',
        sticky: true,
        autoDismiss: false,
      },
      trigger: { channelId: 'ship-1' },
    });
  });

  it('is removed with its channel', async () => {
    await cancelNotification('ship-1');
    expect(Notifications.deleteNotificationChannelAsync).toHaveBeenCalledWith('ship-1');
  });
});
