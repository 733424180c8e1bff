// Android: the connection as expo-network reports it; a network that is up but reaches no internet counts as offline.
import * as Network from 'expo-network';

import { logFailure } from '../api/failures';
import { createConnectionStore, makeConnectionApi, onlineOf } from './connectionCore';

export const connectionStore = createConnectionStore((store) => {
  Network.addNetworkStateListener((state) => store.set(onlineOf(state)));
  Network.getNetworkStateAsync()
    .then((state) => store.set(onlineOf(state)))
    .catch((error: unknown) => logFailure('Could not read the network state:', error));
});

export const { isOnline, subscribeConnection, onConnectionRestored, useOnline } = makeConnectionApi(connectionStore);
