// Web: alerts drawn in the page as accessible dialogs (Alert.alert does nothing in react-native-web).
export { AlertHost, showAlert, type AlertButton } from './pageAlert';
