import { isEmail } from './email_pattern';

/**
 * The name and e-mail checks of a person's form, in their order, on the texts as given (a name of blanks
 * passes): the key of the first failing one, or undefined. The forms name the missing names differently.
 */
export function checkNameAndEmail(firstName: string, lastName: string, email: string, keys: { firstName: string; lastName: string }): string | undefined {
  if (firstName === '') return keys.firstName;
  if (lastName === '') return keys.lastName;
  if (email === '') return 'enter_email_address';
  if (!isEmail(email)) return 'enter_a_valid_email_address';
  return undefined;
}
