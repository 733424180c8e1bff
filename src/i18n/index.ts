// Localization set-up runs on import, before the root first draws: the detector answers
// synchronously, so the first screen already has its texts.
import i18n, { type LanguageDetectorAsyncModule, type LoggerModule } from 'i18next';
import { useCallback } from 'react';
import { useEffect, useState } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { storage, StorageKeys } from '../api/storage';
import { defaultLanguage, isLanguageCode, languageList } from './languages';
import type { MessageKey } from './locales/en';
import { fetchPolicy, fetchTable, startupTables } from './tables';

export { type LanguageCode, languageList, languageNameOf } from './languages';
export type { MessageKey } from './locales/en';
export { policySections } from './policy/types';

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
  Object.entries(startupTables()).map(([code, table]) => [code, { translation: table }]),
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
    // Its diagnostic lines help while developing; tests and release builds stay quiet.
    debug: __DEV__ && process.env.NODE_ENV !== 'test',
    // Flat tables: keys are plain strings, never paths.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });

export { i18n };

/** Values for a text's "{{name}}" places, e.g. `{ time: '14:32' }`. */
export type TextValues = Readonly<Record<string, string>>;

export type Translate = (key: MessageKey, values?: TextValues) => string;

/** The text of `key` in the current language, English when that language lacks it; for code outside React. */
export function translate(key: MessageKey, values?: TextValues): string {
  return i18n.t(key, values);
}

/** The current language code; it may be a stored code outside the five. */
export function currentLanguage(): string {
  return i18n.language || defaultLanguage;
}

// The language most recently asked for: a table that arrives after a later choice does not undo it.
let wanted = '';

/**
 * Makes `code` current, stores it and redraws every component that calls `useT` or `useLanguage`: at once when
 * its table is in memory (always on Android), else as soon as the table has arrived.
 */
export function changeAppLanguage(code: string): void {
  wanted = code;
  writeLocale(code);
  if (!isLanguageCode(code) || i18n.hasResourceBundle(code, 'translation')) {
    void i18n.changeLanguage(code);
    return;
  }
  void loadLanguage(code).then(() => {
    if (wanted === code) void i18n.changeLanguage(code);
  });
}

const pending = new Map<string, Promise<void>>();

function once(key: string, load: () => Promise<void>): Promise<void> {
  let promise = pending.get(key);
  if (!promise) {
    promise = load().catch((error: unknown) => {
      // Not fatal: the texts fall back to English, and the next use tries again.
      pending.delete(key);
      console.warn(`Failed to load the ${key} texts:`, error instanceof Error ? error.message : String(error));
    });
    pending.set(key, promise);
  }
  return promise;
}

/** Brings the table of `code` into memory; a code outside the five has none and shows English. */
export function loadLanguage(code: string): Promise<void> {
  if (!isLanguageCode(code) || i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
  return once(code, async () => {
    i18n.addResourceBundle(code, 'translation', await fetchTable(code), true, false);
  });
}

/** Fetches every table ahead of a choice, so that a change in the chooser applies at once. */
export function preloadLanguages(): void {
  for (const { code } of languageList) void loadLanguage(code);
}

/** Whether the policy texts of `code` (or, outside the five, of English) are in memory. */
export function hasPolicy(code: string): boolean {
  const lng = isLanguageCode(code) ? code : defaultLanguage;
  return i18n.getResource(lng, 'translation', 'policy_text_1') !== undefined;
}

/** Brings the policy texts of `code` into memory, with the English ones they fall back to. */
export function loadPolicy(code: string): Promise<void> {
  const codes = [...new Set([defaultLanguage, isLanguageCode(code) ? code : defaultLanguage])];
  return Promise.all(
    codes.map((lng) =>
      hasPolicy(lng)
        ? Promise.resolve()
        : once(`${lng} policy`, async () => {
            const texts = await fetchPolicy(lng);
            await loadLanguage(lng);
            i18n.addResources(lng, 'translation', texts);
          }),
    ),
  ).then(() => undefined);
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
  return useCallback((key: MessageKey, values?: TextValues) => t(key, values), [t]);
}

/**
 * Whether the current language's policy texts are in memory (always on Android); fetches them when not and
 * redraws the caller when they arrive. Like `useLanguage`, it redraws on a change of language.
 */
export function usePolicyReady(): boolean {
  const language = useLanguage();
  const ready = hasPolicy(language);
  const [, setArrivals] = useState(0);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadPolicy(language).then(() => {
      if (live) setArrivals((count) => count + 1);
    });
    return () => {
      live = false;
    };
  }, [language, ready]);
  return ready;
}
