/*
 * Drives the inspection routes over HTTP as a logged-in technician, mostly by writing something
 * and reading it back through another route. Every test starts from a new app, state and token, so
 * a finished booking or a deleted photo does not reach the next one. Bookings have two numbers
 * here: the id (41), which request bodies carry, and the booking number (1041), which the summary
 * path takes. Several tests depend on keeping the two apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp, type StandInState } from './app';
import { encodePng } from './png';

let app: StandInApp;
let state: StandInState;
let token: string;

/** A reply read loosely: any member, any element. */
type Loose = { [key: string]: Loose } & Loose[];

const BASE = 'http://localhost';

/**
 * The default for auth is evaluated at each call and so uses the token of the current test.
 * Passing null sends no Authorization header at all.
 */
async function call(method: string, path: string, body?: unknown, auth: string | null = token): Promise<{ status: number; body: Loose }> {
  const headers: Record<string, string> = {};
  if (auth !== null) headers.Authorization = `Bearer ${auth}`;
  let payload: FormData | string | undefined;
  // A form goes out without a Content-Type of its own, because the runtime must add the multipart
  // boundary to it.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json; charset=UTF-8';
    payload = JSON.stringify(body);
  }
  const res = await app.request(`${BASE}${path}`, { method, headers, body: payload });
  return { status: res.status, body: (await res.json()) as Loose };
}

beforeEach(async () => {
  ({ app, state } = createStandIn({ testMode: true }));
  // Logging in is the one call without a token, since the token comes from its reply.
  const login = await call('POST', '/api/tech/v1/login', { login: '0551234567', password: 'Vantorel#2026' }, null);
  token = String(login.body.data.token);
});

/**
 * A complete, valid answer to step 11 of booking 41. A test overrides only the members it is
 * about, so any refusal comes from those.
 */
const answer = (overrides: Record<string, unknown> = {}) => ({
  stage_id: 1, step_id: 11, booking_id: 41, agent_id: 1, not_applicable: 0, score: 10, answer: null, step_answer_images_urls: null, ...overrides,
});

