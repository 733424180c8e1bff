// Web: the list a page host draws (open alerts, shown toasts), changed from anywhere and redrawn on each change.
import { useSyncExternalStore } from 'react';

export interface PageStore<T> {
  current(): readonly T[];
  publish(next: readonly T[]): void;
  subscribe(listener: () => void): () => void;
}

export function createPageStore<T>(): PageStore<T> {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  return {
    current: () => items,
    publish(next) {
      items = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's list, redrawing the calling host on each change. */
export function usePageStore<T>(store: PageStore<T>): readonly T[] {
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}
