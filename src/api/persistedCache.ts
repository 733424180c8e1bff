import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import Constants from 'expo-constants';
import { MMKV } from 'react-native-mmkv';

import { logFailure } from './failures';
import { type QueryName, QueryNames } from './query';

// The driver's last lists on the phone (MMKV; in the browser MMKV keeps them in localStorage), so a signed-in
// start draws Home at once. Only what Home, Jobs and Job Detail show is kept, never the profile.

const PERSISTED: ReadonlySet<QueryName> = new Set<QueryName>([
  QueryNames.allShipments,
  QueryNames.weekCount,
  QueryNames.shipmentsStatus,
  QueryNames.oneShipment,
]);

export const CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
// Raised whenever a kept query's key or answer changes shape, so no build reads another's copy.
const CACHE_FORMAT = 1;
const CACHE_KEY = 'driver-lists';

export function cacheBuster(): string {
  return `${CACHE_FORMAT}:${Constants.expoConfig?.version ?? ''}`;
}

const store = new MMKV({ id: 'query-cache' });

function isPersisted(query: Query): boolean {
  const [name] = query.queryKey;
  return query.state.status === 'success' && typeof name === 'string' && PERSISTED.has(name as QueryName);
}

/** The stored copy, gone at once (sign-in and sign-out: the next driver must never see it). */
export function removePersistedCache(): void {
  store.delete(CACHE_KEY);
}

/**
 * Draws the kept lists into `client` (when `signedIn()` and the copy is younger than a day and of this build),
 * then keeps the copy up to date; nothing is written while no driver is signed in.
 */
export async function startCachePersistence(client: QueryClient, signedIn: () => boolean): Promise<() => void> {
  // Kept queries live as long as their copy may, or a restored list would be dropped before Home asks for it.
  for (const name of PERSISTED) client.setQueryDefaults([name], { gcTime: CACHE_MAX_AGE_MS });
  const persister = createSyncStoragePersister({
    key: CACHE_KEY,
    storage: {
      getItem: (key) => store.getString(key) ?? null,
      // Checked when the (throttled) write happens: a copy taken before a sign-out is never written after it.
      setItem: (key, value) => {
        if (signedIn()) store.set(key, value);
      },
      removeItem: (key) => store.delete(key),
    },
  });
  const options = {
    queryClient: client,
    buster: cacheBuster(),
    persister,
    dehydrateOptions: { shouldDehydrateQuery: isPersisted },
  };
  if (signedIn()) {
    try {
      await persistQueryClientRestore({ ...options, maxAge: CACHE_MAX_AGE_MS });
    } catch (error) {
      logFailure('The kept lists could not be read:', error);
    }
  } else {
    removePersistedCache();
  }
  return persistQueryClientSubscribe(options);
}
