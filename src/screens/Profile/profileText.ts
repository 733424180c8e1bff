import dayjs from 'dayjs';

import type { DriverProfile } from '../../api/profile';
import { textOf } from '../../domain/format';
import { translate } from '../../i18n';
import { monthKey } from '../../i18n/months';

/** "-" for an absent or empty value. */
export function orDash(value: unknown): string {
  return textOf(value) || '-';
}

/**
 * The month through the catalogue (so it follows the language) and the four-digit year, in local time.
 * Without a readable `createdAt` a dash, rather than passing today off as the date the account began.
 */
export function memberSince(createdAt: DriverProfile['createdAt']): string {
  // Only a text or a number is read as a date; reading an object could call its members.
  const value: unknown = createdAt;
  if ((typeof value !== 'string' && typeof value !== 'number') || !value) return '-';
  const date = dayjs(createdAt);
  if (!date.isValid()) return '-';
  return `${translate(monthKey(date.month()))} ${date.format('YYYY')}`;
}
