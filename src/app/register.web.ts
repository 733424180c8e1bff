// Web: no native activity starts the app, so the page mounts it into the export's root element.
// Expo's runtime first: it is what fetches the chunks of the screens and tables that load later.
import 'expo';

import { AppRegistry } from 'react-native';

import { currentLanguage, loadLanguage } from '../i18n';
import App from './App';
import { appIdentity } from './identity';
import { registerServiceWorker } from './serviceWorker';

export function registerApp(): void {
  AppRegistry.registerComponent(appIdentity.name, () => App);
  // The stored language's table arrives before the first draw, so no screen shows English first;
  // a table that cannot be fetched leaves English, as for a code outside the five.
  void loadLanguage(currentLanguage()).finally(() => {
    AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
  });
  registerServiceWorker();
}
