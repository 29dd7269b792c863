/*
 * Checks how replies, request headers, time limits and uploads end up as `ApiResponse` values.
 * Replies are fed to `handleResponse` directly as raw bytes, while requests run through a client
 * from `makeApiClient` whose `fetch`, upload sender, clock or stored values a test can replace.
 * `recordingFetch` shows what would have gone on the wire; `silentFetch`, `scriptedSender` and
 * `FakeXhr` play networks that stall, move or answer on command. Tests of time limits install the
 * fake clock before the request starts, because the client sets its timers while sending. Groups
 * that fake the clock or a global put it back in `afterEach`, so the next test starts from the
 * real ones.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleResponse, MultipartBody, responseJson, uploadFileName, type UploadRequest, type UploadSender } from './api_client';
import { JsonNumber } from '../model/json_reader';
import { makeApiClient, recordingFetch } from '../../test/fixtures';

/**
 * `handleResponse` takes undecoded bytes, so a reply's text is turned into UTF-8 here. Charset
 * cases that need other bytes build their own `Uint8Array`.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/** A server that never answers: the request ends only when it is aborted. */
const silentFetch = ((_input: RequestInfo | URL, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // The rejection on abort stands in for what a real `fetch` does. Without it the client's own
    // abort would leave its `await` pending for good, and a time-out test would hang instead of
    // seeing status 1.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  })) as typeof fetch;

describe('handleResponse', () => {
  // Each row pairs a reply with the status text it must give. Two conditions matter: the status is
  // not 200, and the first member of the object decides. So `{"status":false,"message":"Wrong
  // code"}` keeps "Bad Request", because its first member is "status", while the same message
  // standing first replaces the phrase. An "errors" list also needs "code" as the first member of
  // its first element.
  it.each([
    {
      name: '200 with an "errors" list stays unchanged',
      status: 200,
      reason: 'OK',
      text: '{"errors":[{"code":"x","message":"ignored"}]}',
      statusText: 'OK',
    },
    {
      name: '422 with errors first gives the first message',
      status: 422,
      reason: 'Unprocessable Entity',
      text: '{"errors":[{"code":"phone","message":"The phone is taken."},{"code":"email","message":"second"}]}',
      statusText: 'The phone is taken.',
    },
    { name: '400 with only "message"', status: 400, reason: 'Bad Request', text: '{"message":"Wrong code"}', statusText: 'Wrong code' },
    {
      name: '400 with "status" before "message" keeps the reason phrase',
      status: 400,
      reason: 'Bad Request',
      text: '{"status":false,"message":"Wrong code"}',
      statusText: 'Bad Request',
    },
    {
      name: 'a member named messages… counts as a message body',
      status: 404,
      reason: 'Not Found',
      text: '{"message_en":"x","message":"Booking not found"}',
      statusText: 'Booking not found',
    },
    {
      name: 'errors whose first element does not start with "code" keep the reason phrase',
      status: 422,
      reason: 'Unprocessable Entity',
      text: '{"errors":[{"message":"m","code":"c"}]}',
      statusText: 'Unprocessable Entity',
    },
    { name: 'an HTML page', status: 500, reason: 'Internal Server Error', text: '<html><body>oops</body></html>', statusText: 'Internal Server Error' },
  ])('$name', ({ status, reason, text, statusText }) => {
    // No charset is named here, so `bodyText` is decoded as ISO-8859-1 while the JSON is read as
    // UTF-8. The two agree because every row's text is plain ASCII; a row with accented letters
    // would fail the `bodyText` check.
    const result = handleResponse({ status, reasonPhrase: reason, contentType: 'application/json', bytes: bytes(text) });
    expect(result.statusCode).toBe(status);
    expect(result.statusText).toBe(statusText);
    expect(result.bodyText).toBe(text);
  });

  it('gives an HTML page as its text and an empty body as the empty text', () => {
    // HTML does not parse as JSON, so `body` falls back to the decoded text. A text body returns
    // before the first-member rule is tried, which leaves the reason phrase in place.
    const html = handleResponse({ status: 502, reasonPhrase: 'Bad Gateway', contentType: 'text/html', bytes: bytes('<h1>Bad</h1>') });
    expect(html.body).toBe('<h1>Bad</h1>');
    const empty = handleResponse({ status: 204, reasonPhrase: 'No Content', contentType: null, bytes: new Uint8Array() });
    expect(empty.body).toBe('');
    expect(empty.statusText).toBe('No Content');
  });

  it('decodes UTF-8 JSON and falls back to the named charset, ISO-8859-1 by default, for text', () => {
    const arabic = handleResponse({ status: 200, reasonPhrase: 'OK', contentType: 'application/json; charset=utf-8', bytes: bytes('{"name":"فحص"}') });
    expect(arabic.body).toEqual({ name: 'فحص' });
    // The byte 0xe9 is "é" in ISO-8859-1, but in UTF-8 it opens a longer sequence that is missing
    // here. The strict UTF-8 decoder therefore throws, and the text decoded with the default
    // charset becomes the body.
    const latin = handleResponse({ status: 500, reasonPhrase: 'Internal Server Error', contentType: 'text/plain', bytes: new Uint8Array([0x63, 0x61, 0x66, 0xe9]) });
    expect(latin.body).toBe('café');
  });
});

describe('the body as parsed', () => {
  it('keeps every number as written in `json` and gives plain numbers in `body`', () => {
    // These numbers are chosen because a plain JavaScript number loses their form: 12.0 becomes
    // 12, 1.10 becomes 1.1 and 2.50 becomes 2.5. Values such as 7 would pass even if the written
    // form were dropped.
    const text = '{"year":12.0,"version":1.10,"list":[2.50]}';
    const result = handleResponse({ status: 200, reasonPhrase: 'OK', contentType: 'application/json', bytes: bytes(text) });
    expect(result.body).toEqual({ year: 12, version: 1.1, list: [2.5] });
    const json = result.json as { year: JsonNumber; version: JsonNumber; list: JsonNumber[] };
    expect([json.year.lexeme, json.version.lexeme, json.list[0].lexeme]).toEqual(['12.0', '1.10', '2.50']);
    // `toBe` compares identity: `responseJson` hands out the tree in `json` itself, not a copy and
    // not the plain `body`.
    expect(responseJson(result)).toBe(result.json);
  });

  it('gives a body that is not JSON as the same text in both forms, and a hand-made reply its plain body', () => {
    const html = handleResponse({ status: 500, reasonPhrase: 'Internal Server Error', contentType: 'text/html', bytes: bytes('<p>1.0</p>') });
    expect([html.body, html.json]).toEqual(['<p>1.0</p>', '<p>1.0</p>']);
    // A reply built by hand has no `json`, so `responseJson` falls back to `body`. That lets a
    // fake reply be written as a simple object.
    expect(responseJson({ statusCode: 200, body: { a: 1 } })).toEqual({ a: 1 });
  });
});

describe('ApiClient headers', () => {
  it('sends the four shared headers in order, "en" and no Authorization before sign-in', async () => {
    const { fetchImpl, requests } = recordingFetch();
    const client = await makeApiClient({ fetch: fetchImpl });
    await client.getData('/api/v2/cp-popup');
    // Comparing the entries as an array checks the order as well as the values, since an object
    // keeps its string keys in the order they were added. An unexpected extra header, such as
    // Authorization, would fail it too.
    expect(Object.entries(requests[0].headers)).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['X-localization', 'en'],
      ['source', 'Durido dududir izi'],
    ]);
    expect(requests[0].url).toBe('https://api.vantorel.test/api/v2/cp-popup');
  });

  it('reads the stored token and language, and a request keeps the headers of its call', async () => {
    // The executor of a promise runs at once, so `release` is set before anyone can call it; the
    // `!` tells TypeScript so. The gate holds both answers back until the headers have been
    // changed between the two calls.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { fetchImpl, requests } = recordingFetch(async () => {
      await gate;
      return new Response('{}');
    });
    const client = await makeApiClient({ fetch: fetchImpl, prefs: { language_code: 'ar' }, credentials: { vantorel_token: 'tok-1' } });
    const first = client.getData('/a');
    // The first request has already copied the headers, as `getData` runs up to the `fetch` call
    // without waiting. `updateHeader` replaces the whole header object, so only calls made after
    // this line carry "tok-2" and "en".
    client.updateHeader('tok-2', 'en');
    const second = client.postData('/b', { z: 1, a: 2 });
    release();
    await Promise.all([first, second]);
    expect(requests[0].headers).toMatchObject({ 'X-localization': 'ar', Authorization: 'Bearer tok-1' });
    expect(requests[1].headers).toMatchObject({ 'X-localization': 'en', Authorization: 'Bearer tok-2' });
    expect(requests[1].body).toBe('{"z":1,"a":2}');
  });

  it('clearing the session drops the Authorization header', async () => {
    const { fetchImpl, requests } = recordingFetch();
    const client = await makeApiClient({ fetch: fetchImpl, credentials: { vantorel_token: 'tok' } });
    // The headers are rebuilt from nothing rather than edited, so a missing token leaves no
    // Authorization entry behind. The missing language falls back to the first configured one.
    client.updateHeader(undefined, undefined);
    await client.getData('/x');
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('puts the profile, and deletes with the JSON literal null when there is no body', async () => {
    const { fetchImpl, requests } = recordingFetch();
    const client = await makeApiClient({ fetch: fetchImpl });
    await client.putData({ f_name: 'A' });
    await client.deleteData('/api/v2/account');
    expect([requests[0].method, requests[0].url.endsWith('/api/v2/profile'), requests[0].body]).toEqual(['PUT', true, '{"f_name":"A"}']);
    expect([requests[1].method, requests[1].body]).toEqual(['DELETE', 'null']);
  });

  it('writes a real amount with its fraction in JSON bodies and multipart fields', async () => {
    const { fetchImpl, requests } = recordingFetch();
    const client = await makeApiClient({ fetch: fetchImpl });
    // `JsonNumber.real(250)` must go out as 250.0, whereas the plain 12 stays 12. In multipart
    // fields the same value takes another path: `postMultipartData2` sends objects through
    // `encodeJson` and turns other values into text with `String`.
    await client.postData('/api/tech/v1/cart', { booking_id: 12, total_payable: JsonNumber.real(250), cart_id: null });
    await client.postMultipartData2('/api/tech/v1/offline-payment', { amount: JsonNumber.real(99.5), total: JsonNumber.real(250) }, []);
    expect(requests[0].body).toBe('{"booking_id":12,"total_payable":250.0,"cart_id":null}');
    const form = requests[1].body as FormData;
    expect([form.get('amount'), form.get('total')]).toEqual(['99.5', '250.0']);
  });
});

