import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn, type RecordedRequest, type StandInApp, type StandInState } from './app';

/**
 * Reads the file anew on each call, so the expected value cannot have been altered by a test that
 * changed the state.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'));

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The Arabic table has no logout entry, so the two tables differ in their keys as well as their
 * texts.
 */
const LABELS = { en: { login: 'Log in', logout: 'Log out' }, ar: { login: 'تسجيل الدخول' } };

let app: StandInApp;
let state: StandInState;

// The state returned here is the object the handlers read, so assigning to one of its members
// changes the next reply without a control request.
beforeEach(() => {
  ({ app, state } = createStandIn({ testMode: true }));
});

/**
 * The caller's headers are spread last and can therefore replace the default content type.
 */
const postJson = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * Leaving the body out sends neither a body nor a content type; an explicit null would be sent as
 * the JSON text null.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await app.request(`/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res;
}

/**
 * Control requests are not logged, so reading the log does not add to it.
 */
async function recorded(): Promise<RecordedRequest[]> {
  const res = await control('GET', '/requests');
  expect(res.status).toBe(200);
  return (await res.json()) as RecordedRequest[];
}

describe('GET /api/tech/v1/general/tc-settings', () => {
  it('answers the configuration fixture as JSON', async () => {
    const res = await app.request('/api/tech/v1/general/tc-settings');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.json()).toEqual(fixture('config.json'));
  });

  // Shows that the reply is built from the state at request time, not from a copy made when the
  // app was created.
  it('answers what the state holds now', async () => {
    state.config.data.app_settings.maintenance_mode = true;
    const body = (await (await app.request('/api/tech/v1/general/tc-settings')).json()) as StandInState['config'];
    expect(body.data.app_settings.maintenance_mode).toBe(true);
  });
});

describe('GET /api/v2/cp-popup', () => {
  // The host is taken from the request URL, so the same server gives an emulator and a local
  // browser image addresses that each can reach.
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:9000', 'http://10.0.2.2:9000'],
  ])('points the images at the host the request came to (%s)', async (base, expected) => {
    const res = await app.request(`${base}/api/v2/cp-popup`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.json()).toEqual({
      success: true,
      popup: {
        id: 1,
        button_title: 'Book now',
        button_title_arabic: 'احجز الآن',
        image: `${expected}/files/images/popup.png`,
        image_arabic: `${expected}/files/images/popup-ar.png`,
        link: 'https://vantorel.example/offers',
        duration: 60,
      },
    });
  });

  it('leaves an image address that is already absolute alone', async () => {
    // The seed merges into the present popup, so only the image changes and the other members
    // stay.
    await control('POST', '/seed', { popup: { image: 'https://cdn.example/p.png' } });
    const body = (await (await app.request('/api/v2/cp-popup')).json()) as { popup: { image: string } };
    expect(body.popup.image).toBe('https://cdn.example/p.png');
  });

  it('answers a seeded popup without images as it is', async () => {
    // The popup is set to null first because a seeded object merges into an existing one; without
    // this step the fixture's images would still be there.
    await control('POST', '/seed', { popup: null });
    await control('POST', '/seed', { popup: { id: 9, link: 'https://vantorel.example' } });
    const res = await app.request('/api/v2/cp-popup');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, popup: { id: 9, link: 'https://vantorel.example' } });
  });

  it('answers 400 when there is no popup', async () => {
    state.popup = null;
    const res = await app.request('/api/v2/cp-popup');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'no popup' });
  });
});

describe('POST /api/tech/v1/tech-language-label', () => {
  // Runs after the outer beforeEach, which has just replaced the state. The clone keeps a test
  // that changes the labels from altering the shared constant.
  beforeEach(() => {
    state.labels = structuredClone(LABELS);
  });

  it.each(['en', 'ar'] as const)('answers the %s table', async (language) => {
    const res = await postJson('/api/tech/v1/tech-language-label', { language });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.json()).toEqual({ language_label: LABELS[language] });
  });

  // The toString row checks that the lookup does not accept names every object inherits. An empty
  // code counts as missing, not as invalid.
  it.each([
    ['an unknown code', { language: 'fr' }, 'The selected language is invalid.'],
    ['a code in the wrong case', { language: 'EN' }, 'The selected language is invalid.'],
    ['a number', { language: 1 }, 'The selected language is invalid.'],
    ['an inherited member name', { language: 'toString' }, 'The selected language is invalid.'],
    ['no code', {}, 'The language field is required.'],
    ['an empty code', { language: '' }, 'The language field is required.'],
    ['a body that is not JSON', 'language=en', 'The language field is required.'],
  ])('answers 422 for %s', async (_case, body, message) => {
    // A string row is sent raw; passing it through postJson would quote it and turn it into valid
    // JSON.
    const res =
      typeof body === 'string'
        ? await app.request('/api/tech/v1/tech-language-label', { method: 'POST', body })
        : await postJson('/api/tech/v1/tech-language-label', body);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ errors: [{ code: 'language', message }] });
  });

  // Seeding a table with null withdraws the language: ar, accepted in the tests above, is now
  // refused like an unknown code.
  it('refuses a language whose table was seeded away', async () => {
    expect((await control('POST', '/seed', { labels: { ar: null } })).status).toBe(204);
    expect((await postJson('/api/tech/v1/tech-language-label', { language: 'ar' })).status).toBe(422);
  });
});

// Stands outside the previous group so that the labels are the ones the app starts with, not the
// small tables set there.
describe("the service's own label tables", () => {
  it.each(['en', 'ar'] as const)('the %s privacy and terms pages are pages whose images the service serves', async (language) => {
    const table = (await (await postJson('/api/tech/v1/tech-language-label', { language })).json()) as { language_label: Record<string, string> };
    for (const key of ['privacy_policy_page', 'Terms&Conditions']) {
      const page = table.language_label[key];
      expect(page, key).toMatch(/^<h2>/);
      const images = [...page.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
      // Without this check a page with no images would pass, because the loop below would have
      // nothing to test.
      expect(images.length, key).toBeGreaterThan(0);
      for (const src of images) {
        // The address must be relative to the server, since the next line requests it from the
        // same app.
        expect(src, 'a relative address').toMatch(/^\/files\//);
        const res = await app.request(src);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      }
    }
  });
});

describe('unknown paths', () => {
  // A known path with the wrong method also answers 404 rather than 405, as the POST and DELETE
  // rows show.
  it.each([
    ['GET', '/api/tech/v1/unknown'],
    ['POST', '/api/tech/v1/general/tc-settings'],
    ['GET', '/api/v2/cp-popup/1'],
    ['DELETE', '/api/v2/cp-popup'],
    ['GET', '/'],
  ])('%s %s answers 404 as JSON', async (method, path) => {
    const res = await app.request(path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });
});

describe('a failing handler', () => {
  it('answers 500 and logs neither the message nor the request', async () => {
    // The empty implementation keeps the expected error out of the test output while the spy still
    // records its arguments.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An object that contains itself makes JSON.stringify throw a TypeError. In V8 the message
    // names the property that closes the circle, so the phone number used as the key would show up
    // in any log that printed the message.
    const circular: Record<string, unknown> = {};
    circular['+966500000000'] = circular;
    state.config = circular as unknown as StandInState['config'];

    // The query and the Authorization header each carry a marker that must not turn up in the log
    // line.
    const res = await app.request('/api/tech/v1/general/tc-settings?password=hunter2', {
      headers: { Authorization: 'Bearer s3cret-token', Origin: 'http://localhost:5173' },
    });
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ message: 'Server Error' });
    // The CORS header has to be on the error reply too, or a browser would hide the status from
    // the page.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');

    expect(logged).toHaveBeenCalledTimes(1);
    const line = logged.mock.calls[0].map(String).join(' ');
    // The line holds the method, the path without its query and the error's class, followed
    // directly by stack frames.
    expect(line).toMatch(/^GET \/api\/tech\/v1\/general\/tc-settings failed with TypeError\n\s+at /);
    // The word circular comes from the error message itself, so its absence shows that the message
    // was left out and not merely cleaned of the number.
    for (const secret of ['+966500000000', 'hunter2', 's3cret-token', 'circular']) expect(line).not.toContain(secret);
  });
});

describe('CORS', () => {
  // The odd port 61234 shows that localhost is not tied to the usual development ports. The
  // entries without a port are origins in their own right.
  const ALLOWED = [
    'http://127.0.0.1:5173',
    'http://127.0.0.1:4173',
    'http://localhost:5173',
    'http://localhost:61234',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
  ];
  // Several entries begin with an allowed origin and go on, so a check by prefix would let them
  // in. Others change just the address, scheme or port. Browsers send the text null for an opaque
  // origin.
  const REFUSED = [
    'http://vantorel.example',
    'http://localhost.vantorel.example',
    'http://127.0.0.1:5173.vantorel.example',
    'http://127.0.0.2:5173',
    'https://127.0.0.1:5173',
    'capacitor://localhost:8080',
    'null',
  ];
  // One API route, one file and one path that does not exist, so the headers are shown not to
  // depend on a route being found.
  const PATHS = ['/api/tech/v1/general/tc-settings', '/files/images/popup.png', '/api/nothing-here'];

  it.each(ALLOWED)('answers the preflight from %s with 204 and the allowed headers', async (origin) => {
    const res = await app.request('/api/tech/v1/tech-language-label', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    // Compares only the headers listed, so others may be present. Vary is among them because the
    // reply differs by origin and a cache must not hand it to another one.
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': 'Content-Type, X-localization, Authorization, source',
      'access-control-expose-headers': 'Content-Disposition, Content-Length',
      vary: 'Origin',
    });
  });

  it.each(PATHS)('echoes an allowed origin on %s', async (path) => {
    const res = await app.request(path, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-expose-headers')).toBe('Content-Disposition, Content-Length');
    expect(res.headers.get('vary')).toBe('Origin');
  });

  // A refused origin still gets a reply, just without the header that would let a browser page
  // read it. Vary stays, so a cached refusal is not reused for an allowed origin.
  it.each(REFUSED)('gives %s no allowed origin', async (origin) => {
    const preflight = await app.request('/api/v2/cp-popup', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    const plain = await app.request('/api/v2/cp-popup', { headers: { Origin: origin } });
    for (const res of [preflight, plain]) {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('vary')).toBe('Origin');
    }
  });

  // A fault replaces the normal reply, so this checks that the CORS headers are added outside that
  // replacement.
  it('puts the headers on a faulted reply too', async () => {
    await control('POST', '/faults', { path: '/api/v2/cp-popup', status: 500, body: { message: 'Server Error' } });
    const res = await app.request('/api/v2/cp-popup', { headers: { Origin: 'capacitor://localhost' } });
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});

describe('test controls', () => {
  const CONTROLS = [
    ['POST', '/__test/reset'],
    ['POST', '/__test/seed'],
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/release'],
  ];

  it.each(CONTROLS)('%s %s answers 404 when test mode is off', async (method, path) => {
    // Builds a second app, because the one from beforeEach has test mode on.
    const off = createStandIn({ testMode: false });
    const res = await off.app.request(path, { method, body: method === 'POST' ? '{}' : undefined });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });

  it('does not let a fault set with test mode off reach the API', async () => {
    const off = createStandIn({ testMode: false });
    // If this were accepted, the prefix would match the popup request below and turn its 200 into
    // a 500.
    await off.app.request('/__test/faults', { method: 'POST', body: JSON.stringify({ path: '/api/*', status: 500 }) });
    expect((await off.app.request('/api/v2/cp-popup')).status).toBe(200);
  });
});

describe('seed and reset', () => {
  // Only latitude is seeded, so the fixture's longitude of 46.6753 must survive next to 21.5. The
  // language list, being an array, ends up with the single seeded entry.
  it('merges objects member by member and replaces arrays and scalars', async () => {
    const res = await control('POST', '/seed', {
      config: {
        data: {
          app_settings: {
            maintenance_mode: true,
            default_location: { latitude: 21.5 },
            language: [{ key: 'en', value: 'English' }],
          },
        },
      },
    });
    expect(res.status).toBe(204);
    const settings = state.config.data.app_settings;
    expect(settings.maintenance_mode).toBe(true);
    expect(settings.default_location).toEqual({ latitude: 21.5, longitude: 46.6753 });
    expect(settings.language).toEqual([{ key: 'en', value: 'English' }]);
    // These two members were not in the seed, one beside the changed settings and one at the top,
    // and must be untouched.
    expect(settings.business_name).toBe('Vantorel');
    expect(state.config.success).toBe(true);
  });

  // A null section has nothing to merge with, so the seeded object becomes the whole section.
  it('replaces a section with an explicit null, and a null section with an object', async () => {
    await control('POST', '/seed', { popup: null });
    expect(state.popup).toBeNull();
    await control('POST', '/seed', { popup: { id: 7, image: '/files/images/popup.png' } });
    expect(state.popup).toEqual({ id: 7, image: '/files/images/popup.png' });
  });

  // The second seed must keep key a from the first. A partial match is used so that other labels
  // in the tables do not matter.
  it('adds label tables and keys next to the ones there', async () => {
    await control('POST', '/seed', { labels: { en: { a: 'A' } } });
    await control('POST', '/seed', { labels: { en: { b: 'B' }, ar: { a: 'أ' } } });
    expect(state.labels.en).toMatchObject({ a: 'A', b: 'B' });
    expect(state.labels.ar).toMatchObject({ a: 'أ' });
  });

  it('does not let a seed reach Object.prototype', async () => {
    // The body is written as text because in an object literal __proto__ sets the prototype and
    // JSON.stringify would then drop it. JSON.parse, in contrast, creates an ordinary member of
    // that name, which a careless merge would follow.
    await app.request('/__test/seed', {
      method: 'POST',
      body: '{"config": {"__proto__": {"polluted": true}}, "labels": {"__proto__": {"polluted": true}}}',
    });
    // A fresh object reveals a change to the shared prototype; the next line checks that the
    // config's own prototype was not swapped either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((state.config as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  // An unknown section is refused rather than ignored, so a misspelt name in a test shows up at
  // once.
  it.each([
    ['an array', [1, 2], 'A seed must be a JSON object'],
    ['a scalar', 3, 'A seed must be a JSON object'],
    ['an unknown section', { technician: {} }, 'Unknown state section: technician'],
  ])('refuses %s with 400', async (_case, body, message) => {
    const res = await control('POST', '/seed', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
  });

  it('refuses a body that is not JSON with 400', async () => {
    const res = await app.request('/__test/seed', { method: 'POST', body: '{nope' });
    expect(res.status).toBe(400);
  });

  it('puts the fixtures back, in the same state object, however often the state was changed', async () => {
    const original = fixture('config.json');
    // The second round matters: had the first reset handed out its stored fixture itself, the push
    // below would have altered that fixture and the next reset would restore the damaged list.
    for (let round = 0; round < 2; round += 1) {
      await control('POST', '/seed', { config: { data: { app_settings: { vat_payment: 5 } } }, popup: null });
      state.config.data.app_settings.language.push({ key: 'fr', value: 'Français' });
      expect((await control('POST', '/reset')).status).toBe(204);
      // The variable state is never reassigned here, so this passes only if the reset refills the
      // existing object.
      expect(state.config).toEqual(original);
      expect(state.popup).toEqual(fixture('popup.json'));
    }
  });
});

describe('request log', () => {
  it('records method, path, query and headers with lower-case names and values as sent', async () => {
    // Taken before the request, so the logged time can be bracketed between this value and the
    // clock afterwards.
    const before = Date.now();
    // The query arrives percent-encoded and is logged decoded, so open%20jobs becomes open jobs.
    // Header names are lowered, but the mixed case of the token must be kept.
    await app.request('/api/tech/v1/general/tc-settings?page=2&filter=open%20jobs', {
      headers: { Authorization: 'Bearer T0ken.With.Dots', 'X-localization': 'ar', source: 'APP' },
    });
    const [entry] = await recorded();
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/api/tech/v1/general/tc-settings',
      query: { page: '2', filter: 'open jobs' },
      body: null,
    });
    expect(entry.headers).toMatchObject({ authorization: 'Bearer T0ken.With.Dots', 'x-localization': 'ar', source: 'APP' });
    expect(entry.time).toBeGreaterThanOrEqual(before);
    expect(entry.time).toBeLessThanOrEqual(Date.now());
  });

  // Only JSON that parses is logged as a value. Broken JSON and other types are kept as the raw
  // text, and an empty body becomes null.
  it.each([
    ['JSON', 'application/json', '{"language":"ar","n":[1,2]}', { language: 'ar', n: [1, 2] }],
    ['JSON with a charset', 'application/json; charset=utf-8', '{"a":null}', { a: null }],
    ['broken JSON', 'application/json', '{"language":', '{"language":'],
    ['text', 'text/plain', 'hello', 'hello'],
    ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2', 'a=1&b=2'],
    ['nothing', 'application/json', '', null],
  ])('records a body of %s', async (_case, contentType, body, expected) => {
    await app.request('/api/tech/v1/tech-language-label', { method: 'POST', headers: { 'Content-Type': contentType }, body });
    const [entry] = await recorded();
    expect(entry.body).toEqual(expected);
  });

  // The order list covers fields and files together, which the two separate collections alone
  // could not show. Files are logged by their size, not their content: 1234 zero bytes for the
  // image and 8 characters for the report.
  it('records a multipart body with its parts in wire order', async () => {
    const form = new FormData();
    form.append('booking_id', '42');
    form.append('notes', 'Scratch on the left door');
    form.append('images[]', new File([new Uint8Array(1234)], 'door.jpg', { type: 'image/jpeg' }));
    form.append('mileage', '80500');
    form.append('report', new File(['%PDF-1.4'], 'report.pdf', { type: 'application/pdf' }));
    // No content type is set by hand, because the request has to generate the boundary that
    // separates the parts.
    await app.request('/api/tech/v1/booking/report', { method: 'POST', body: form });

    const [entry] = await recorded();
    expect(entry.body).toEqual({
      multipart: {
        order: ['booking_id', 'notes', 'images[]', 'mileage', 'report'],
        fields: { booking_id: '42', notes: 'Scratch on the left door', mileage: '80500' },
        files: [
          { name: 'images[]', filename: 'door.jpg', type: 'image/jpeg', size: 1234 },
          { name: 'report', filename: 'report.pdf', type: 'application/pdf', size: 8 },
        ],
      },
    });
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // A request body can be read only once, so the log must leave the handler something to read;
  // otherwise the language would seem to be missing.
  it('keeps the body readable for the handler after recording it', async () => {
    state.labels = structuredClone(LABELS);
    const res = await postJson('/api/tech/v1/tech-language-label', { language: 'en' });
    expect(await res.json()).toEqual({ language_label: LABELS.en });
  });

  it('records every request in order, unknown paths and files included, but not controls or preflights', async () => {
    await app.request('/api/v2/cp-popup');
    // A preflight, which must not appear in the list below; nor must the seed that follows it.
    await app.request('/api/v2/cp-popup', { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173' } });
    await control('POST', '/seed', { popup: null });
    await app.request('/files/images/popup.png');
    await app.request('/api/missing', { method: 'PUT' });
    expect((await recorded()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /api/v2/cp-popup',
      'GET /files/images/popup.png',
      'PUT /api/missing',
    ]);
  });

  it.each([
    ['DELETE /__test/requests', () => control('DELETE', '/requests')],
    ['POST /__test/reset', () => control('POST', '/reset')],
  ])('is emptied by %s', async (_case, clear) => {
    await app.request('/api/v2/cp-popup');
    expect((await clear()).status).toBe(204);
    expect(await recorded()).toEqual([]);
    // Sent after clearing to show that the log was emptied and not switched off.
    await app.request('/api/tech/v1/general/tc-settings');
    expect((await recorded()).map((entry) => entry.path)).toEqual(['/api/tech/v1/general/tc-settings']);
  });
});

describe('faults', () => {
  // Checks that the fault was accepted, so a mistake in a test's setup fails here and not as a
  // puzzling reply later.
  const fault = async (body: unknown) => expect((await control('POST', '/faults', body)).status).toBe(204);

  it('answers a status with a JSON body instead of the normal reply', async () => {
    await fault({ path: '/api/tech/v1/general/tc-settings', status: 401, body: { message: 'Unauthenticated.' } });
    const res = await app.request('/api/tech/v1/general/tc-settings');
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it.each([
    ['text/html by default', undefined, 'text/html; charset=utf-8'],
    ['the type asked for', 'text/plain', 'text/plain'],
  ])('answers a raw body as %s', async (_case, contentType, expected) => {
    // An undefined contentType is dropped by JSON.stringify, so the first row really sends a fault
    // without that field.
    await fault({ path: '/api/v2/cp-popup', status: 502, rawBody: '<h1>Bad Gateway</h1>', contentType });
    const res = await app.request('/api/v2/cp-popup');
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toBe(expected);
    expect(await res.text()).toBe('<h1>Bad Gateway</h1>');
  });

  it('answers 200 with a body that claims to be JSON and is not', async () => {
    await fault({ path: '/api/tech/v1/general/tc-settings', malformed: true });
    const res = await app.request('/api/tech/v1/general/tc-settings');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(JSON_TYPE);
    const text = await res.text();
    // The status and content type look normal, so parsing is the only step at which a client can
    // notice this fault.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('holds the reply back by the delay, then answers normally', async () => {
    await fault({ path: '/api/v2/cp-popup', delayMs: 150 });
    const started = performance.now();
    const res = await app.request('/api/v2/cp-popup');
    // The limit is 10 ms below the delay asked for, to allow for timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
  });

  // The delayed request is started first and must finish last. If the delay blocked the server,
  // the order in the list would be reversed.
  it('delays one request without holding up the others', async () => {
    await fault({ path: '/api/v2/cp-popup', delayMs: 300, status: 503, body: { message: 'late' } });
    const finished: string[] = [];
    // Hono's app.request may return a response or a promise of one, so it is wrapped before then
    // is called.
    const slow = Promise.resolve(app.request('/api/v2/cp-popup')).then((res) => finished.push(`popup ${res.status}`));
    const quick = Promise.resolve(app.request('/api/tech/v1/general/tc-settings')).then((res) => finished.push(`config ${res.status}`));
    await Promise.all([slow, quick]);
    expect(finished).toEqual(['config 200', 'popup 503']);
  });

  // app.request calls the app directly with no network connection behind it, so the drop has to be
  // shown as a status.
  it('answers 500 for a drop when there is no socket to drop', async () => {
    await fault({ path: '/api/v2/cp-popup', drop: true });
    expect((await app.request('/api/v2/cp-popup')).status).toBe(500);
  });

  // Three requests are sent in each row. With times set to 2, the first two get 503 and the third
  // gets the normal 200.
  it.each([
    ['once by default', undefined, [503, 200, 200]],
    ['the number of times asked for', 2, [503, 503, 200]],
  ])('applies %s', async (_case, times, expected) => {
    await fault({ path: '/api/v2/cp-popup', status: 503, times });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await app.request('/api/v2/cp-popup')).status);
    expect(statuses).toEqual(expected);
  });

  // Both faults match the path, so the first request takes the older one though the second is a
  // prefix. Each is used once, which leaves the third request its normal reply.
  it('uses faults up in the order they were queued', async () => {
    await fault({ path: '/api/v2/cp-popup', status: 500 });
    await fault({ path: '/api/v2/*', status: 502 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await app.request('/api/v2/cp-popup')).status);
    expect(statuses).toEqual([500, 502, 200]);
  });

  it.each([
    ['a method in any case', { method: 'post', path: '/api/tech/v1/tech-language-label' }, 'POST', '/api/tech/v1/tech-language-label', true],
    ['another method', { method: 'GET', path: '/api/tech/v1/tech-language-label' }, 'POST', '/api/tech/v1/tech-language-label', false],
    ['any method', { path: '/api/tech/v1/tech-language-label' }, 'POST', '/api/tech/v1/tech-language-label', true],
    ['a prefix', { path: '/api/tech/*' }, 'GET', '/api/tech/v1/general/tc-settings', true],
    ['a file prefix', { path: '/files/*' }, 'GET', '/files/images/popup.png', true],
    ['an exact path against a longer one', { path: '/api/v2' }, 'GET', '/api/v2/cp-popup', false],
    ['an exact path against a query', { path: '/api/v2/cp-popup' }, 'GET', '/api/v2/cp-popup?lang=ar', true],
  ])('matches %s: %j against %s %s is %s', async (_case, match, method, path, hit) => {
    // No normal reply in these rows has status 418, so seeing it proves that the fault matched.
    await fault({ ...match, status: 418 });
    const res = await app.request(path, { method, body: method === 'POST' ? '{}' : undefined });
    // Compares only hit or miss, since the unfaulted replies have different statuses of their own,
    // such as 422 for the empty label request.
    expect(res.status === 418).toBe(hit);
  });

  // The log entry must exist even though the fault answers in place of the handler.
  it('still records the faulted request', async () => {
    await fault({ path: '/api/tech/v1/tech-language-label', status: 500 });
    await postJson('/api/tech/v1/tech-language-label', { language: 'ar' }, { 'X-localization': 'ar' });
    const [entry] = await recorded();
    expect(entry).toMatchObject({ method: 'POST', body: { language: 'ar' }, headers: { 'x-localization': 'ar' } });
  });

  // The fault is accepted but has no effect. Otherwise a wide pattern could lock a test out of the
  // very routes that clear it.
  it('never applies to the controls themselves', async () => {
    await fault({ path: '/__test/*', status: 500 });
    expect((await control('GET', '/requests')).status).toBe(200);
  });

  it.each([
    ['DELETE /__test/faults', () => control('DELETE', '/faults')],
    ['POST /__test/reset', () => control('POST', '/reset')],
  ])('are cleared by %s', async (_case, clear) => {
    // Set for five uses, so it would certainly still be pending for the popup request if clearing
    // had failed.
    await fault({ path: '/api/*', status: 500, times: 5 });
    expect((await clear()).status).toBe(204);
    expect((await app.request('/api/v2/cp-popup')).status).toBe(200);
  });

  // Each row breaks one rule. The body row uses an empty object and an empty string to show that
  // being present is what counts, not having content.
  it.each([
    ['no path', { status: 500 }, 'A fault needs a path'],
    ['a path that is not a string', { path: 3 }, 'Fault field path must be a string'],
    ['an unknown field', { path: '/api/*', delay: 100 }, 'Unknown fault field: delay'],
    ['a status below 200', { path: '/api/*', status: 101 }, 'Fault status must be a whole number from 200 to 599'],
    ['a fractional status', { path: '/api/*', status: 500.5 }, 'Fault status must be a whole number from 200 to 599'],
    ['zero times', { path: '/api/*', times: 0 }, 'Fault times must be a whole number of at least 1'],
    ['a negative delay', { path: '/api/*', delayMs: -1 }, 'Fault delayMs must be a number of at least 0'],
    ['both bodies', { path: '/api/*', body: {}, rawBody: '' }, 'A fault takes body or rawBody, not both'],
    ['a list', [{ path: '/api/*' }], 'A fault must be a JSON object'],
  ])('refuses a fault with %s', async (_case, body, message) => {
    const res = await control('POST', '/faults', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message });
  });
});

describe('holds', () => {
  const POPUP = '/api/v2/cp-popup';
  // hold is spread in last, so every fault set through this helper holds, whatever else the test
  // gives it.
  const hold = async (body: object) => expect((await control('POST', '/faults', { ...body, hold: true })).status).toBe(204);
  const release = (body: object) => control('POST', '/release', body);
  /** Settles with the status once the request has been answered; reads "waiting" until then. */
  const track = (path: string, init?: RequestInit) => {
    // A shared object rather than a returned value, so a test can look at the status at any moment
    // without awaiting the request.
    const outcome = { status: 'waiting' as number | 'waiting' };
    const answered = Promise.resolve(app.request(path, init)).then((res) => {
      outcome.status = res.status;
      return res;
    });
    return { outcome, answered };
  };
  // Polls the log until some entry is marked as waiting. A request that was only started may not
  // have reached its hold yet, so tests call this before they rely on it being held.
  const arrived = () => vi.waitFor(async () => expect((await recorded()).some((entry) => entry.waiting)).toBe(true));

  it('keeps the request waiting, listed as waiting, until the release; then it is answered as usual', async () => {
    await hold({ path: POPUP });
    const popup = track(POPUP);
    await arrived();
    // A second request to another path is answered in full while the first is held, which shows
    // that a hold stops only what it matches.
    await app.request('/api/tech/v1/general/tc-settings');
    expect(popup.outcome.status).toBe('waiting');
    expect((await recorded()).map((entry) => [entry.path, entry.waiting])).toEqual([
      [POPUP, true],
      ['/api/tech/v1/general/tc-settings', undefined],
    ]);
    const res = await release({ path: POPUP });
    expect(await res.json()).toEqual({ released: 1 });
    const answer = await popup.answered;
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { popup: { id: number } }).popup.id).toBe(1);
    // After the release the mark is gone from the entry, while both entries remain in the log.
    expect((await recorded()).map((entry) => entry.waiting)).toEqual([undefined, undefined]);
  });

  // A hold is combined with a status here: the release ends the wait, and the fault's own 503 then
  // replaces the normal reply.
  it('plays the rest of the fault after the release', async () => {
    await hold({ path: POPUP, status: 503, body: { message: 'late' } });
    const popup = track(POPUP);
    await arrived();
    await release({ path: POPUP });
    const res = await popup.answered;
    expect([res.status, await res.json()]).toEqual([503, { message: 'late' }]);
  });

  it('waits for the request when the release comes first', async () => {
    await hold({ method: 'POST', path: '/api/tech/v1/tech-language-label' });
    // Not awaited yet, because the release answers only once a request has come to the hold, and
    // that request is sent on the next line.
    const released = release({ method: 'post', path: '/api/tech/v1/tech-language-label' });
    const label = track('/api/tech/v1/tech-language-label', { method: 'POST', body: '{}' });
    expect(await (await released).json()).toEqual({ released: 1 });
    // The empty object has no language, so 422 is the handler's ordinary answer and shows that the
    // request got through.
    expect((await label.answered).status).toBe(422);
  });

  it('lets every waiting request of the hold go at once, and holds none after the release', async () => {
    // Three uses are allowed but only two requests come, so one use is left over when the release
    // is sent.
    await hold({ path: '/api/v2/*', times: 3 });
    const first = track(POPUP);
    const second = track(POPUP);
    await vi.waitFor(async () => expect((await recorded()).filter((entry) => entry.waiting)).toHaveLength(2));
    expect(await (await release({ path: '/api/v2/*' })).json()).toEqual({ released: 2 });
    expect([(await first.answered).status, (await second.answered).status]).toEqual([200, 200]);
    // The leftover use must have gone with the release; otherwise this request would wait and the
    // test would time out.
    expect((await app.request(POPUP)).status).toBe(200);
  });

  // A release must name the hold's path exactly as it was set, so a concrete path does not find a
  // hold on a prefix. The last row shortens the wait to 50 ms so the refusal comes quickly.
  it.each([
    ['no hold at all', undefined, { path: POPUP }, 'No hold is set on /api/v2/cp-popup'],
    ['a hold on another method', { method: 'GET', path: POPUP }, { method: 'POST', path: POPUP }, 'No hold is set on POST /api/v2/cp-popup'],
    ['a hold set with a prefix, named by the path', { path: '/api/v2/*' }, { path: POPUP }, 'No hold is set on /api/v2/cp-popup'],
    ['a hold no request comes to', { path: POPUP }, { path: POPUP, waitMs: 50 }, 'No request came to the hold on /api/v2/cp-popup within 50 ms'],
  ])('refuses a release with %s', async (_case, set, body, message) => {
    if (set !== undefined) await hold(set);
    const res = await release(body);
    expect([res.status, await res.json()]).toEqual([409, { message }]);
  });

  it.each([
    ['DELETE /__test/faults', () => control('DELETE', '/faults')],
    ['POST /__test/reset', () => control('POST', '/reset')],
  ])('ends a held request unanswered by its handler on %s', async (_case, clear) => {
    await hold({ method: 'POST', path: '/api/tech/v1/tech-language-label' });
    // With these labels the handler would answer 200, so the 503 below can only come from the hold
    // being ended.
    state.labels = structuredClone(LABELS);
    const label = track('/api/tech/v1/tech-language-label', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"language":"en"}' });
    await arrived();
    await clear();
    const res = await label.answered;
    expect([res.status, await res.json()]).toEqual([503, { message: 'The test controls ended this held request' }]);
    // The hold itself is gone as well as the waiting request, so there is nothing left to release.
    expect((await release({ path: '/api/tech/v1/tech-language-label' })).status).toBe(409);
  });

  // A badly formed release is 400, in contrast to the 409 for a well-formed one that finds no hold
  // or no request.
  it.each([
    ['no path', {}, 'A release needs the path of its hold'],
    ['an unknown field', { path: POPUP, times: 1 }, 'Unknown release field: times'],
    ['a method that is not a string', { path: POPUP, method: 1 }, 'Release field method must be a string'],
    ['a negative wait', { path: POPUP, waitMs: -5 }, 'Release field waitMs must be a number of at least 0'],
    ['a list', [{ path: POPUP }], 'A release must be a JSON object'],
  ])('refuses a release with %s', async (_case, body, message) => {
    const res = await release(body);
    expect([res.status, await res.json()]).toEqual([400, { message }]);
  });

  it('refuses a hold that is not true or false', async () => {
    // Sent directly, because the hold helper would overwrite the value with true and expects
    // success.
    const res = await control('POST', '/faults', { path: POPUP, hold: 'yes' });
    expect([res.status, await res.json()]).toEqual([400, { message: 'Fault field hold must be a boolean' }]);
  });
});

describe('GET /files/*', () => {
  it('serves the popup image as a PNG', async () => {
    const res = await app.request('/files/images/popup.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Compared byte for byte with the fixture, so any text decoding on the way would be noticed.
    expect(bytes).toEqual(new Uint8Array(readFileSync(new URL('./fixtures/files/images/popup.png', import.meta.url))));
    expect(res.headers.get('content-length')).toBe(String(bytes.byteLength));
  });

  // Plain dot segments would be resolved while the URL is parsed, so the slashes, dots and
  // backslash are percent-encoded to reach the server. Some paths, once decoded, lead to
  // config.json or popup.json, which do exist above the served folder, so their 404 is a refusal
  // and not just a missing file. A folder answers 404 too.
  it.each([
    '/files/images/missing.png',
    '/files/images',
    '/files/',
    '/files/..%2fconfig.json',
    '/files/images/..%2f..%2fconfig.json',
    '/files/%2e%2e%2fconfig.json',
    '/files/..%5cconfig.json',
    '/files/images%2f..%2f..%2fpopup.json',
  ])('answers 404 for %s', async (path) => {
    const res = await app.request(path);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });
});
