// Android: a light tap under the driver's thumb when a main action is pressed.
import * as Haptics from 'expo-haptics';

export function tapFeedback(): void {
  // A phone without a vibrator, or with touch feedback turned off, just stays still.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