describe('ApiClient failures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends a JSON request to a silent server after 10 seconds with status 1 and the time-out text', async () => {
    vi.useFakeTimers();
    const client = await makeApiClient({ fetch: silentFetch });
    let settled = false;
    const pending = client.getData('/slow').then((r) => {
      settled = true;
      return r;
    });
    // One millisecond short of the limit nothing may have ended, and the next one must end it.
    // Checking both sides pins the limit at exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ statusCode: 1, statusText: 'The service did not answer in time', timedOut: true });
  });

  it('tells a time-out from a connection dropped before the answer, both with status 1', async () => {
    vi.useFakeTimers();
    const dropped = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    const headersThenSilence = (async (_input: RequestInfo | URL, init?: RequestInit) =>
      ({
        status: 200,
        statusText: 'OK',
        headers: new Headers(),
        // The headers resolve at once but reading the body hangs until the abort. The client
        // clears its timer only after the body is read, so the 10 seconds cover the whole answer
        // and not just its start.
        arrayBuffer: () =>
          new Promise<ArrayBuffer>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      }) as unknown as Response) as typeof fetch;
    const droppedClient = await makeApiClient({ fetch: dropped });
    expect(await droppedClient.postData('/api/tech/v1/login', {})).toEqual({ statusCode: 1, statusText: 'No internet connection' });
    // The headers came, the body never did: the answer is not complete within the time, so it timed out.
    const slowBody = (await makeApiClient({ fetch: headersThenSilence })).getData('/api/v2/profile');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await slowBody).toEqual({ statusCode: 1, statusText: 'The service did not answer in time', timedOut: true });
  });


  it('answers status 1 at once when the connection is refused', async () => {
    // Port 0 makes the system pick a free port. The probe is closed before the port is handed on,
    // so nothing listens there and a connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const client = await makeApiClient({ baseUrl: `http://127.0.0.1:${port}` });
    const started = Date.now();
    const result = await client.getData('/api/tech/v1/general/tc-settings');
    expect(result).toEqual({ statusCode: 1, statusText: 'No internet connection' });
    // The bound lies well under the 10-second limit, so the result must come from the refusal
    // itself and not from the timer.
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('looks the no-connection text up in the language current at the failure', async () => {
    // The client keeps the function, not its text, and calls it at each failure. Storing the label
    // when the client is built would make the second expectation fail after a language change.
    let label = 'No internet connection';
    const client = await makeApiClient({ fetch: (() => Promise.reject(new TypeError('offline'))) as typeof fetch, noInternetLabel: () => label });
    expect((await client.getData('/a')).statusText).toBe('No internet connection');
    label = 'لا يوجد اتصال بالإنترنت';
    expect((await client.getData('/a')).statusText).toBe('لا يوجد اتصال بالإنترنت');
  });
});

