/*
 * Checks the customer search, verification and creation endpoints by sending requests to the app
 * in process and comparing both the answers and the state behind them. Each test starts from a new
 * app and state, with one token seeded, so customers and codes from one test don't reach the next.
 * Codes are issued through the request-otp endpoint, after seeding the code it should hand out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp, type StandInState } from './app';
import { seedState } from './state';

let app: StandInApp;
let state: StandInState;
const TOKEN = 'customer-test-token';

beforeEach(() => {
  ({ app, state } = createStandIn({ testMode: false }));
  // The signed-in routes know a caller by this entry; without it the calls below would get 401.
  seedState(state, { tokens: { [TOKEN]: 1 } });
});

async function call(method: string, path: string, body?: unknown, token: string | undefined = TOKEN): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await app.request(`http://localhost${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

const requestCode = (phone: string) => call('POST', '/api/v2/request-otp', { phone });

describe('the customer endpoints', () => {
  it.each([
    ['GET', '/api/tech/v1/customer/search-by-phone/0551234567', undefined],
    ['POST', '/api/tech/v1/customer/verify', { phone: '0551234567', otp: '1234' }],
    ['POST', '/api/tech/v1/customer', { first_name: 'a', last_name: 'b', email: 'a@b.example', phone: '0500000001' }],
  ])('%s %s answers 401 to a bad token and changes nothing', async (method, path, body) => {
    // The state is changed in place, so a deep copy is needed; a plain reference would be compared
    // with itself and always match.
    const before = structuredClone(state);
    expect(await call(method, path, body, 'not-a-token')).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(state).toEqual(before);
  });

  it('finds an individual customer with a served picture, and a corporate one without', async () => {
    expect(await call('GET', '/api/tech/v1/customer/search-by-phone/0551234567')).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Customer found.',
        customer: { id: 1, first_name: 'Noura', last_name: 'Al-Harbi', phone: '0551234567', is_user_new: false, user_image: 'http://localhost/files/avatars/customer-1.png', customer_type: 'individual' },
      },
    });
    const corporate = await call('GET', '/api/tech/v1/customer/search-by-phone/0561234567');
    expect(corporate.body).toMatchObject({ customer: { id: 2, user_image: '', customer_type: 'corporate' } });
    // Follows the address from the search answer, without a token, to show that it leads to a real
    // PNG.
    const picture = await app.request('http://localhost/files/avatars/customer-1.png');
    expect([picture.status, picture.headers.get('Content-Type')]).toEqual([200, 'image/png']);
  });

  // `%2F` stays within one path segment, so the route still matches and looks for the number `/`.
  it.each(['0599999999', '%2F', 'abc'])('answers 400 with a message for the unknown number %s', async (phone) => {
    expect(await call('GET', `/api/tech/v1/customer/search-by-phone/${phone}`)).toEqual({ status: 400, body: { message: 'No customer is registered with this phone number.' } });
  });

  it('verifies only the code last issued to that number', async () => {
    seedState(state, { otp: { code: '1111' } });
    await requestCode('0509998887');
    seedState(state, { otp: { code: '2222' } });
    await requestCode('0509998887');
    // A code for another number comes last, so taking the newest entry overall, without filtering
    // by phone, would fail the check below.
    await requestCode('0501234567');
    const verify = (phone: string, otp: unknown) => call('POST', '/api/tech/v1/customer/verify', { phone, otp });
    const refused = { status: 400, body: { message: 'The verification code is invalid.' } };
    expect(await verify('0509998887', '1111')).toEqual(refused);
    // The digits are right but sent as a number, and only a string is accepted.
    expect(await verify('0509998887', 2222)).toEqual(refused);
    expect(await verify('0500000000', '2222')).toEqual(refused);
    expect(await verify('0509998887', '2222')).toEqual({ status: 200, body: { success: true, message: 'The phone number has been verified.' } });
    expect(state.otp.verifiedPhones).toContain('0509998887');
    // `call` turns this text into a quoted JSON string, so the body has no phone or otp to read
    // and gets the ordinary refusal.
    expect(await call('POST', '/api/tech/v1/customer/verify', 'not json')).toEqual(refused);
  });

  it('creates a customer in the search answer shape, found by a search afterwards', async () => {
    const created = await call('POST', '/api/tech/v1/customer', { first_name: 'Sami', last_name: 'Al-Otaibi', email: 'sami@mail.example', phone: '0509998887' });
    // The highest existing id is 2, so the new customer gets 3. The exact comparison also fails if
    // the answer carries the e-mail address.
    const customer = { id: 3, first_name: 'Sami', last_name: 'Al-Otaibi', phone: '0509998887', is_user_new: true, user_image: '', customer_type: 'individual' };
    expect(created).toEqual({ status: 200, body: { success: true, message: 'Customer created successfully.', customer } });
    expect((await call('GET', '/api/tech/v1/customer/search-by-phone/0509998887')).body).toMatchObject({ customer });
  });

  // The first row differs from the stored address only in letter case. The second shows that
  // blanks count as missing and that the errors of all four fields come back together, not just
  // the first.
  it.each([
    {
      name: 'a taken e-mail address',
      body: { first_name: 'Sami', last_name: 'Al-Otaibi', email: 'NOURA.alharbi@mail.example', phone: '0509998887' },
      errors: { email: ['The email has already been taken.'] },
    },
    {
      name: 'missing fields and a taken number',
      body: { first_name: '  ', email: 'sami', phone: '0551234567' },
      errors: { first_name: ['The first name field is required.'], last_name: ['The last name field is required.'], email: ['The email field must be a valid email address.'], phone: ['The phone has already been taken.'] },
    },
  ])('refuses $name with the validation errors by field', async ({ body, errors }) => {
    const before = structuredClone(state.customers);
    expect(await call('POST', '/api/tech/v1/customer', body)).toEqual({ status: 400, body: { validation_errors: errors } });
    expect(state.customers).toEqual(before);
  });
});
