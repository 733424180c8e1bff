// Android: the system alert dialog. (The web sibling draws one in the page.)
import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

export interface AlertOptions {
  /** false: a touch outside or the back button does not close it. */
  cancelable?: boolean;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

export function AlertHost(): null {
  return null;
}
