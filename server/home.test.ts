/*
 * Checks the home tiles from the request to the app's own model. Each test gets a new app and
 * state with a known token, asks for the tiles over HTTP, and compares the reply with what the app
 * needs. The icons are then fetched from the same app, so an address that leads nowhere fails here
 * too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandInApp } from './app';
import type { StandInState } from './state';
import { ServicesModel } from '../src/data/model/response/services_model';
import { seedState } from './state';

let app: StandInApp;
let state: StandInState;
const BASE = 'http://localhost';
const TILES = '/api/tech/v1/tech-app-services';

beforeEach(() => {
  const standIn = createStandIn({ testMode: true });
  app = standIn.app;
  state = standIn.state;
  // Registering the token directly in the state spares these tests a login request.
  state.tokens['home-token'] = 1;
});

async function call(token = 'home-token') {
  const res = await app.request(`${BASE}${TILES}`, { headers: { Authorization: `Bearer ${token}` } });
  // The type never fits every parameter, so the body can go straight into the model's fromJson
  // without a cast.
  return { status: res.status, body: (await res.json()) as never };
}

describe('the home tiles stand-in', () => {
  it('answers 401 to a bad token', async () => {
    expect((await call('nobody')).status).toBe(401);
  });

  it('answers every key of each tile as the app reads them: the six keys and one in another case, "sort" out of list order, icons served here', async () => {
    const answer = await call();
    expect(answer.status).toBe(200);
    // Reading through the app's model makes the test fail when the reply no longer yields the
    // values the app works with.
    const tiles = ServicesModel.fromJson(answer.body).appServices;
    expect(tiles.map((t) => t.key)).toEqual(['add_customer', 'qr_scanner', 'price_calculator', 'my_booking', 'on_going_booking', 'completed_booking', 'Add_Customer']);
    const sorts = tiles.map((t) => t.sort);
    // The sort runs on a copy, since sorting in place would reorder both sides and make them
    // equal. The order of the tiles must differ from their "sort" values.
    expect(sorts).not.toEqual([...sorts].sort((a, b) => a - b));
    // Counted on the raw reply, because the model would hide a missing or an additional key.
    for (const raw of (answer.body as { app_services: Record<string, unknown>[] }).app_services) expect(Object.keys(raw)).toHaveLength(12);
    expect(tiles.every((t) => t.nameArabic !== '' && t.labelTextArabic !== '' && t.name !== '' && t.labelText !== '')).toBe(true);
    expect(tiles.find((t) => t.key === 'my_booking')?.name).toContain('&');
    for (const tile of tiles) {
      expect(tile.icon.startsWith(`${BASE}/files/home/`)).toBe(true);
      const picture = await app.request(tile.icon);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('answers the list a test seeds, an empty one included', async () => {
    // The app was created before this call, so the test also shows that the route reads the tiles
    // at request time.
    seedState(state, { home: { app_services: [] } });
    expect((await call()).body).toEqual({ success: true, app_services: [] });
  });
});
