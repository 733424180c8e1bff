import type { MessageKey } from '../../i18n';

/** The toast for a failed sign-in or sign-up request (one table for both); nothing for other codes. */
export function signInFailureMessage(status: number | undefined): MessageKey | undefined {
  if (status === 400) return 'registered_error';
  if (status === 404) return 'not_found_error';
  return undefined;
}
