// The language list only; the texts live in the tables (./catalogue, loaded through ./tables).
export type LanguageCode = 'en' | 'es' | 'fr' | 'pl' | 'ro';

/** The language of a fresh install and the fallback of every lookup. */
export const defaultLanguage: LanguageCode = 'en';

/** The chooser's rows in their own order (ro before pl), each name spelled as the driver sees it. */
export const languageNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Française',
  ro: 'Romana',
  pl: 'Polski',
};

export interface LanguageEntry {
  code: LanguageCode;
  name: string;
}

/** `languageNames` as a list, in the chooser's order. */
export const languageList: readonly LanguageEntry[] = (Object.keys(languageNames) as LanguageCode[]).map((code) => ({
  code,
  name: languageNames[code],
}));

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(languageNames, code);
}

/** The shown name of `code`; nothing for a code outside the five. */
export function languageNameOf(code: string): string | undefined {
  return isLanguageCode(code) ? languageNames[code] : undefined;
}
