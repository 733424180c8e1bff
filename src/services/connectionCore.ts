// The connection state shared by the Android and web siblings of connection: one value, many listeners.
import { useSyncExternalStore } from 'react';

/** Offline only when the platform says so; an unknown answer keeps the app trying. */
export function onlineOf(state: { isConnected?: boolean; isInternetReachable?: boolean } | null | undefined): boolean {
  // A reading without a state (the native module gave none) says nothing against being online.
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

export type ConnectionListener = (online: boolean) => void;

export interface ConnectionStore {
  isOnline(): boolean;
  /** Calls `listener` with every change (never with the same value twice); returns the unsubscribe. */
  subscribe(listener: ConnectionListener): () => void;
  /** For the platform source: the state it just learnt. */
  set(online: boolean): void;
}

/** `start` hooks the platform source up on the first subscription; until it answers the app counts as online. */
export function createConnectionStore(start: (store: ConnectionStore) => void): ConnectionStore {
  let online = true;
  let started = false;
  const listeners = new Set<ConnectionListener>();
  const store: ConnectionStore = {
    isOnline: () => online,
    subscribe(listener) {
      listeners.add(listener);
      if (!started) {
        started = true;
        start(store);
      }
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (next === online) return;
      online = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
  return store;
}

export function makeConnectionApi(store: ConnectionStore) {
  const subscribe = (notify: () => void) => store.subscribe(notify);
  return {
    isOnline: store.isOnline,
    subscribeConnection: store.subscribe,
    /** Calls `listener` each time the connection comes back after a gap; returns the unsubscribe. */
    onConnectionRestored(listener: () => void): () => void {
      return store.subscribe((online) => {
        if (online) listener();
      });
    },
    /** Whether the phone is online; a component that calls it redraws when that changes. */
    useOnline(): boolean {
      return useSyncExternalStore(subscribe, store.isOnline, store.isOnline);
    },
  };
}
