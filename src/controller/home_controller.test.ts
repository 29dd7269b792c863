/*
 * Checks how the home screen's service tiles are read from an answer and how the controller loads
 * them. The reader tests hand plain objects or parsed text straight to the models, while the
 * loading tests go through `start`, which runs the app harness on a reply function. That function
 * reads variables of its test at every request, so a test lets the load at creation succeed and
 * then changes what the next one gets. A failed load therefore starts from three tiles, and an
 * empty list afterwards is its own doing.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseLossless, type JsonObject, type JsonValue } from '../data/model/json_reader';
import { AppServices, ServicesModel } from '../data/model/response/services_model';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json, silent } from '../test/replies';
import { HomeController } from './home_controller';

/**
 * The keys stand in the order `toJson` writes them, because the writing test compares the two as
 * JSON text. Moving a key here fails that test although the data stay the same.
 */
const tile = (id: number, key: string, sort: number): JsonObject => ({
  id, key, name: `Tile ${id}`, name_arabic: `بلاطة ${id}`, icon: `/files/home/${key}.svg`, label_text: 'Open', label_text_arabic: 'افتح',
  label_color: '#3C4097', show_label: true, sort, created_at: '2025-01-01T00:00:00.000000Z', updated_at: '2025-01-02T00:00:00.000000Z',
});
/**
 * The list order disagrees with both "sort" and "id" on purpose: ordering by "sort" would give ids
 * 2, 9, 4 and by "id" 2, 4, 9, whereas the tests expect 4, 2, 9.
 */
const TILES = [tile(4, 'my_booking', 3), tile(2, 'add_customer', 1), tile(9, 'qr_scanner', 2)];
const answer = (list: JsonValue[] = TILES): JsonValue => ({ success: true, app_services: list });

describe('the tile reader', () => {
  it.each([
    { name: 'a tile without "id"', list: [TILES[0], { key: 'add_customer', name: 'x' }], fails: '"id"' },
    { name: 'a numeric "name"', list: [{ ...TILES[0], name: 5 }], fails: '"name"' },
    { name: 'a numeric "show_label"', list: [{ ...TILES[0], show_label: 1 }], fails: '"show_label"' },
  ])('$name fails the whole answer', ({ list, fails }) => {
    // A string given to `toThrow` need only occur in the message; its inner quotes keep "name"
    // from matching "name_arabic".
    expect(() => ServicesModel.fromJson(answer(list))).toThrow(fails);
  });

  it('refuses a whole number written with a fraction, as received', () => {
    // The answer starts as text because a plain `JSON.parse` turns 4.0 and 4 into the same number,
    // and the difference would be gone before the reader saw it.
    expect(() => ServicesModel.fromJson(parseLossless('{"success":true,"app_services":[{"id":4.0}]}'))).toThrow('"id"');
    expect(ServicesModel.fromJson(parseLossless('{"success":true,"app_services":[{"id":4}]}')).appServices[0].id).toBe(4);
  });

  it('gives a tile with only "id" the empty key, texts and icon, no label shown and sort 0', () => {
    const only = AppServices.fromJson({ id: 7 });
    expect([only.id, only.key, only.name, only.nameArabic, only.icon, only.labelText, only.labelTextArabic, only.labelColor, only.showLabel, only.sort, only.createdAt, only.updatedAt]).toEqual([
      7, '', '', '', '', '', '', '', false, 0, '', '',
    ]);
  });

  it('refuses an answer without "success" or "app_services", and writes the keys in their order', () => {
    expect(() => ServicesModel.fromJson({ app_services: [] })).toThrow('"success"');
    expect(() => ServicesModel.fromJson({ success: true })).toThrow('"app_services"');
    const model = ServicesModel.fromJson(answer([TILES[0]]));
    expect(Object.keys(model.toJson())).toEqual(['success', 'app_services']);
    // Comparing the text also checks the order of the keys, which `toEqual` on the objects would
    // ignore.
    expect(JSON.stringify(model.appServices[0].toJson())).toBe(JSON.stringify(TILES[0]));
  });
});

