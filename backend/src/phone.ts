import { parsePhoneNumberFromString } from 'libphonenumber-js';

// Dial code with its plus sign (or "00"), then the number with the separators people type.
const PHONE = /^(\+|00)[\d ().-]{5,24}$/;

/**
 * The one spelling of a phone number under which a driver is found and stored: E.164 ("+34600111222"), whatever
 * spaces, brackets, "00" instead of "+" or national trunk "0" after the dial code ("+40 0712 ...") it came with.
 * A number that the phone-number tables cannot place keeps its digits as sent, so an unusual but plausible number
 * still has one spelling. Undefined for text that is no phone number at all.
 */
export function normalisePhone(value: unknown): string | undefined {
  if (typeof value !== 'string' || !PHONE.test(value)) return undefined;
  const digits = value.replace(/\D/g, '').replace(/^00/, '');
  if (digits.length < 6) return undefined;
  const parsed = parsePhoneNumberFromString(`+${digits}`);
  return parsed?.isPossible() ? parsed.number : `+${digits}`;
}
