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

// A formatter is slow to make and the calendar names 21 days on every build: one per language.
const fullDateFormats = new Map<string, Intl.DateTimeFormat>();

/** Makes the formatter of `language` ahead of the calendar's first drawing (the platform's first one is slow). */
export function prepareFullDates(language: string): void {
  try {
    fullDateFormat(language);
  } catch {
    // A code Intl does not know: the calendar falls back to the catalogue's month names.
  }
}

function fullDateFormat(language: string): Intl.DateTimeFormat {
  let format = fullDateFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
    fullDateFormats.set(language, format);
  }
  return format;
}

/**
 * A "YYYY-MM-DD" day written out in full in `language` ("Thursday, 24 December 2026"), for screen readers.
 * Without the platform's date names (no Intl), the catalogue's month name stands in.
 */
export function fullDate(day: string, language: string, monthName: (key: MonthKey) => string): string {
  const [year, month, date] = day.split('-').map(Number);
  if (!year || !month || !date) return day;
  try {
    return fullDateFormat(language).format(new Date(year, month - 1, date));
  } catch {
    return `${date} ${monthName(monthKey(month - 1))} ${year}`;
  }
}