describe('ApiClient multipart', () => {
  it('sends text fields first, then files in list order, as octet-stream named after the time', async () => {
    const { fetchImpl, requests } = recordingFetch();
    // Months count from 0, so 11 is December. The date is built from local parts and
    // `uploadFileName` reads local parts, so the expected name holds in any time zone.
    const now = new Date(2026, 11, 21, 9, 5, 7, 42);
    const client = await makeApiClient({ fetch: fetchImpl, now: () => now, credentials: { vantorel_token: 't' } });
    await client.postMultipartData2(
      '/api/v2/profile',
      { f_name: 'Sara', age: 31, gone: null },
      [new MultipartBody('image', new Blob(['one'])), new MultipartBody('skipped'), new MultipartBody('signature', new Blob(['two']))],
    );
    const request = requests[0];
    expect(request.headers['Content-Type']).toBeUndefined();
    expect(request.headers).toMatchObject({ Authorization: 'Bearer t', 'X-localization': 'en', source: 'Durido dududir izi' });
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['f_name', 'age', 'gone', 'image', 'signature']);
    expect(form.get('age')).toBe('31');
    expect(form.get('gone')).toBe('null');
    const image = form.get('image') as File;
    expect([image.name, image.type, await image.text()]).toEqual(['2026-12-21 09:05:07.042.png', 'application/octet-stream', 'one']);
    // Reading the form through a `Response` writes it out as multipart text, so the positions of
    // the names show the order on the wire: the text fields, then the files in list order.
    const wire = await new Response(form).text();
    expect(wire.indexOf('name="f_name"')).toBeLessThan(wire.indexOf('name="image"'));
    expect(wire.indexOf('name="image"')).toBeLessThan(wire.indexOf('name="signature"'));
  });

  it('names files by the local date and time with milliseconds', () => {
    expect(uploadFileName(new Date(2027, 0, 2, 23, 59, 1, 5))).toBe('2027-01-02 23:59:01.005.png');
  });

  it('ends with status 1 when a file cannot be read', async () => {
    const { fetchImpl, requests } = recordingFetch();
    const client = await makeApiClient({ fetch: fetchImpl });
    // `arrayBuffer` is enough, because the client reads the file through it before adding the
    // part. The read fails while the form is still being built, so status 1 comes back and no
    // request is recorded.
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    expect((await client.postMultipartData('/up', {}, [new MultipartBody('image', unreadable)])).statusCode).toBe(1);
    expect(requests).toHaveLength(0);
  });
});

