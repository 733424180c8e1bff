// Web: Alert.alert does nothing in react-native-web. (Interface only; the in-page dialog comes with the kit work.)
import type { AlertButton } from 'react-native';

export type { AlertButton };

export interface AlertOptions {
  cancelable?: boolean;
}

export function showAlert(title: string, message?: string, _buttons?: AlertButton[], _options?: AlertOptions): void {
  console.info('alert:', title, message);
}

export function AlertHost(): null {
  return null;
}
