// Android: the system alert dialog. (The web sibling draws one in the page.)
import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

interface AlertOptions {
  /** true: a touch outside or the back button closes it without pressing a button (default false). */
  cancelable?: boolean;
  /** Runs when a cancelable alert is closed that way. */
  onDismiss?: () => void;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}

export function AlertHost(): null {
  return null;
}
