import type { OperatorDetails } from '../operator';

export type PolicySection = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13;
/** The policy's sections in the order they are shown. */
export const policySections: readonly PolicySection[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13];

export type PolicyKey = `policy_heading_${PolicySection}` | `policy_text_${PolicySection}`;
export type PolicyTexts = Record<PolicyKey, string>;

/** Builds one language's policy from the operator's details. */
export type PolicyBuilder = (operator: OperatorDetails) => PolicyTexts;

/** "2026-12-01" -> [2026, 12, 1]; a malformed date gives nothing, so the text shows it as given. */
export function dateParts(iso: string): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return [year, month, day];
}

/** The policy date in words: `words(day, monthIndex0, year)` builds the language's form. */
export function policyDate(iso: string, words: (day: number, month: number, year: number) => string): string {
  const parts = dateParts(iso);
  return parts ? words(parts[2], parts[1] - 1, parts[0]) : iso;
}

/**
 * A value that ends a sentence, with its full stop: a value that already ends with one ("… S.L.")
 * keeps just that one.
 */
export function sentence(value: string): string {
  return value.endsWith('.') ? value : `${value}.`;
}
