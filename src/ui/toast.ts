// Android: a short system toast. (The web sibling draws one in the page.)
import { ToastAndroid } from 'react-native';

export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}

/** Where the web sibling draws its toasts; Android needs none. */
export function ToastHost(): null {
  return null;
}
