import { showCustomSnackBar } from './custom_snackbar';
import { tr } from './app_port';

/**
 * Saudi mobile numbers typed without the country code. Too short or too long numbers, nine-or-fewer
 * characters beginning "0", and those beginning "51", "52", "051" or "052" are refused.
 */
export function isRefusedPhone(phone: string): boolean {
  const n = phone.length;
  return (phone.startsWith('5') && (n <= 8 || n === 10)) || (phone.startsWith('0') && n <= 9) || ['51', '52', '051', '052'].some((prefix) => phone.startsWith(prefix));
}

export type PhoneRuleResult = { ok: true; number: string } | { ok: false; reason: 'empty' | 'refused' };

/** Trims the text and normalises it to ten digits beginning "0": nine characters gain a leading "0". */
export function normalisePhone(text: string): PhoneRuleResult {
  const phone = text.trim();
  if (phone === '') return { ok: false, reason: 'empty' };
  if (!isRefusedPhone(phone)) {
    if (phone.length === 9) return { ok: true, number: `0${phone}` };
    if (phone.startsWith('05')) return { ok: true, number: phone };
  }
  return { ok: false, reason: 'refused' };
}

/**
 * The number to use, or the empty text after an error snackbar: "enter_phone_number" for an empty text,
 * the given key for a refused one (the account screens and the customer screens name it differently).
 */
export function checkPhoneText(text: string, refusedKey: string): string {
  const result = normalisePhone(text);
  if (result.ok) return result.number;
  showCustomSnackBar(tr(result.reason === 'empty' ? 'enter_phone_number' : refusedKey), { isError: true });
  return '';
}

/** A typed number is complete at the ninth digit of "5…" or the tenth of "0…". */
export function isPhoneComplete(phone: string): boolean {
  return (phone.startsWith('5') && phone.length === 9) || (phone.startsWith('0') && phone.length === 10);
}
