// expo-notifications' own JavaScript over the phone model's notification modules (src/testing/phoneModel.ts).
import { createPhone } from '../testing/phoneModel';

/**
 * A type-only import loads nothing, so the module is first required inside `boot`.
 */
type Notices = typeof import('./trackingNotification');
const phone = createPhone<Notices>({ boot: () => jest.requireActual('./trackingNotification') });

describe('the tracking notification', () => {
  // Opened once: both tests share this phone, and each ends with no notifications, so the next can
  // compare the whole list.
  beforeAll(() => phone.openApp());

  it('shows an ongoing notification, kept on tap, on a "Location Channel" named for the shipment, and goes with it', async () => {
    await phone.app.createNotification('ship-1', 'Tracking Location', 'We are tracking your location');
    expect(phone.channels.get('ship-1')).toMatchObject({ name: 'Location Channel', sound: 'hollow' });
    // `toEqual` on the whole list also fails on a second notification, while `objectContaining`
    // tolerates further fields in the expected one.
    expect(phone.notifications).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({
          title: 'Tracking Location',
          body: 'We are tracking your location',
          sound: 'hollow',
          sticky: true,
          autoDismiss: false,
        }),
        trigger: expect.objectContaining({ channelId: 'ship-1' }),
      }),
    ]);

    // The call deletes only the channel; the empty list below shows that the notification went
    // with it.
    await phone.app.cancelNotification('ship-1');
    expect(phone.channels.has('ship-1')).toBe(false);
    expect(phone.notifications).toEqual([]);
  });

  it('the resume notice replaces an earlier one instead of stacking, and is dismissed by its id', async () => {
    await phone.app.showResumeNotification('Tracking is paused', 'Tap to resume tracking');
    await phone.app.showResumeNotification('Tracking is paused', 'Tap to resume tracking');
    expect(phone.notifications.map(({ identifier }) => identifier)).toEqual(['tracking-resume']);
    // This removes the notice but not its channel, so only the notifications are checked.
    await phone.app.dismissResumeNotification();
    expect(phone.notifications).toEqual([]);
  });
});
