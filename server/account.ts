/*
 * Registers the HTTP routes through which a technician signs in and manages an account, all
 * working on the single state object handed over at registration, so one request sees what an
 * earlier one changed. Login gives out a token; the profile, one-time code, logout and delete
 * routes sit behind signedIn, which passes their handlers the technician or token they ask for.
 * Handlers that take fields gather errors in a FieldReader and answer with those errors before
 * they write anything. Both profile updates go through update and then profileReply, so the reply
 * shows the record after the change.
 */
import type { Hono } from 'hono';
import type { StandInEnv } from './env';
import { FieldReader, validationReply } from './fields';
import { servedAddress } from './files';
import { jsonReply } from './reply';
import { multipartParts, objectBody, origin, readJson, textFields, timestamp } from './request';
import { issueToken, randomToken, revokeToken, revokeTokensOf, signedIn } from './sessions';
import { isPlainObject, type Branch, type StandInState, type Technician } from './state';
import { imageExtension, type UploadStore } from './uploads';

export interface AccountDeps {
  state: StandInState;
  uploads: UploadStore;
}

/**
 * An optional plus and 9 to 15 digits, nothing else: +966500000000 passes with its 12 digits,
 * while a number with spaces or dashes fails.
 */
const PHONE = /^\+?\d{9,15}$/;

/** Sign-in, the technician's own profile and account, the customer one-time code and the content pages. */
export function addAccountRoutes(app: Hono<StandInEnv>, { state, uploads }: AccountDeps): void {
  app.post('/api/tech/v1/login', async (c) => {
    const fields = new FieldReader(objectBody(await readJson(c)));
    const login = fields.text('login', { required: true });
    // Trimming is off because the password is compared exactly below; blanks at either end are
    // part of it.
    const password = fields.text('password', { required: true, trim: false });
    // Tested only after both reads, so a request that lacks both fields gets both errors in one
    // reply.
    if (login === undefined || password === undefined) return validationReply(fields.errors);

    const technician = findByLogin(state, login);
    // An unknown login and a wrong password get the same answer, so the reply does not tell which
    // of the two was wrong.
    if (technician === undefined || technician.password !== password) {
      return jsonReply({ errors: [{ code: 'login', message: 'These credentials do not match our records.' }] }, 402);
    }
    return jsonReply({
      success: true,
      validation_errors: [],
      message: 'Logged in successfully.',
      data: {
        token: issueToken(state, technician.id),
        id: technician.id,
        first_name: technician.first_name,
        last_name: technician.last_name,
        user_branch: userBranch(branchOf(state, technician)),
      },
    });
  });

  app.get(
    '/api/v2/profile',
    signedIn(state, (c, { technician }) => jsonReply(profileReply(state, technician, origin(c), 'Profile loaded.'))),
  );

  app.put(
    '/api/v2/profile',
    signedIn(state, async (c, { technician }) => {
      // The profile completion sends the app's whole technician record back, with nulls and defaults for
      // whatever the app never had, so only the fields a technician may change are taken from it.
      const fields = new FieldReader(objectBody(await readJson(c)));
      // Every field is optional here: one that reads as undefined stays undefined in the change,
      // and update leaves the stored value as it was.
      const change: Partial<Technician> = {
        first_name: fields.text('first_name'),
        last_name: fields.text('last_name'),
        email: fields.email('email', { taken: (email) => emailTaken(state, email, technician) }),
        language: fields.oneOf('language', languageCodes(state)),
        device_token: fields.text('device_token', { trim: false }),
      };
      // Nothing has been written yet, so one bad field leaves the whole record unchanged.
      if (fields.errors.length > 0) return validationReply(fields.errors);
      update(technician, change);
      return jsonReply(profileReply(state, technician, origin(c), 'Profile updated successfully.'));
    }),
  );

  app.post(
    '/api/v2/profile',
    signedIn(state, async (c, { technician }) => {
      const parts = await multipartParts(c);
      const fields = new FieldReader(textFields(parts));
      // Unlike the PUT route, the form must bring both names and the email, and it cannot change
      // the language or device token.
      const change: Partial<Technician> = {
        first_name: fields.text('first_name', { required: true }),
        last_name: fields.text('last_name', { required: true }),
        email: fields.email('email', { required: true, taken: (email) => emailTaken(state, email, technician) }),
      };
      // A text part named profile_image has no filename and is passed over; if several files carry
      // the name, the last one counts.
      const image = parts.filter((part) => part.filename !== undefined && part.name === 'profile_image').at(-1);
      // Only the bytes decide whether this is an image; the file name and declared type are not
      // consulted.
      const extension = image === undefined ? undefined : imageExtension(image.content);
      if (image !== undefined && extension === undefined) {
        fields.fail('profile_image', 'The profile image field must be an image.');
      }
      if (fields.errors.length > 0) return validationReply(fields.errors);

      // After the error check a present image has an extension; testing both again narrows the
      // types. Saving waits until here so that a refused form stores no file.
      if (image !== undefined && extension !== undefined) {
        change.profile_image = uploads.save('avatars', extension, image.content);
      }
      update(technician, change);
      return jsonReply(profileReply(state, technician, origin(c), 'Profile updated successfully.'));
    }),
  );

  app.post(
    '/api/v2/request-otp',
    signedIn(state, async (c) => {
      const fields = new FieldReader(objectBody(await readJson(c)));
      const phone = fields.matches('phone', PHONE, { required: true });
      if (phone === undefined) return validationReply(fields.errors);
      const token = issueOtp(state, phone);
      // The verified list is searched for the exact string, so a number with a plus and the same
      // digits without it are different phones.
      return jsonReply({
        success: true,
        message: 'OTP sent successfully.',
        is_phone_verified: state.otp.verifiedPhones.includes(phone),
        token,
      });
    }),
  );

  app.post(
    '/api/v2/logout',
    signedIn(state, (_c, { token }) => {
      revokeToken(state, token);
      return jsonReply({ success: true, message: 'Logged out successfully.' });
    }),
  );

  app.delete(
    '/api/v2/delete',
    signedIn(state, (_c, { technician }) => {
      // The entry is found by object identity, so its key need not match the id. Object.entries
      // took a snapshot, which makes deleting inside the loop harmless.
      for (const [key, entry] of Object.entries(state.technicians)) if (entry === technician) delete state.technicians[key];
      revokeTokensOf(state, technician.id);
      return jsonReply({ success: true, message: 'Account deleted successfully.' });
    }),
  );

  app.post('/api/v2/language-label/:page', (c) => {
    const page = c.req.param('page');
    // The own-property check keeps a page name such as toString from reaching an inherited member.
    const texts = Object.hasOwn(state.pages, page) ? state.pages[page] : undefined;
    if (!isPlainObject(texts)) return jsonReply({ message: 'Not found' }, 404);
    const language = c.req.header('x-localization') ?? '';
    // The requested language comes first, then English, and the first text wins. A page with only
    // an en text answers it for ar; with neither text the label is empty.
    const html = [language, 'en'].map((code) => (Object.hasOwn(texts, code) ? texts[code] : undefined)).find(isText);
    return jsonReply({ language_label: html ?? '' });
  });
}

