/*
 * Exercises the HTTP service over real sockets, from status lines and dropped connections to
 * delays, uploads and process start-up. The first group shares one server in test mode, and its
 * tests steer that server through the `/__test` routes, which plant seeds and faults and return
 * the request log. A reset after each test keeps one test's leftovers from the next. The last
 * group runs main.ts as a child process, passes settings through environment variables and judges
 * it by its output and exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { listen, type RunningStandIn } from './listen';
import { encodePng } from './png';

interface RawReply {
  httpVersion: string;
  status: number;
  statusMessage: string;
  body: string;
}

/**
 * Resolves once the whole body has arrived, whatever the status, so a 404 or 500 is a normal
 * result. It rejects only when the request itself fails, and the error keeps its `code` for tests
 * to match.
 */
function send(base: string, method: string, path: string, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets a connection of its own, so a socket the server drops
    // is never reused by the next call.
    const req = request(new URL(path, base), { method, agent: false }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (data: string) => (text += data));
      res.on('end', () =>
        resolve({ httpVersion: res.httpVersion, status: res.statusCode ?? 0, statusMessage: res.statusMessage ?? '', body: text }),
      );
    });
    req.on('error', reject);
    // The header has to be set before `end` sends the request.
    if (body !== undefined) req.setHeader('Content-Type', 'application/json');
    req.end(body);
  });
}

describe('over a real socket', () => {
  let standIn: RunningStandIn;

  beforeAll(async () => {
    // Port 0 lets the system choose, so parallel runs do not collide.
    standIn = await listen({ testMode: true, port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });
  afterEach(async () => {
    await send(standIn.url, 'POST', '/__test/reset');
  });

  it('listens on 127.0.0.1 on the port it was given', () => {
    expect(standIn.url).toBe(`http://127.0.0.1:${standIn.port}`);
    expect(standIn.port).toBeGreaterThan(0);
  });

  it.each([
    [200, 'OK', 'GET', '/api/tech/v1/general/tc-settings', undefined, undefined],
    [204, 'No Content', 'OPTIONS', '/api/v2/cp-popup', undefined, undefined],
    [404, 'Not Found', 'GET', '/api/unknown', undefined, undefined],
    [422, 'Unprocessable Entity', 'POST', '/api/tech/v1/tech-language-label', '{"language":"xx"}', undefined],
    [400, 'Bad Request', 'GET', '/api/v2/cp-popup', undefined, { popup: null }],
  ])('sends %i with the reason phrase "%s"', async (status, phrase, method, path, body, seed) => {
    // Only the 400 row needs a seed: the same GET answers 200 while the popup has not been set to
    // null.
    if (seed !== undefined) await send(standIn.url, 'POST', '/__test/seed', JSON.stringify(seed));
    const reply = await send(standIn.url, method, path, body);
    expect(reply).toMatchObject({ httpVersion: '1.1', status, statusMessage: phrase });
  });

  it.each([
    [401, 'Unauthorized'],
    [403, 'Forbidden'],
    [429, 'Too Many Requests'],
    [500, 'Internal Server Error'],
    [503, 'Service Unavailable'],
  ])('sends a faulted %i with the reason phrase "%s"', async (status, phrase) => {
    // A fault may leave out the method, and this one still catches the GET below.
    await send(standIn.url, 'POST', '/__test/faults', JSON.stringify({ path: '/api/v2/cp-popup', status, body: {} }));
    expect(await send(standIn.url, 'GET', '/api/v2/cp-popup')).toMatchObject({ status, statusMessage: phrase });
  });

  it('drops the connection without a reply, records the request, then answers the next one', async () => {
    await send(standIn.url, 'POST', '/__test/faults', JSON.stringify({ method: 'GET', path: '/api/v2/cp-popup', drop: true }));
    // Node reports a connection closed before any reply as ECONNRESET.
    await expect(send(standIn.url, 'GET', '/api/v2/cp-popup')).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The fault is used up by one request, so the same GET now succeeds.
    expect((await send(standIn.url, 'GET', '/api/v2/cp-popup')).status).toBe(200);
    const log = JSON.parse((await send(standIn.url, 'GET', '/__test/requests')).body) as unknown[];
    // The dropped GET and the answered one make two. The `/__test` calls are not logged, and the
    // reset has removed what earlier tests sent.
    expect(log).toHaveLength(2);
  });

  it('drops after the delay when a fault has both', async () => {
    await send(standIn.url, 'POST', '/__test/faults', JSON.stringify({ path: '/api/v2/cp-popup', drop: true, delayMs: 100 }));
    const started = performance.now();
    await expect(send(standIn.url, 'GET', '/api/v2/cp-popup')).rejects.toMatchObject({ code: 'ECONNRESET' });
    // The bound sits 10 ms under the 100 ms delay to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(90);
  });

  it('takes an avatar upload over the wire and serves it back at the address the profile names', async () => {
    const login = await send(standIn.url, 'POST', '/api/tech/v1/login', JSON.stringify({ login: '0551234567', password: 'Vantorel#2026' }));
    const authorization = `Bearer ${(JSON.parse(login.body) as { data: { token: string } }).data.token}`;
    // The largest coordinate is 63, and 63 * 4 = 252 still fits in a colour byte.
    const image = encodePng(64, 64, (x, y) => [x * 4, y * 4, 128]);
    const form = new FormData();
    for (const [name, value] of Object.entries({ first_name: 'Faisal', last_name: 'Al-Qahtani', email: 'tech@vantorel.example' })) {
      form.append(name, value);
    }
    // The part is declared as a plain byte stream, yet the avatar must come back as image/png, so
    // the declared type cannot simply be echoed.
    form.append('profile_image', new File([Uint8Array.from(image)], '2026-01-10 08:15:42.123.png', { type: 'application/octet-stream' }));
    // No Content-Type is given here, because fetch writes the multipart one itself, including the
    // boundary.
    expect((await fetch(`${standIn.url}/api/v2/profile`, { method: 'POST', headers: { authorization }, body: form })).status).toBe(200);

    const profile = (await (await fetch(`${standIn.url}/api/v2/profile`, { headers: { authorization } })).json()) as {
      user_info: { user_image: string };
    };
    expect(profile.user_info.user_image.startsWith(`${standIn.url}/files/uploads/avatars/`)).toBe(true);
    const avatar = await fetch(profile.user_info.user_image);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    // Comparing bytes means that even a lossless re-encoding of the image would fail.
    expect(Buffer.from(await avatar.arrayBuffer()).equals(image)).toBe(true);
  });

  it('answers other connections while one reply is delayed', async () => {
    await send(standIn.url, 'POST', '/__test/faults', JSON.stringify({ path: '/api/v2/cp-popup', delayMs: 400 }));
    const order: string[] = [];
    // The delayed request is started first, so a server that handled requests one by one would
    // give the opposite order.
    await Promise.all([
      send(standIn.url, 'GET', '/api/v2/cp-popup').then(() => order.push('delayed')),
      send(standIn.url, 'GET', '/api/tech/v1/general/tc-settings').then(() => order.push('other')),
    ]);
    expect(order).toEqual(['other', 'delayed']);
  });

  // The client gives up after 200 ms while the server waits 1500 ms. A search right after the
  // abort finds no customer, and polling later finds the one that was created anyway.
  it('carries a delayed request out once its delay is over, though its client gave up before: a service that finishes late', async () => {
    // Seeding the token lets the requests below authenticate without a login.
    await send(standIn.url, 'POST', '/__test/seed', JSON.stringify({ tokens: { 'late-token': 1 } }));
    await send(standIn.url, 'POST', '/__test/faults', JSON.stringify({ method: 'POST', path: '/api/tech/v1/customer', delayMs: 1500 }));
    const headers = { Authorization: 'Bearer late-token', 'Content-Type': 'application/json' };
    // The status alone tells the outcome: 400 while no customer has this number, 200 once one
    // does.
    const search = async () => (await fetch(`${standIn.url}/api/tech/v1/customer/search-by-phone/0509990001`, { headers })).status;
    const given = AbortSignal.timeout(200);
    const creation = fetch(`${standIn.url}/api/tech/v1/customer`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ first_name: 'Late', last_name: 'Answer', email: 'late@mail.example', phone: '0509990001' }),
      signal: given,
    });
    await expect(creation).rejects.toThrow();
    expect(await search()).toBe(400);
    // The 5000 ms limit leaves ample room for the rest of the 1500 ms delay.
    await expect.poll(search, { timeout: 5000, interval: 100 }).toBe(200);
  });
});

