// Android: the native activity starts the component registered under this name (see plugins/withMainComponentName.js).
import { AppRegistry } from 'react-native';

import App from './App';
import { appIdentity } from './identity';

export function registerApp(): void {
  AppRegistry.registerComponent(appIdentity.name, () => App);
}
