// Localization set-up runs on import, before the root first draws. (Interface only; the
// i18next set-up comes with the catalogue work.)
import { useSyncExternalStore } from 'react';

import en from './locales/en';

export type MessageKey = keyof typeof en;
export type LanguageCode = 'en' | 'es' | 'fr' | 'pl' | 'ro';

let current = 'en';
const listeners = new Set<() => void>();

/** The text of `key` in the current language, English when that language lacks it. */
export function translate(key: MessageKey): string {
  return en[key] ?? String(key);
}

export function currentLanguage(): string {
  return current;
}

/** Makes `code` current, stores it and redraws every screen that reads texts. */
export function changeAppLanguage(code: string): void {
  current = code;
  listeners.forEach((listener) => listener());
}

/** The current language code; a component that calls it redraws when the language changes. */
export function useLanguage(): string {
  return useSyncExternalStore((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }, currentLanguage);
}
