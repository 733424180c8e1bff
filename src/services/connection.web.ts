// Web: the browser's own idea of the connection (navigator.onLine and its online and offline events).
import { createConnectionStore, makeConnectionApi } from './connectionCore';

export const connectionStore = createConnectionStore((store) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('online', () => store.set(true));
  window.addEventListener('offline', () => store.set(false));
  store.set(navigator.onLine !== false);
});

export const { isOnline, subscribeConnection, onConnectionRestored, useOnline } = makeConnectionApi(connectionStore);
