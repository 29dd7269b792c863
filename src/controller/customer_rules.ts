import { checkNameAndEmail } from '../helper/person_fields';

/** The creation view's field checks: the key of the first failing one, or undefined. */
export function checkNewCustomer(firstName: string, lastName: string, email: string): string | undefined {
  return checkNameAndEmail(firstName, lastName, email, { firstName: 'enter_the_first_name', lastName: 'enter_the_last_name' });
}
