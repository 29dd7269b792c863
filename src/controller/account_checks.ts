import type { UserInfo } from '../data/model/response/user_info_model';
import { checkNameAndEmail } from '../helper/person_fields';
import { isRefusedPhone } from '../helper/phone_rule';

/** After the last digit of a full number the focus moves on to the password. */
export { isPhoneComplete } from '../helper/phone_rule';

export type PhoneCheck = { ok: true; number: string } | { ok: false; key: 'enter_phone_number' | 'invalid zero phone number'; isError: boolean };

/** The sign-in screen's own phone rule: a nine-digit "5…" gets a leading "0", other accepted numbers go as typed. */
export function checkSignInPhone(phone: string): PhoneCheck {
  if (phone === '') return { ok: false, key: 'enter_phone_number', isError: false };
  if (isRefusedPhone(phone)) return { ok: false, key: 'invalid zero phone number', isError: true };
  return { ok: true, number: phone.startsWith('5') && phone.length === 9 ? `0${phone}` : phone };
}

/** The e-mail mode's checks, in their order; undefined when the sign-in may go. */
export function checkSignInEmail(email: string, password: string): 'enter_email_address' | 'enter_password_text' | 'invalid_email_address' | undefined {
  if (email === '') return 'enter_email_address';
  if (password === '') return 'enter_password_text';
  if (!email.includes('@') && !email.includes('.')) return 'invalid_email_address';
  return undefined;
}

/** The profile completion's checks, in their order. */
export function checkSignUp(firstName: string, lastName: string, email: string): string | undefined {
  return checkNameAndEmail(firstName, lastName, email, { firstName: 'enter_your_first_name', lastName: 'enter_your_last_name' });
}

/** The profile edit's checks: "change_something_to_update" when nothing changed, then those of the completion. */
export function checkProfileEdit(
  values: { firstName: string; lastName: string; email: string; phone: string },
  profile: UserInfo | undefined,
  picked: boolean,
): string | undefined {
  const unchanged =
    values.firstName === (profile?.firstName ?? '') &&
    values.lastName === (profile?.lastName ?? '') &&
    values.phone === (profile?.phone ?? '') &&
    values.email === (profile?.email ?? '');
  if (unchanged && !picked) return 'change_something_to_update';
  return checkSignUp(values.firstName, values.lastName, values.email);
}
