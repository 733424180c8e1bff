// The catalogue keys of the twelve months, January first (the keys are the English names); every
// lookup of one is checked against the catalogue where it is made.
export const monthKeys = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type MonthKey = (typeof monthKeys)[number];

/** The key of a month by its index (0 = January); January for an index out of range. */
export function monthKey(monthIndex: number): MonthKey {
  return monthKeys[monthIndex] ?? 'January';
}