/**
 * A phone must match exactly, while an email matches in any case; the first match in the table's
 * order is returned.
 */
function findByLogin(state: StandInState, login: string): Technician | undefined {
  const email = login.toLowerCase();
  return Object.values(state.technicians).find(
    (technician) => technician.phone === login || technician.email.toLowerCase() === email,
  );
}

/**
 * The owner is skipped by identity, so sending one's own email back unchanged is not a clash.
 */
function emailTaken(state: StandInState, email: string, owner: Technician): boolean {
  const wanted = email.toLowerCase();
  return Object.values(state.technicians).some((other) => other !== owner && other.email.toLowerCase() === wanted);
}

function languageCodes(state: StandInState): string[] {
  return state.config.data.app_settings.language.map((entry) => entry.key);
}

/**
 * Changes the stored object in place. With a first name given and the email undefined, only the
 * name and updated_at are written; with nothing given, updated_at stays too.
 */
function update(technician: Technician, change: Partial<Technician>): void {
  const given = Object.entries(change).filter(([, value]) => value !== undefined);
  if (given.length === 0) return;
  Object.assign(technician, Object.fromEntries(given), { updated_at: timestamp() });
}

/**
 * Each call records a fresh token for the phone, but the code is the one held in the state, not a
 * new one.
 */
function issueOtp(state: StandInState, phone: string): string {
  const token = randomToken();
  state.otp.issued.push({ phone, token, code: state.otp.code });
  return token;
}

function branchOf(state: StandInState, technician: Technician): Branch {
  const key = String(technician.branch_id);
  if (!Object.hasOwn(state.branches, key)) throw new Error('The technician belongs to no known branch');
  return state.branches[key];
}

function userBranch(branch: Branch) {
  return {
    home_service: branch.home_service,
    branch_name: branch.branch_name,
    address: branch.address,
    longitude: branch.longitude,
    latitude: branch.latitude,
    region: branch.region,
    city: branch.city,
    district: branch.district,
  };
}

function profileReply(state: StandInState, technician: Technician, origin: string, message: string) {
  return {
    validation_errors: [],
    message,
    user_info: userInfo(technician, origin),
    home_service: branchOf(state, technician).home_service,
  };
}

/** The technician record in the service's order of keys. */
function userInfo(technician: Technician, origin: string) {
  // The stored image path is sent as it is, and user_image repeats it as an address under the
  // request's origin. Without an image both are empty.
  return {
    id: technician.id,
    first_name: technician.first_name,
    last_name: technician.last_name,
    username: technician.username,
    email: technician.email,
    phone: technician.phone,
    type: 'technician',
    phone_verified_at: technician.phone_verified_at,
    is_2fa_enabled: 0,
    is_originally_created_super_admin: 0,
    address: technician.address,
    country: technician.country,
    status: technician.status,
    is_super: 0,
    created_at: technician.created_at,
    updated_at: technician.updated_at,
    user_image: technician.profile_image === '' ? '' : servedAddress(origin, technician.profile_image),
    profile_image: technician.profile_image,
    language: technician.language,
    booking_notice_days: technician.booking_notice_days,
    source: 'admin',
    is_approver: 0,
    city: technician.city,
    gender: technician.gender,
    is_deleted: false,
  };
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

