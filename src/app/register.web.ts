// Web: no native activity starts the app, so the page mounts it into the export's root element.
import { AppRegistry } from 'react-native';

import App from './App';
import { appIdentity } from './identity';

export function registerApp(): void {
  AppRegistry.registerComponent(appIdentity.name, () => App);
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
}
