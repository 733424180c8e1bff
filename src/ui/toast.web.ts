// Web: react-native-web has no ToastAndroid. (Interface only; the in-page toast comes with the kit work.)
export function showToast(message: string): void {
  console.info('toast:', message);
}

export function ToastHost(): null {
  return null;
}
