/*
 * Checks that the Android tap feedback requests a light impact and survives a rejected one, while
 * the web sibling requests none.
 */
import * as Haptics from 'expo-haptics';

import { tapFeedback } from './haptics';
import { tapFeedback as webTapFeedback } from './haptics.web';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));

describe('tap feedback', () => {
  it('is a light impact on Android, and a phone that cannot give it is no failure', async () => {
    tapFeedback();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');

    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    expect(() => tapFeedback()).not.toThrow();
    // not.toThrow sees only a synchronous throw; this turn lets the rejection reach the catch
    // inside tapFeedback.
    await Promise.resolve();
  });

  it('is nothing on the web', () => {
    webTapFeedback();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});