describe('the inspection stand-in', () => {
  it.each([
    ['POST', '/api/tech/v1/ppi/1041/summary'],
    ['GET', '/api/tech/v1/ppi/obd-messages'],
    ['GET', '/api/tech/v1/booking/41/media'],
    ['GET', '/api/v2/user-scan/list?page=1'],
  ])('%s %s answers 401 to a bad token', async (method, path) => {
    expect((await call(method, path, method === 'POST' ? {} : undefined, 'not-a-token')).status).toBe(401);
  });

  it('finds the checklist by the booking_id only, with 28 question keys and 12 answer keys', async () => {
    // 41 is the id of an existing booking, yet the path finds nothing, because it is looked up by
    // booking number.
    expect(await call('POST', '/api/tech/v1/ppi/41/summary', {})).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    const { status, body } = await call('POST', '/api/tech/v1/ppi/2077/summary', {});
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(['status', 'lang', 'validationErrors', 'message', 'data']);
    const steps = body.data.summary.flatMap((s: Loose) => s.stage.step);
    expect(Object.keys(steps[0].question)).toHaveLength(28);
    expect(Object.keys(steps[0].answer)).toHaveLength(12);
    expect(steps[0].answer.answer).toBe(false);
    // The image list is a JSON text inside the JSON reply, so it needs a second parse. Its stored
    // path has become an absolute address by then.
    expect(JSON.parse(String(steps[0].answer.step_answer_images_urls))).toEqual([`${BASE}/files/inspection/step-11.png`]);
    expect(new Set(steps.map((s: Loose) => s.question.step_type))).toEqual(new Set(['radio', 'select_has_score', 'select_all_same', 'input_no_score']));
    // typeof null is "object", so null has to be tested separately from the empty text.
    const unanswered = steps.filter((s: Loose) => typeof s.answer !== 'object' || s.answer === null).map((s: Loose) => s.answer);
    expect(unanswered).toEqual(expect.arrayContaining([null, '']));
  });

  it('stores an answer under the booking id, and refuses a wrong one with validation errors', async () => {
    expect((await call('POST', '/api/tech/v1/ppi/answer', answer())).status).toBe(200);
    // The answer was posted for id 41 and is read back under number 1041, which shows that both
    // lead to the same booking.
    const { body } = await call('POST', '/api/tech/v1/ppi/1041/summary', {});
    expect(body.data.summary[0].stage.step[0].answer).toMatchObject({ booking_id: 41, result: 'pass', score: 10, answer: false });
    // No booking has the id 1042, so step 12 is checked against the template. It is not a radio
    // step, so the empty list is an error too, and the codes come in checking order.
    const refused = await call('POST', '/api/tech/v1/ppi/answer', answer({ booking_id: 1041 + 1, step_id: 12, answer: [] }));
    expect(refused.status).toBe(422);
    expect(refused.body.validationErrors.map((e: Loose) => e.code)).toEqual(['booking_id', 'answer']);
  });

  // In the seeded state booking 41 still has open steps, while 52 has an answer for every step.
  it('finishes only a booking whose every step is answered', async () => {
    expect(await call('POST', '/api/tech/v1/ppi/finish', { booking_id: 41 })).toMatchObject({ status: 422, body: { message: expect.any(String) } });
    expect((await call('POST', '/api/tech/v1/ppi/finish', { booking_id: 52 })).status).toBe(200);
    expect(state.bookings.records['52'].status).toBe('Completed');
  });

  // An empty save leaves an entry behind, and that entry separates "nothing recommended" from "not
  // saved yet".
  it('keeps recommendations per booking: 404 with "status" false before a save, [] after an empty one', async () => {
    expect(await call('GET', '/api/tech/v1/ppi/recommendations?booking_id=41')).toMatchObject({ status: 404, body: { status: false } });
    expect((await call('POST', '/api/tech/v1/ppi/recommendations', { booking_id: 41, recommendation_ids: [] })).status).toBe(200);
    expect(await call('GET', '/api/tech/v1/ppi/recommendations?booking_id=41')).toMatchObject({ status: 200, body: { status: true, data: [] } });
    expect((await call('GET', '/api/tech/v1/ppi/recommendations?booking_id=52')).body.data.map((r: Loose) => r.id)).toEqual([2, 4]);
  });

  it('keeps media per path number, with the numeric key 12 and uploads served back', async () => {
    const listed = await call('GET', '/api/tech/v1/booking/1041/media');
    expect(listed.body.data.booking_id).toBe('1041');
    // The key must arrive as the number 12; toBe would fail on the text "12".
    expect(listed.body.data.media[0].media_key).toBe(12);
    const form = new FormData();
    form.append('media_key', '11');
    // The upload check looks at the bytes, so the test sends a real two by two PNG and not just a
    // matching file name.
    form.append('media[]', new Blob([encodePng(2, 2, () => [255, 0, 0])]), 'photo.png');
    const uploaded = await call('POST', '/api/tech/v1/booking/41/media', form);
    const url = String(uploaded.body.data.media[0].media_url[0]);
    expect((await app.request(url)).headers.get('content-type')).toBe('image/png');
    // The address is sent back exactly as the upload reply gave it. Deleting the last photo
    // empties the list but keeps the entry for the key.
    const deleted = await call('DELETE', '/api/tech/v1/booking/41/media/delete', { media_key: '11', media_urls: [url] });
    expect(deleted.body.data.media[0].media_url).toEqual([]);
  });

  // The technician has 25 scans at ten a page, which makes three pages; page 4 lies past the end
  // and is answered as an empty page, not as an error.
  it('pages the scanned reports with null links at the ends and null "from" on an empty page', async () => {
    const first = (await call('GET', '/api/v2/user-scan/list?page=1')).body.scan;
    expect([first.prev_page_url, first.from, first.total, first.last_page]).toEqual([null, 1, 25, 3]);
    const last = (await call('GET', '/api/v2/user-scan/list?page=3')).body.scan;
    expect(last.next_page_url).toBeNull();
    expect((await call('GET', '/api/v2/user-scan/list?page=4')).body.scan).toMatchObject({ data: [], from: null, to: null });
    expect((await call('POST', '/api/v2/user-scan', { booking_ref: '' })).status).toBe(422);
    expect((await call('POST', '/api/v2/user-scan', { booking_ref: 'PPI-77' })).status).toBe(200);
  });
});
