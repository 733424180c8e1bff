// Android: every catalogue is in the app already, so each language is there from the start.
import { languagesResources } from './catalogue';
import type { LanguageCode } from './languages';
import type { Catalogue, Messages } from './locales/en';
import type { PolicyTexts } from './policy/types';

/** The catalogues the layer starts with. */
export function startupTables(): Partial<Record<LanguageCode, Partial<Catalogue>>> {
  return languagesResources;
}

export async function fetchTable(code: LanguageCode): Promise<Messages> {
  return languagesResources[code];
}

export async function fetchPolicy(code: LanguageCode): Promise<PolicyTexts> {
  return languagesResources[code];
}
