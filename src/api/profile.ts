import { client, getToken } from './client';
import { storage, StorageKeys } from './storage';

// Profile endpoints. The full family and its record types come with the domain work.
export function getProfile() {
  return client.get('/get-profile', getToken(storage.getString(StorageKeys.token)));
}
