import dayjs from 'dayjs';

import type { DriverProfile } from '../../api/profile';
import { monthName } from '../../domain/format';
import { translate, type MessageKey } from '../../i18n';

const monthKeys = new Set<string>([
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
]);

/** "-" for an absent or empty value. */
export function orDash(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : '-';
}

/**
 * The month through the catalogue (so it follows the language) and the four-digit year, in local time.
 * Without a readable `createdAt` a dash, rather than passing today off as the date the account began.
 */
export function memberSince(createdAt: DriverProfile['createdAt']): string {
  if (!createdAt) return '-';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '-';
  const month = monthName(date);
  return monthKeys.has(month) ? `${translate(month as MessageKey)} ${date.format('YYYY')}` : '-';
}
