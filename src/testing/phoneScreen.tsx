// Draws a screen as it stands on a phone drawn edge to edge: the system bars' insets come from the safe-area
// provider (as the native side hands them over) and the window size and font scale from the native dimensions event.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Phone } from './layout';

/** What Android reports when the window or the font size setting changes. */
export function setWindow(phone: Pick<Phone, 'width' | 'height' | 'fontScale'>): void {
  const window = { width: phone.width, height: phone.height, scale: 2.625, fontScale: phone.fontScale };
  act(() => {
    DeviceEventEmitter.emit('didUpdateDimensions', { window, screen: window });
  });
}

export function phoneFrame(phone: Phone) {
  const metrics = { frame: { x: 0, y: 0, width: phone.width, height: phone.height }, insets: phone.insets };
  return function PhoneFrame({ children }: { children: ReactNode }) {
    return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
  };
}
