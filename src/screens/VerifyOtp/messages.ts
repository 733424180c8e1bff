import type { MessageKey } from '../../i18n';

/** The toast for a failed code verification; a missing answer counts as "something went wrong". */
export function verifyFailureMessage(status: number | undefined): MessageKey {
  return status === 400 ? 'invalid_otp_error' : 'something_wrong_error';
}