/**
 * Waits for the load at creation to end, so what a test changes afterwards touches only later
 * loads. The short time-out lets the row whose reply is `silent` finish quickly.
 */
async function start(reply: (request: RecordedRequest) => Response | Promise<Response>) {
  const harness = await makeHarness({ answer: reply, credentials: { vantorel_token: 't' }, initialRoute: '/', requestTimeoutMs: 50 });
  const c = Get.find(HomeController);
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return { ...harness, c, snackbars: () => harness.nav.snackbars.map((s) => s.message) };
}

describe('getMainServices', () => {
  it('loads at creation, keeps the list order whatever "sort" says, and takes 201 as 200', async () => {
    let status = 200;
    const { c, requests } = await start(() => json(answer(), status));
    expect(c.appServicesList.map((t) => t.key)).toEqual(['my_booking', 'add_customer', 'qr_scanner']);
    expect([requests[0].method, new URL(requests[0].url).pathname]).toEqual(['GET', '/api/tech/v1/tech-app-services']);
    status = 201;
    await c.getMainServices();
    // A refused 201 would have emptied the list, so the three ids show that the second answer was
    // read.
    expect(c.appServicesList.map((t) => t.id)).toEqual([4, 2, 9]);
  });

  it('keeps the old tiles while the answer is awaited, with the flag set, and empties the list only once it is in', async () => {
    // A placeholder until the reply function makes its promise; the executor runs at once and puts
    // that promise's `resolve` here.
    let release: (r: Response) => void = () => {};
    let held = false;
    const { c } = await start(() => (held ? new Promise<Response>((resolve) => (release = resolve)) : json(answer())));
    held = true;
    const load = c.getMainServices();
    await vi.waitFor(() => expect(c.isLoading).toBe(true));
    expect(c.appServicesList).toHaveLength(3);
    release(json(answer([])));
    await load;
    expect([c.appServicesList, c.isLoading]).toEqual([[], false]);
  });

  it.each([
    { name: 'a 500', reply: () => json({ message: 'Server Error' }, 500), route: '/', said: ['Server Error'] },
    { name: 'a 500 without a message', reply: () => json({}, 500), route: '/', said: ['customer_request_failed'] },
    { name: 'no answer', reply: () => Promise.reject(new TypeError('network down')), route: '/', said: ['no_internet_connection'] },
    { name: 'a time-out', reply: silent, route: '/', said: ['service_did_not_answer'] },
    { name: 'a 401', reply: () => json({ message: 'Unauthenticated.' }, 401), route: '/sign-in-email', said: [] },
    { name: 'a body that is not JSON', reply: () => new Response('<html>oops</html>', { status: 200 }), route: '/', said: ['reply_could_not_be_read'] },
    { name: 'a tile without "id"', reply: () => json(answer([TILES[0], { key: 'qr_scanner' }])), route: '/', said: ['reply_could_not_be_read'] },
    { name: 'a list that is not a list', reply: () => json({ success: true, app_services: {} }), route: '/', said: ['reply_could_not_be_read'] },
  ])('$name leaves no tile, clears the flag and says so', async ({ reply, route, said }) => {
    let failing = false;
    const { c, nav, snackbars } = await start((request) => (failing ? reply(request) : json(answer())));
    failing = true;
    await c.getMainServices();
    await vi.waitFor(() => expect(nav.current?.route).toBe(route));
    await vi.waitFor(() => expect(snackbars()).toEqual(said));
    expect([c.appServicesList, c.isLoading]).toEqual([[], false]);
  });

  it('with the device offline, opens the no-connection screen', async () => {
    let failing = false;
    const { c, nav, platform } = await start(() => (failing ? Promise.reject(new TypeError('offline')) : json(answer())));
    failing = true;
    // The request fails by rejection as in the "no answer" row above; the missing connection is
    // what turns the snackbar into a change of route.
    platform.connectivity.kinds = ['none'];
    await c.getMainServices();
    await vi.waitFor(() => expect(nav.current?.route).toBe('/noInternet'));
    expect([c.appServicesList, c.isLoading]).toEqual([[], false]);
  });
});