// Starts its own server, since closing the shared one would break the other tests.
it('settles `closed` once the server has stopped', async () => {
  const running = await listen({ testMode: false, port: 0 });
  let stopped = false;
  void running.closed.then(() => (stopped = true));
  await send(running.url, 'GET', '/api/tech/v1/general/tc-settings');
  // The request above gives a promise that had settled too early time to set the flag.
  expect(stopped).toBe(false);
  await running.close();
  await running.closed;
  // The callback that sets the flag was attached before the `await`, so it has already run here.
  expect(stopped).toBe(true);
});

describe('server/main.ts', () => {
  const children: ChildProcess[] = [];
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));

  afterEach(() => {
    // `splice(0)` empties the list as it hands the children over, so none is signalled again after
    // a later test.
    for (const child of children.splice(0)) child.kill('SIGTERM');
  });

  // Resolves with the first line on stdout, or rejects if the process exits before printing one.
  // The exit caused by the later SIGTERM changes nothing, as the promise is settled by then.
  function start(env: Record<string, string>): Promise<string> {
    const child = spawn(tsx, [main], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`main.ts exited with ${code}`)));
      if (child.stdout === null) throw new Error('main.ts has no stdout');
      createInterface({ input: child.stdout }).once('line', resolve);
    });
  }

  it('on a port in use exits with one line that names the port and the setting', async () => {
    // Holding a port that is really bound guarantees the child's clash.
    const holder = await listen({ testMode: false, port: 0 });
    try {
      const child = spawn(tsx, [main], { env: { ...process.env, STANDIN_PORT: String(holder.port) }, stdio: ['ignore', 'pipe', 'pipe'] });
      children.push(child);
      let out = '';
      let err = '';
      child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(out).toBe('');
      // After the prefix, this is the text `portInUseMessage` builds for the setting STANDIN_PORT.
      expect(err).toBe(`stand-in service: port ${holder.port} is in use: stop what holds it or set STANDIN_PORT to another port\n`);
    } finally {
      await holder.close();
    }
  }, 20_000);

  it.each([
    ['on', '1', ' (test controls on)', 204],
    ['off', '0', '', 404],
  ])('starts with the test controls %s', async (_case, flag, suffix, resetStatus) => {
    const line = await start({ STANDIN_PORT: '0', STANDIN_TEST_MODE: flag });
    const match = /^stand-in service listening on (http:\/\/127\.0\.0\.1:(\d+))(.*)$/.exec(line);
    if (match === null) throw new Error(`Unexpected first line: ${line}`);
    const [, base, port, rest] = match;
    expect(rest).toBe(suffix);
    expect(Number(port)).toBeGreaterThan(0);
    expect((await send(base, 'GET', '/api/tech/v1/general/tc-settings')).status).toBe(200);
    // With the controls off the reset route answers 404, while the ordinary route above works
    // either way.
    expect((await send(base, 'POST', '/__test/reset')).status).toBe(resetStatus);
  }, 20_000);
});
