/*
 * Registers the customer routes on the app, each wrapped in `signedIn` and working directly on the
 * shared state. Search and creation answer through one reply builder, so a customer looks the same
 * in both. Verification reads the codes issued earlier and records the phone as verified; creation
 * doesn't consult that record.
 */
import type { Context, Hono } from 'hono';
import { readJson } from './request';
import type { StandInEnv } from './env';
import { FieldReader } from './fields';
import { servedAddress } from './files';
import { jsonReply } from './reply';
import { signedIn } from './sessions';
import { isPlainObject, type StandInCustomer, type StandInState } from './state';

/**
 * Ten digits starting with 05, such as 0551234567; the anchors refuse spaces, a country code or
 * extra digits.
 */
const MOBILE = /^05\d{8}$/;

/** The technicians' customer endpoints: search by phone, one-time-code verification and creation. */
export function addCustomerRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  app.get(
    '/api/tech/v1/customer/search-by-phone/:phone',
    signedIn(state, (c) => {
      const phone = c.req.param('phone');
      const customer = Object.values(state.customers).find((entry) => entry.phone === phone);
      if (customer === undefined) return jsonReply({ message: 'No customer is registered with this phone number.' }, 400);
      return jsonReply(customerReply(customer, origin(c), 'Customer found.'));
    }),
  );

  app.post(
    '/api/tech/v1/customer/verify',
    signedIn(state, async (c) => {
      const body = await readJson(c);
      const phone = isPlainObject(body) ? body.phone : undefined;
      const otp = isPlainObject(body) ? body.otp : undefined;
      // Only the code last issued to the number counts.
      const issued = state.otp.issued.filter((entry) => entry.phone === phone).at(-1);
      // The type check comes with the comparison because `otp` is unchecked input: a numeric 2222
      // is refused even when the code is "2222".
      if (issued === undefined || typeof otp !== 'string' || otp !== issued.code) {
        return jsonReply({ message: 'The verification code is invalid.' }, 400);
      }
      // A code isn't used up by success, so it can be verified again; this check keeps the phone
      // listed once.
      if (!state.otp.verifiedPhones.includes(issued.phone)) state.otp.verifiedPhones.push(issued.phone);
      return jsonReply({ success: true, message: 'The phone number has been verified.' });
    }),
  );

  app.post(
    '/api/tech/v1/customer',
    signedIn(state, async (c) => {
      const body = await readJson(c);
      const fields = new FieldReader(isPlainObject(body) ? body : {});
      const firstName = fields.text('first_name', { required: true });
      const lastName = fields.text('last_name', { required: true });
      const email = fields.email('email', { required: true, taken: (address) => customerWith(state, (entry) => entry.email.toLowerCase() === address.toLowerCase()) });
      const phone = fields.matches('phone', MOBILE, { required: true });
      // Runs only when the reader returned a phone, so a missing number isn't also looked up as
      // taken.
      if (phone !== undefined && customerWith(state, (entry) => entry.phone === phone)) fields.fail('phone', 'The phone has already been taken.');
      // The error count is needed besides the undefined checks, since a taken phone still has a
      // value. Those checks also narrow the types for the record below.
      if (fields.errors.length > 0 || firstName === undefined || lastName === undefined || email === undefined || phone === undefined) {
        return jsonReply({ validation_errors: validationErrors(fields) }, 400);
      }
      // Ids 1 and 2 give 3. The 0 covers an empty store, where the maximum would otherwise be
      // -Infinity. Nothing is awaited between here and the store, so two creations can't pick the
      // same id.
      const id = Math.max(0, ...Object.values(state.customers).map((entry) => entry.id)) + 1;
      const customer: StandInCustomer = { id, first_name: firstName, last_name: lastName, email, phone, is_user_new: true, user_image: '', customer_type: 'individual' };
      state.customers[String(id)] = customer;
      return jsonReply(customerReply(customer, origin(c), 'Customer created successfully.'));
    }),
  );
}

function customerWith(state: StandInState, test: (customer: StandInCustomer) => boolean): boolean {
  return Object.values(state.customers).some(test);
}

/** Field name to its messages, in the order the fields were read. */
function validationErrors(fields: FieldReader): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // The first error of a field creates its list and later ones join it, so a field can carry
  // several messages.
  for (const { code, message } of fields.errors) (errors[code] ??= []).push(message);
  return errors;
}

/** The answer of a search and of a creation; the record carries no e-mail address. */
function customerReply(customer: StandInCustomer, origin: string, message: string) {
  return {
    success: true,
    message,
    customer: {
      id: customer.id,
      first_name: customer.first_name,
      last_name: customer.last_name,
      phone: customer.phone,
      is_user_new: customer.is_user_new,
      user_image: customer.user_image === '' ? '' : servedAddress(origin, customer.user_image),
      customer_type: customer.customer_type,
    },
  };
}

function origin(c: Context): string {
  // Uses the address the client called, so picture links lead back to the same host and port.
  return new URL(c.req.url).origin;
}
