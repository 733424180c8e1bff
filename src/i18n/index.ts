// Localization set-up runs on import, before the root first draws: the detector answers
// synchronously, so the first screen already has its texts.
import { useCallback } from 'react';
import i18n, { type LanguageDetectorAsyncModule, type LoggerModule } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { StorageKeys, storage } from '../api/storage';
import type { MessageKey } from './locales/en';
import { defaultLanguage, languagesResources } from './languages';

export type { MessageKey, Messages } from './locales/en';
export { policySections, type PolicySection } from './policy/types';
export {
  defaultLanguage,
  isLanguageCode,
  languageList,
  languageNameOf,
  languageNames,
  languagesResources,
  type LanguageCode,
  type LanguageEntry,
} from './languages';

function writeLocale(code: string): void {
  try {
    storage.set(StorageKeys.locale, code);
  } catch {
    // A failed write only means the next start falls back to the stored or default language.
  }
}

export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: true,
  init() {},
  detect(callback) {
    let answer: string = defaultLanguage;
    try {
      const persistedLocale = storage.getString(StorageKeys.locale);
      console.log({ persistedLocale });
      // Any stored code is used as it is; one outside the five shows English texts.
      if (persistedLocale) answer = persistedLocale;
    } catch {
      console.warn('Failed to detect locale!');
      console.warn('Will use defaultLanguage:', defaultLanguage);
    }
    // Called outside the try so a fault while applying the answer is not taken for a store fault.
    callback(answer);
  },
  cacheUserLanguage(code) {
    writeLocale(code);
  },
};

// Diagnostic lines go to the console as text; option objects are left out because they hold all five tables.
const logger: LoggerModule = {
  type: 'logger',
  log: (...args: unknown[]) => console.log(...printable(args)),
  warn: (...args: unknown[]) => console.warn(...printable(args)),
  error: (...args: unknown[]) => console.error(...printable(args)),
};

function printable(args: unknown[]): unknown[] {
  return args.flat().filter((arg) => typeof arg !== 'object' || arg === null || arg instanceof Error);
}

const resources = Object.fromEntries(
  Object.entries(languagesResources).map(([code, table]) => [code, { translation: table }]),
);

void i18n
  .use(logger)
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    resources,
    fallbackLng: defaultLanguage,
    // A stored code is taken whole: "es-ES" is not one of the five, so it shows English, not Spanish.
    load: 'currentOnly',
    initAsync: false,
    debug: true,
    // Flat tables: keys are plain strings, never paths.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });

export { i18n };

export type Translate = (key: MessageKey) => string;

/** The text of `key` in the current language, English when that language lacks it; for code outside React. */
export function translate(key: MessageKey): string {
  return i18n.t(key);
}

/** The current language code; it may be a stored code outside the five. */
export function currentLanguage(): string {
  return i18n.language || defaultLanguage;
}

/** Makes `code` current, stores it and redraws at once every component that calls `useT` or `useLanguage`. */
export function changeAppLanguage(code: string): void {
  // The tables are in memory, so the change completes before this returns.
  void i18n.changeLanguage(code);
  writeLocale(code);
}

/** The current language code; a component that calls it redraws when the language changes. */
export function useLanguage(): string {
  const { i18n: instance } = useTranslation();
  return instance.language || defaultLanguage;
}

/**
 * The text lookup for components: the caller redraws when the language changes, and the lookup
 * changes identity with it, so memoised texts follow too.
 */
export function useT(): Translate {
  const { t } = useTranslation();
  return useCallback((key: MessageKey) => t(key), [t]);
}
