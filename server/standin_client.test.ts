import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInClient } from '../e2e/support/standin_client';
import { listen, type RunningStandIn } from './listen';

let standIn: RunningStandIn;
let client: StandInClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `standIn.url`
  // afterwards.
  standIn = await listen({ testMode: true, port: 0 });
  client = new StandInClient(`${standIn.url}/`);
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await client.reset();
});

describe('StandInClient', () => {
  it('seeds the state and resets it', async () => {
    // `popup` is replaced by null, while `config` is merged member by member, so `business_name`
    // keeps its fixture value beside the changed `maintenance_mode`.
    await client.seed({ popup: null, config: { data: { app_settings: { maintenance_mode: true } } } });
    expect(standIn.state.popup).toBeNull();
    expect(standIn.state.config.data.app_settings).toMatchObject({ maintenance_mode: true, business_name: 'Vantorel' });
    await client.reset();
    expect(standIn.state.popup?.id).toBe(1);
  });

  it('seeds technicians and tokens the API then signs in with', async () => {
    await client.seed({ technicians: { '2': { email: 'omar@vantorel.example' } }, tokens: { 'e2e-token': 2 } });
    const res = await fetch(`${standIn.url}/api/v2/profile`, { headers: { Authorization: 'Bearer e2e-token' } });
    expect(((await res.json()) as { user_info: object }).user_info).toMatchObject({ id: 2, email: 'omar@vantorel.example' });
    // In a keyed section null removes the entry, so the same header that just signed in now gets
    // 401.
    await client.seed({ tokens: { 'e2e-token': null } });
    expect((await fetch(`${standIn.url}/api/v2/profile`, { headers: { Authorization: 'Bearer e2e-token' } })).status).toBe(401);
  });

  describe('requests', () => {
    // Outer hooks run first, so each test here starts from the reset and then has exactly these
    // three requests on record. Each is awaited to keep their order fixed.
    beforeEach(async () => {
      await fetch(`${standIn.url}/api/v2/cp-popup`);
      await fetch(`${standIn.url}/api/tech/v1/tech-language-label`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ language: 'en' }),
      });
      await fetch(`${standIn.url}/files/images/popup.png`);
    });

    // A string path must match whole, a RegExp may match a part, and method and path must both
    // hold: the only path with `label` was a POST, so asking for it with GET finds nothing.
    it.each([
      ['nothing', {}, ['/api/v2/cp-popup', '/api/tech/v1/tech-language-label', '/files/images/popup.png']],
      ['a method in any case', { method: 'post' }, ['/api/tech/v1/tech-language-label']],
      ['an exact path', { path: '/api/v2/cp-popup' }, ['/api/v2/cp-popup']],
      ['a path that only starts the same', { path: '/api/v2' }, []],
      ['a RegExp', { path: /^\/api\// }, ['/api/v2/cp-popup', '/api/tech/v1/tech-language-label']],
      ['method and path together', { method: 'GET', path: /label/ }, []],
    ])('filters by %s', async (_case, filter, paths) => {
      expect((await client.requests(filter)).map((entry) => entry.path)).toEqual(paths);
    });

    it('hands back recorded bodies', async () => {
      const [entry] = await client.requests({ method: 'POST' });
      expect(entry.body).toEqual({ language: 'en' });
    });

    it('clears them', async () => {
      await client.clearRequests();
      expect(await client.requests()).toEqual([]);
    });
  });

  it('queues and clears faults', async () => {
    // The fault is good for two replies but only one is used up, so the 200 below shows that
    // clearing dropped the one left over.
    await client.fault({ path: '/api/v2/cp-popup', status: 401, body: { message: 'Unauthenticated.' }, times: 2 });
    expect((await fetch(`${standIn.url}/api/v2/cp-popup`)).status).toBe(401);
    await client.clearFaults();
    expect((await fetch(`${standIn.url}/api/v2/cp-popup`)).status).toBe(200);
  });

  it('holds a request until its release, then answers with the rest of the fault', async () => {
    await client.hold({ method: 'GET', path: '/api/v2/cp-popup', status: 503, body: { message: 'late' } });
    // Not awaited here: the reply comes only after the release, so awaiting it first would hang
    // the test.
    const popup = fetch(`${standIn.url}/api/v2/cp-popup`);
    expect(await client.release({ method: 'GET', path: '/api/v2/cp-popup' })).toBe(1);
    expect((await popup).status).toBe(503);
    expect(await client.held()).toEqual([]);
  });

  it('lists the held requests only', async () => {
    await client.hold({ path: '/api/v2/cp-popup' });
    const popup = fetch(`${standIn.url}/api/v2/cp-popup`);
    await fetch(`${standIn.url}/api/tech/v1/general/tc-settings`);
    // Polls because the unawaited request arrives at an unknown moment. The settings request has
    // no hold on its path and was already answered, so it must not be listed.
    await expect.poll(async () => (await client.held()).map((entry) => entry.path)).toEqual(['/api/v2/cp-popup']);
    expect((await client.held({ method: 'POST' })).length).toBe(0);
    await client.release({ path: '/api/v2/cp-popup' });
    expect((await popup).status).toBe(200);
  });

  // Each call is wrapped in a function because the table is built before `beforeAll` assigns
  // `client`.
  it.each([
    // @ts-expect-error the typed client refuses unknown sections too; this checks the stand-in's own answer
    ['a refused seed', () => client.seed({ payments: [] }), /POST \/__test\/seed with 400 Bad Request, expected 204: .*Unknown state section: payments/],
    ['a refused fault', () => client.fault({ path: '' }), /POST \/__test\/faults with 400 Bad Request.*A fault needs a path/],
    ['a release of no hold', () => client.release({ path: '/api/v2/cp-popup' }), /POST \/__test\/release with 409 Conflict, expected 200: .*No hold is set on \/api\/v2\/cp-popup/],
  ])('throws with the reply for %s', async (_case, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });

  it('says when the controls are off', async () => {
    const off = await listen({ testMode: false, port: 0 });
    try {
      await expect(new StandInClient(off.url).reset()).rejects.toThrow(/404 Not Found.*STANDIN_TEST_MODE=1/);
    } finally {
      await off.close();
    }
  });

  it('says when nothing is listening', async () => {
    // Opening and closing a server yields an address whose port was just given up, so connecting
    // to it is refused.
    const gone = await listen({ testMode: true, port: 0 });
    await gone.close();
    await expect(new StandInClient(gone.url).requests()).rejects.toThrow(
      new RegExp(`Stand-in at ${gone.url.replaceAll('.', '\\.')} is not reachable \\(GET /__test/requests\\): .*ECONNREFUSED`),
    );
  });
});
