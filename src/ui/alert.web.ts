// Web: alerts drawn in the page as accessible dialogs (Alert.alert does nothing in react-native-web).
export { type AlertButton, AlertHost, showAlert } from './pageAlert';