/**
 * An upload on a link the test drives: `moves` at the given seconds report bytes going out (or the answer
 * arriving), and the answer comes at `answersAt`, unless the upload was stopped before.
 */
function scriptedSender(script: { moves: number[]; answersAt?: number }): UploadSender & { stoppedAt?: number } {
  const sender: UploadSender & { stoppedAt?: number } = {
    seesSending: true,
    send: ({ signal, onProgress }: UploadRequest) =>
      new Promise((resolve, reject) => {
        // The moves are timers on the fake clock, in seconds from the call to `send`. Each one
        // restarts the client's 60-second wait.
        const timers = script.moves.map((at) => setTimeout(onProgress, at * 1000));
        if (script.answersAt !== undefined) {
          timers.push(setTimeout(() => resolve({ status: 200, reasonPhrase: 'OK', contentType: 'application/json', bytes: bytes('{"ok":true}') }), script.answersAt * 1000));
        }
        // Stopping records the time and clears the remaining timers, so a stopped upload reports
        // no more progress. The client would otherwise start a new stall timer for a request that
        // is already over.
        signal.addEventListener('abort', () => {
          sender.stoppedAt = Date.now() / 1000;
          for (const timer of timers) clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      }),
  };
  return sender;
}

describe('an upload', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives the multiples of `step` up to `until`: `every(20, 290)` has floor(14.5) = 14 moves, from
  // 20 to 280, so an answer at 300 comes 20 s after the last one.
  const every = (step: number, until: number) => Array.from({ length: Math.floor(until / step) }, (_, i) => (i + 1) * step);

  // `endsAt` is the answer's time if no gap reaches 60 s, otherwise the last move plus 60. With
  // moves up to 90 and an answer planned for 400, the upload ends at 90 + 60 = 150 and that answer
  // never comes.
  it.each([
    { name: 'still sending after 2 minutes, and then answered, is never cut', moves: every(20, 290), answersAt: 300, endsAt: 300, statusCode: 200 },
    { name: 'sending 50 s apart for 10 minutes is never cut', moves: every(50, 600), answersAt: 601, endsAt: 601, statusCode: 200 },
    { name: 'that has sent nothing from the start ends as not answered after 60 s', moves: [], answersAt: undefined, endsAt: 60, statusCode: 1 },
    { name: 'that stalls after 90 s of sending ends 60 s after its last bytes', moves: every(10, 90), answersAt: 400, endsAt: 150, statusCode: 1 },
    { name: 'all sent, whose answer never begins, ends 60 s after its last bytes', moves: [5], answersAt: undefined, endsAt: 65, statusCode: 1 },
  ])('$name', async ({ moves, answersAt, endsAt, statusCode }) => {
    // Starting the clock at 0 makes `Date.now() / 1000` the seconds since the start, which can be
    // compared directly with `endsAt`.
    vi.useFakeTimers({ now: 0 });
    const sender = scriptedSender({ moves, answersAt });
    const client = await makeApiClient({ upload: sender });
    let endedAt: number | undefined;
    const pending = client.postMultipartData('/api/tech/v1/booking/41/media', { media_key: '12' }, [new MultipartBody('media[]', new Blob(['photo']))]).then((r) => {
      endedAt = Date.now() / 1000;
      return r;
    });
    await vi.advanceTimersByTimeAsync(endsAt * 1000 - 1);
    expect(endedAt).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect([result.statusCode, endedAt]).toEqual([statusCode, endsAt]);
    // `stoppedAt` shows that the client really aborted the upload at that moment, rather than just
    // reporting a failure while it went on.
    if (statusCode === 1) expect([result.statusText, sender.stoppedAt]).toEqual(['The service did not answer in time', endsAt]);
  });

  it('through a fetch that cannot see the request go out, is never taken for stalled while it may be sending', async () => {
    vi.useFakeTimers();
    const client = await makeApiClient({ fetch: silentFetch });
    let settled = false;
    void client.postMultipartData('/upload', {}, []).then(() => (settled = true));
    // `fetchUploadSender` has `seesSending` false, so no stall timer starts until an answer
    // arrives. Half an hour is far beyond the 60 s that would end an upload whose bytes can be
    // seen.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(settled).toBe(false);
  });
});

/** The XMLHttpRequest of a browser, as far as the upload sender uses it; the test plays the network. */
class FakeXhr extends EventTarget {
  /**
   * The sender creates its request internally, so the constructor leaves the newest instance here
   * for the test to drive.
   */
  static last?: FakeXhr;
  readonly HEADERS_RECEIVED = 2;
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: ArrayBuffer | null = null;
  opened?: string;
  sent?: FormData;
  private answerHeaders: Record<string, string> = {};

  constructor() {
    super();
    FakeXhr.last = this;
  }

  open(method: string, url: string): void {
    this.opened = `${method} ${url}`;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getResponseHeader(name: string): string | null {
    return this.answerHeaders[name] ?? null;
  }
  send(body: FormData): void {
    this.sent = body;
  }
  abort(): void {
    this.dispatchEvent(new Event('abort'));
  }

  // The network's side.
  sends(): void {
    this.upload.dispatchEvent(new Event('progress'));
  }
  /**
   * The order follows a real request: the headers are announced in state 2, which counts as
   * progress, and `load` comes last. `response` must be set before `load`, because the sender
   * reads it in that handler.
   */
  answers(status: number, statusText: string, text: string, contentType = 'application/json'): void {
    this.answerHeaders = { 'Content-Type': contentType };
    [this.readyState, this.status, this.statusText] = [2, status, statusText];
    this.dispatchEvent(new Event('readystatechange'));
    this.response = bytes(text).buffer as ArrayBuffer;
    this.readyState = 4;
    this.dispatchEvent(new Event('load'));
  }
  fails(): void {
    this.dispatchEvent(new Event('error'));
  }
}

describe('the XMLHttpRequest upload sender', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('is what a client without a fetch of its own sends uploads with: headers, body and the answer as received', async () => {
    // The stub must be in place before the client is built, since the constructor chooses its
    // upload sender by whether `XMLHttpRequest` exists.
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const client = await makeApiClient({ credentials: { vantorel_token: 't' } });
    const pending = client.postMultipartData('/api/v2/profile', { f_name: 'Sara' }, [new MultipartBody('profile_image', new Blob(['face']))]);
    // `postMultipartData` reads the files asynchronously before it sends, so the request does not
    // exist yet when the call returns.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    const xhr = FakeXhr.last!;
    expect([xhr.opened, xhr.responseType, xhr.headers['Content-Type'], xhr.headers.Authorization, [...xhr.sent!.keys()]]).toEqual([
      'POST https://api.vantorel.test/api/v2/profile', 'arraybuffer', undefined, 'Bearer t', ['f_name', 'profile_image'],
    ]);
    xhr.answers(422, 'Unprocessable Entity', '{"errors":[{"code":"image","message":"Too large"}]}');
    expect(await pending).toMatchObject({ statusCode: 422, statusText: 'Too large', body: { errors: [{ code: 'image', message: 'Too large' }] } });
  });

  it('a connection that fails is no answer; one that keeps sending is not cut, and one that stops is, 60 s after its last bytes', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    vi.useFakeTimers();
    const client = await makeApiClient();
    const failed = client.postMultipartData('/up', {}, []);
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    FakeXhr.last!.fails();
    expect(await failed).toEqual({ statusCode: 1, statusText: 'No internet connection' });

    // Without this reset the next wait would succeed at once on the first, finished request, and
    // the test would drive the wrong one.
    FakeXhr.last = undefined;
    let result: { statusCode: number; statusText?: string } | undefined;
    void client.postMultipartData('/up', {}, []).then((r) => (result = r));
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeDefined());
    const xhr = FakeXhr.last!;
    // Five gaps of 59 s add up to 295 s, far beyond the limit in total, yet each progress event
    // restarts the wait. After the last one, 59,999 ms change nothing and one more ends the
    // upload.
    for (let minute = 0; minute < 5; minute += 1) {
      await vi.advanceTimersByTimeAsync(59_000);
      xhr.sends();
    }
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ statusCode: 1, statusText: 'The service did not answer in time', timedOut: true });
  });
});
