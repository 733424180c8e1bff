// Android: keystore-backed storage for the bearer token.
import * as SecureStore from 'expo-secure-store';
import { MMKV } from 'react-native-mmkv';

import { logError } from './failures';

// SecureStore reads and writes synchronously but deletes only asynchronously; the cache makes a
// delete visible at once to the next request.
const cache = new Map<string, string | null>();

// A delete that has not completed yet is remembered on disk (a tombstone), so a restart after a
// failed delete still treats the secret as gone and tries the delete again.
const tombstones = new MMKV({ id: 'secret-tombstones' });

function deleteFromKeystore(key: string): void {
  tombstones.set(key, true);
  SecureStore.deleteItemAsync(key)
    .then(() => {
      // Only while the secret is still gone; storing it again meanwhile has dropped the tombstone already.
      if (cache.get(key) === null) tombstones.delete(key);
    })
    .catch((error: unknown) => logError('Failed to delete a secret', error));
}

export const secretStore = {
  get(key: string): string | undefined {
    if (!cache.has(key)) {
      if (tombstones.getBoolean(key) === true) {
        cache.set(key, null);
        deleteFromKeystore(key);
      } else {
        cache.set(key, SecureStore.getItem(key));
      }
    }
    return cache.get(key) ?? undefined;
  },
  set(key: string, value: string): void {
    SecureStore.setItem(key, value);
    tombstones.delete(key);
    cache.set(key, value);
  },
  remove(key: string): void {
    cache.set(key, null);
    deleteFromKeystore(key);
  },
};
