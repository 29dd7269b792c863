/*
 * Exercises the visual inspection and customer signature routes through an app built anew for each
 * test. The setup logs in over the real login route and keeps the token, which the call helper
 * then sends by default. Writes are checked by looking into the app's state afterwards, while the
 * listing and the refusals are checked in the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp, type StandInState } from './app';
import { encodePng } from './png';

let app: StandInApp;
let state: StandInState;
let token: string;

/**
 * Lets any chain of property names and indexes compile, so replies can be read without a cast at
 * each step. A wrong name shows up when the test runs, not in the type check.
 */
type Loose = { [key: string]: Loose } & Loose[];

/**
 * The default for auth is read at each call, so it is the token of the current test. Null leaves
 * the header out, which the login itself needs.
 */
async function call(method: string, path: string, body?: unknown, auth: string | null = token): Promise<{ status: number; body: Loose }> {
  const headers: Record<string, string> = {};
  if (auth !== null) headers.Authorization = `Bearer ${auth}`;
  let payload: FormData | string | undefined;
  // No Content-Type is set for a form: the runtime adds it together with the multipart boundary,
  // and a value set by hand would lack that boundary.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    payload = JSON.stringify(body);
  }
  const res = await app.request(`http://localhost${path}`, { method, headers, body: payload });
  return { status: res.status, body: (await res.json()) as Loose };
}

beforeEach(async () => {
  ({ app, state } = createStandIn({ testMode: true }));
  // Passes null because no token exists yet on the first run, and a later run would otherwise send
  // the one from the previous app.
  const login = await call('POST', '/api/tech/v1/login', { login: '0551234567', password: 'Vantorel#2026' }, null);
  token = String(login.body.data.token);
});

/**
 * A real 2 by 2 PNG, so its bytes carry a valid image signature. The Blob has no type of its own.
 */
const PNG = new Blob([new Uint8Array(encodePng(2, 2, () => [1, 2, 3]))]);

function form(fields: Record<string, string>, files: Record<string, Blob> = {}): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, file] of Object.entries(files)) data.append(name, file, 'x.png');
  return data;
}

const VISUAL = '/api/tech/v1/booking/visual-inspection';
const SIGNATURE = '/api/tech/v1/booking/schedule/customer/signature/save';

describe('the visual inspection stand-in', () => {
  // The POST cases send no body and still expect 401, so the token has to be checked before the
  // fields are.
  it.each([
    ['GET', '/api/tech/v1/booking/41/visual-inspection'],
    ['POST', VISUAL],
    ['POST', SIGNATURE],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    expect((await call(method, path, undefined, 'nope')).status).toBe(401);
  });

  it('lists the sides of the id with served addresses and five defect types; another number is 404', async () => {
    const { status, body } = await call('GET', '/api/tech/v1/booking/41/visual-inspection');
    expect(status).toBe(200);
    // Compares the key order too, as Object.keys lists keys in the order they were written.
    expect(Object.keys(body)).toEqual(['status', 'lang', 'validationErrors', 'message', 'data']);
    // Four sides with eleven fields each; adding a field to a side means changing these numbers.
    expect(body.data.visual_inspection.map((side: Loose) => Object.keys(side).length)).toEqual([11, 11, 11, 11]);
    expect(String(body.data.visual_inspection[0].vehicle_image)).toBe('http://localhost/files/visual/front.png');
    expect(body.data.defect_types).toHaveLength(5);
    expect((await call('GET', '/api/tech/v1/booking/1041000/visual-inspection')).body).toEqual({ message: 'No visual inspection was found for this booking.' });
  });

  it('stores a photo, and marks with types and the path as sent', async () => {
    // The photo and the marks go in two separate requests for the same side, and the checks below
    // need both to survive: the second must not wipe the camera image.
    expect((await call('POST', VISUAL, form({ booking_id: '41', vehicle_side: 'left_side' }, { camera_image: PNG }))).status).toBe(200);
    const marks = form({ booking_id: '41', vehicle_side: 'left_side', defect_type: '[{"id":2,"label":"Dent"}]', comment: '', marked_path: '[{"type":"FreeTool"}]' }, { marked_image: PNG });
    expect((await call('POST', VISUAL, marks)).status).toBe(200);
    // Sides are held as a list, and left_side is at index 2 for this id.
    const left = state.visual.sides['41'][2];
    // The state keeps the path without an origin, unlike the full address in the listing.
    expect(left.camera_image).toMatch(/^\/files\/uploads\/visual\/.+\.png$/);
    expect(left.marked_image).toMatch(/\.png$/);
    // The two JSON texts are treated differently: defect_type is stored parsed, as a list, while
    // marked_path stays the very string that was sent.
    expect([left.defect_type, left.marked_path]).toEqual([[{ id: 2, label: 'Dent' }], '[{"type":"FreeTool"}]']);
  });

  // Each row breaks one thing. "{}" is valid JSON but not a list, so it tests the shape and not
  // the parsing. The last row names a valid side, which leaves the booking as the cause of its
  // 404.
  it.each<{ name: string; fields: Record<string, string>; photo: boolean; status: number }>([
    { name: 'an unknown side', fields: { booking_id: '41', vehicle_side: 'roof' }, photo: true, status: 422 },
    { name: 'a defect type not a list', fields: { booking_id: '41', vehicle_side: 'left_side', defect_type: '{}', comment: '', marked_path: '[]' }, photo: false, status: 422 },
    { name: 'an unknown booking', fields: { booking_id: '1041000', vehicle_side: 'left_side' }, photo: true, status: 404 },
  ])('refuses $name with a message', async ({ fields, photo, status }) => {
    const reply = await call('POST', VISUAL, form(fields, photo ? { camera_image: PNG } : {}));
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('saves the signature by the booking_id, else 404', async () => {
    // The booking_id differs from the key of the record: 1042 reaches the record stored under
    // "42", while sending 42 itself finds nothing.
    expect((await call('POST', SIGNATURE, { booking_id: 1042, customer_signature_url: 'http://localhost/s.png' })).status).toBe(200);
    expect(state.bookings.records['42'].customer_signature_url).toBe('http://localhost/s.png');
    expect((await call('POST', SIGNATURE, { booking_id: 42, customer_signature_url: 'http://localhost/s.png' })).status).toBe(404);
  });
});
