// Web: short toasts drawn in the page (react-native-web has no ToastAndroid).
export { showToast, ToastHost } from './pageToast';
