// All five catalogues, each a language's table with its policy, in table order.
import type { LanguageCode } from './languages';
import en, { type Catalogue } from './locales/en';
import es from './locales/es';
import fr from './locales/fr';
import pl from './locales/pl';
import ro from './locales/ro';
import { operator } from './operator';
import { policyEn } from './policy/en';
import { policyEs } from './policy/es';
import { policyFr } from './policy/fr';
import { policyPl } from './policy/pl';
import { policyRo } from './policy/ro';

/**
 * Built once, on import, with the operator's details as they are then. The policy is spread last,
 * so its text wins where both sides have a key. Code that lists the languages gets them in this
 * order.
 */
export const languagesResources: Readonly<Record<LanguageCode, Catalogue>> = {
  en: { ...en, ...policyEn(operator) },
  es: { ...es, ...policyEs(operator) },
  fr: { ...fr, ...policyFr(operator) },
  pl: { ...pl, ...policyPl(operator) },
  ro: { ...ro, ...policyRo(operator) },
};
