// Web: English is in the first bundle; the other tables and every policy are chunks of their own, fetched when a
// language is used or the policy screen opens.
import type { LanguageCode } from './languages';
import en, { type Catalogue, type Messages } from './locales/en';
import { operator } from './operator';
import type { PolicyTexts } from './policy/types';

/** The catalogues the layer starts with. */
export function startupTables(): Partial<Record<LanguageCode, Partial<Catalogue>>> {
  return { en };
}

// Literal paths: the bundler makes one chunk per file.
const tables: Record<LanguageCode, () => Promise<{ default: Messages }>> = {
  en: async () => ({ default: en }),
  es: () => import('./locales/es'),
  fr: () => import('./locales/fr'),
  pl: () => import('./locales/pl'),
  ro: () => import('./locales/ro'),
};

const policies: Record<LanguageCode, () => Promise<PolicyTexts>> = {
  en: () => import('./policy/en').then((module) => module.policyEn(operator)),
  es: () => import('./policy/es').then((module) => module.policyEs(operator)),
  fr: () => import('./policy/fr').then((module) => module.policyFr(operator)),
  pl: () => import('./policy/pl').then((module) => module.policyPl(operator)),
  ro: () => import('./policy/ro').then((module) => module.policyRo(operator)),
};

export async function fetchTable(code: LanguageCode): Promise<Messages> {
  return (await tables[code]()).default;
}

export function fetchPolicy(code: LanguageCode): Promise<PolicyTexts> {
  return policies[code]();
}
