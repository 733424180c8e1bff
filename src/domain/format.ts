import dayjs, { type Dayjs } from 'dayjs';

// Dates and distances as the driver sees them, and the dates sent with list requests.

export type DateInput = Date | Dayjs | string | number;

/**
 * A value from a record as text: strings as they are, finite numbers written out, anything else
 * (objects, lists, booleans, NaN) as empty text. Never calls a member of the value, so a record
 * such as {"toString": null} cannot throw here.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The local calendar date as "YYYY-MM-DD". */
export function dayKey(date: DateInput): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** A day's bounds for the shipment list: the local date with fixed suffixes, no time-zone conversion. */
export function dayRange(key: string): { startDate: string; endDate: string } {
  return { startDate: `${key}T00:00:00.000Z`, endDate: `${key}T23:59:59.000Z` };
}

export interface DayCount {
  date: string;
  count: number;
}

export interface WeekDay {
  /** "YYYY-MM-DD", local. */
  date: string;
  /** Day of the month without a leading zero. */
  number: string;
  /** Weekday letter, Sunday first. */
  day: string;
  count: number;
}

const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;
export const WEEK_STRIP_DAYS = 21;
/** Index of the current week's Sunday in the strip. */
export const CURRENT_WEEK_INDEX = 7;

/** First and last day of the strip: the Sunday of last week to the Saturday of next week. */
export function weekRange(today: DateInput): { first: Dayjs; last: Dayjs } {
  const day = dayjs(today).startOf('day');
  // Counted by hand so a global locale with Monday weeks cannot move the strip.
  const first = day.subtract(day.day() + 7, 'day');
  return { first, last: first.add(WEEK_STRIP_DAYS - 1, 'day') };
}

function isDayCount(value: unknown): value is { date: unknown; count?: unknown } {
  return typeof value === 'object' && value !== null && 'date' in value;
}

/** The 21 days of the strip with their counts; any odd shape of `counts` counts as no entries. */
export function makeWeek(today: DateInput, counts: unknown): WeekDay[] {
  const byDate = new Map<string, number>();
  if (Array.isArray(counts)) {
    for (const entry of counts) {
      if (!isDayCount(entry) || typeof entry.date !== 'string') continue;
      const count = typeof entry.count === 'number' && Number.isFinite(entry.count) ? entry.count : 0;
      if (!byDate.has(entry.date)) byDate.set(entry.date, count);
    }
  }
  const { first } = weekRange(today);
  return Array.from({ length: WEEK_STRIP_DAYS }, (_, index) => {
    const date = first.add(index, 'day');
    const key = date.format('YYYY-MM-DD');
    return {
      date: key,
      number: date.format('D'),
      day: WEEKDAY_LETTERS[date.day()] ?? '',
      count: byDate.get(key) ?? 0,
    };
  });
}

function isPresentNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Metres as kilometres with exactly two decimals: 12346 -> "12.35 km"; absent -> "- km". */
export function formatKm(metres: unknown): string {
  if (!isPresentNumber(metres)) return '- km';
  // Rounded on whole tens of metres, so 1005 m gives 1.01 rather than a binary-fraction 1.00.
  return `${(Math.round(metres / 10) / 100).toFixed(2)} km`;
}

/** Deadhead kilometres without trailing zeros (12.35, 12.5, 12); undefined when absent or 0. */
export function formatDeadhead(metres: unknown): string | undefined {
  if (!isPresentNumber(metres) || metres === 0) return undefined;
  return String(Math.round(metres / 10) / 100);
}

/** "HH:mm" as "hh:mm A" (14:05 -> "02:05 PM"); anything else is shown as received. */
export function formatClock(time: string): string {
  const match = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  if (!match) return time;
  const hours = Number(match[1]);
  const minutes = match[2] ?? '00';
  if (hours > 23 || Number(minutes) > 59) return time;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(hour12).padStart(2, '0')}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A stop's date-time as its local "YYYY-MM-DD"; empty when absent or unreadable. */
export function formatStopDate(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : '';
}

export interface StopTime {
  from?: string | null;
  to?: string | null;
}

/** "to - from | date" when the window has a `to`, otherwise the date alone. */
export function formatStopTimeLine(time: StopTime | null | undefined, date: unknown): string {
  const day = formatStopDate(date);
  const to = typeof time?.to === 'string' ? time.to.trim() : '';
  if (!to) return day;
  const from = typeof time?.from === 'string' && time.from.trim() ? ` - ${formatClock(time.from)}` : '';
  return `${formatClock(to)}${from} | ${day}`;
}
