import { type RouteName, Routes } from '../navigation/routes';
import { getToken, type RequestHeaders } from './client';
import { logError } from './failures';
import { removePersistedCache } from './persistedCache';
import { queryClient } from './query';
import { storage, StorageKeys } from './storage';

// The one owner of the driver's sign-in: the bearer token is read, written and deleted only here.

/** The part of a navigator that a sign-out needs: the stack is replaced, not walked back. */
export interface StackResetter {
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
}

type SignOutListener = () => void;
const signOutListeners = new Set<SignOutListener>();

/**
 * Runs on every sign-out, after the token is gone: parts above this layer (tracking, the stored cache)
 * forget what belonged to the driver who left. Returns the unsubscribe.
 */
export function onSignOut(listener: SignOutListener): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

export function isSignedIn(): boolean {
  return Boolean(storage.getString(StorageKeys.token));
}

/**
 * A short fingerprint of the current sign-in (FNV-1a of the token), so that work kept on the phone can be
 * tied to the driver who started it without keeping the token itself; undefined when nobody is signed in.
 */
export function signInFingerprint(): string | undefined {
  const token = storage.getString(StorageKeys.token);
  if (!token) return undefined;
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** A new sign-in starts from nothing: no list of a driver who used the phone before is ever drawn. */
export function signIn(token: string): void {
  storage.set(StorageKeys.token, token);
  removePersistedCache();
  queryClient.clear();
}

/**
 * Logout, account deletion and the policy's Decline end the same way: the token goes, every listener
 * forgets the driver's data, the cache and its stored copy are emptied, and the stack holds only the start (Welcome beneath
 * `to` when that is another screen), so Back never reopens the driver's screens.
 */
export function signOut(navigation: StackResetter, to: RouteName = Routes.Welcome): void {
  storage.delete(StorageKeys.token);
  for (const listener of [...signOutListeners]) {
    try {
      listener();
    } catch (error) {
      logError('A sign-out step failed', error);
    }
  }
  queryClient.clear();
  removePersistedCache();
  const routes = to === Routes.Welcome ? [{ name: to }] : [{ name: Routes.Welcome }, { name: to }];
  navigation.reset({ index: routes.length - 1, routes });
}

/** Request options with the stored bearer token (and the multipart content type when asked). */
export function authOptions(multipart = false): { headers: RequestHeaders } {
  return getToken(storage.getString(StorageKeys.token), multipart);
}
