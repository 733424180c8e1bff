// Android: keystore-backed storage for the bearer token.
import * as SecureStore from 'expo-secure-store';

import { logError } from './failures';

// SecureStore reads and writes synchronously but deletes only asynchronously; the cache makes a
// delete visible at once to the next request.
const cache = new Map<string, string | null>();

export const secretStore = {
  get(key: string): string | undefined {
    if (!cache.has(key)) cache.set(key, SecureStore.getItem(key));
    return cache.get(key) ?? undefined;
  },
  set(key: string, value: string): void {
    SecureStore.setItem(key, value);
    cache.set(key, value);
  },
  remove(key: string): void {
    cache.set(key, null);
    SecureStore.deleteItemAsync(key).catch((error: unknown) => logError('Failed to delete a secret', error));
  },
};
