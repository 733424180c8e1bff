import { type ReactNode, useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

import { useInsets } from './insets';

export interface KeyboardFrameProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Room kept below the content, above the navigation bar or the keyboard. */
  footRoom?: number;
}

/** Whether the on-screen keyboard is open (never on the web, where the page itself makes room). */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/**
 * A screen with a form. While the keyboard is open the screen ends at its top, so the form's main button stands
 * above it and the scrolling part (which keeps its focused field in view) shrinks; while it is closed the foot keeps
 * clear of the navigation bar. Drawn edge to edge, Android no longer resizes the window for the keyboard itself.
 */
export function KeyboardFrame({ children, style, testID, footRoom = 24 }: KeyboardFrameProps) {
  const { bottom } = useInsets();
  // The keyboard covers the navigation bar: above it only the foot's own room is needed.
  const keyboardShown = useKeyboardShown();
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={[styles.fill, style]}
    >
      <View style={[styles.fill, { paddingBottom: (keyboardShown ? 0 : bottom) + footRoom }]}>{children}</View>
    </KeyboardAvoidingView>
  );
}

const styles = { fill: { flex: 1 } } as const;
