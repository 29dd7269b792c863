/*
 * Runs the booking and sticker readers against a harness app and checks their effects: whether the
 * sheet closes, which booking opens, what is sent and which message shows. `start` builds the
 * harness, lets the controller's first load pass and returns readers over the recorded requests,
 * routes and snackbars. Cases about later codes go through a QrScanGate, whose flag takes the
 * reader's answer. The last group calls the two pure text readers without a harness.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../helper/registry';
import { makeHarness } from '../test/app_harness';
import type { RecordedRequest } from '../test/fixtures';
import { json } from '../test/replies';
import { bookingNumberOf, handleScannedBookingCode, handleScannedStickerCode, pathSegments, QrScanGate } from './qr_scan_rules';
import { ScannerController } from './scanner_controller';

/**
 * Given to the readers explicitly, so the cases do not depend on `serviceDomain()`. It contains
 * "vantorel", so an address on it meets both the domain test and the word test of the booking
 * reader.
 */
const DOMAIN = 'vantorel.example';
const EMPTY_PAGE = { status: true, validation_errors: [], message: '', scan: { current_page: 1, data: [], first_page_url: '', from: null, last_page: 1, last_page_url: '', next_page_url: null, path: '', per_page: 10, prev_page_url: null, to: null, total: 0 } };

async function start() {
  const harness = await makeHarness({
    credentials: { vantorel_token: 't' },
    // The sticker link is matched by address before the method is looked at, because it is a POST
    // too and would otherwise get the plain `{ status: true }`.
    answer: (r: RecordedRequest) => (r.url.includes('/sticker/link') ? json({ success: true, data: {} }) : json(r.method === 'POST' ? { status: true } : EMPTY_PAGE)),
  });
  // The controller's own first load at its creation, out of the way of what the tests count.
  Get.find(ScannerController);
  // Nothing here awaits the load itself, so its request has to be seen before the record is
  // emptied; otherwise it could turn up later among the requests a test reads.
  await vi.waitFor(() => expect(harness.requests).toHaveLength(1));
  harness.requests.length = 0;
  const closed: string[] = [];
  const close = () => closed.push('closed');
  const sent = () => harness.requests.filter((r) => /user-scan|sticker/.test(r.url)).map((r) => `${r.method} ${new URL(r.url).pathname} ${r.body ?? ''}`.trim());
  const opened = () => harness.nav.stack.filter((e) => e.route === '/bookingDetails').map((e) => e.arguments);
  const snackbars = () => harness.nav.snackbars.map((s) => `${s.background} ${s.message}`);
  return { ...harness, closed, close, sent, opened, snackbars };
}

const reportOf = (text: string) => `POST /api/v2/user-scan ${JSON.stringify({ booking_ref: text })}`;

describe('the booking scanner sheet reads a code', () => {
  // The order of reporting and opening decides `reports`. A `booking_id` value is reported only
  // once its booking has opened, so `12.5` sends nothing; a PPI code or other text is reported
  // before its number is read, so `PPI-7x` is both reported and refused. `9007199254740993` is
  // refused because `Number` rounds it to 9007199254740992, past the largest safe integer.
  it.each([
    { name: 'the service address with booking_id', text: `https://${DOMAIN}/booking?booking_id=1234`, closes: true, opens: 1234, reports: true, invalid: false },
    { name: 'the service address with booking_id among other parameters', text: `https://${DOMAIN}/b?x=1&booking_id=88#top`, closes: true, opens: 88, reports: true, invalid: false },
    { name: 'the service address naming booking_id without the parameter', text: `https://${DOMAIN}/booking_id/5`, closes: false, opens: undefined, reports: true, invalid: false },
    { name: 'a PPI code ending in a dash and 77', text: 'x-PPI-2024-77', closes: true, opens: 77, reports: true, invalid: false },
    { name: 'a PPI code without a dash', text: 'PPI', closes: true, opens: undefined, reports: true, invalid: true },
    { name: 'a PPI code whose number is not whole', text: 'PPI-7x', closes: true, opens: undefined, reports: true, invalid: true },
    { name: 'the word vantorel alone', text: 'vantorel', closes: false, opens: undefined, reports: false, invalid: false },
    { name: 'the service domain alone', text: `https://${DOMAIN}/about`, closes: false, opens: undefined, reports: false, invalid: false },
    { name: 'a bare number', text: '12345', closes: true, opens: 12345, reports: true, invalid: false },
    { name: 'plain letters', text: 'abc', closes: true, opens: undefined, reports: true, invalid: true },
    { name: 'a number in exponent form', text: '1e3', closes: true, opens: undefined, reports: true, invalid: true },
    { name: 'a number beyond a safe integer', text: '9007199254740993', closes: true, opens: undefined, reports: true, invalid: true },
    { name: 'a booking_id that is not whole', text: `https://${DOMAIN}/b?booking_id=12.5`, closes: true, opens: undefined, reports: false, invalid: true },
  ])('$name', async ({ text, closes, opens, reports, invalid }) => {
    const { close, closed, opened, sent, snackbars } = await start();
    expect(handleScannedBookingCode(text, close, DOMAIN)).toBe(true);
    // The reader starts the report without awaiting it, so the request may be recorded only after
    // the reader has returned.
    await vi.waitFor(() => expect(sent()).toEqual(reports ? [reportOf(text)] : []));
    expect([closed.length > 0, opened()]).toEqual([closes, opens === undefined ? [] : [{ customer_id: 0, booking_id: opens, image: '' }]]);
    // A code whose booking number is not digits says so, as an empty code does, instead of closing silently.
    expect(snackbars()).toEqual(invalid ? ['#f44336 invalid_qr_code'] : []);
  });

  it('an empty code says "invalid_qr_code" in red, closes and reports nothing', async () => {
    const { close, closed, opened, sent, snackbars } = await start();
    handleScannedBookingCode('', close, DOMAIN);
    expect([closed, opened(), sent(), snackbars()]).toEqual([['closed'], [], [], ['#f44336 invalid_qr_code']]);
  });

  it('the argument map keeps its key order', async () => {
    const { close, opened } = await start();
    handleScannedBookingCode('12345', close, DOMAIN);
    // `toEqual` ignores key order, so the keys are compared as a list.
    expect(Object.keys(opened()[0] as object)).toEqual(['customer_id', 'booking_id', 'image']);
  });
});

describe('the sheet examines only the first code', () => {
  it('ignores later codes once one is handled, and results without text', async () => {
    const { close, opened } = await start();
    const gate = new QrScanGate();
    gate.reset();
    // `undefined` leaves the gate open without being examined, `111` shuts it and `222` is
    // dropped, so `lastResult` stays `111`.
    for (const text of [undefined, '111', '222']) gate.offer(text, (s) => handleScannedBookingCode(s, close, DOMAIN));
    expect([opened().map((a) => (a as { booking_id: number }).booking_id), gate.lastResult]).toEqual([[111], '111']);
  });

  it('an inert code keeps every later code out', async () => {
    const { close, closed, opened } = await start();
    const gate = new QrScanGate();
    // `vantorel` alone neither closes nor opens anything, yet the reader answers true, which shuts
    // the gate before `333`.
    for (const text of ['vantorel', '333']) gate.offer(text, (s) => handleScannedBookingCode(s, close, DOMAIN));
    expect([closed, opened(), gate.handled]).toEqual([[], [], true]);
  });
});

describe('the sticker link sheet reads a code', () => {
  async function scan(texts: string[], answer: boolean) {
    const h = await start();
    const gate = new QrScanGate();
    const asked: string[] = [];
    const confirm = async () => {
      asked.push('asked');
      return answer;
    };
    for (const text of texts) gate.offer(text, (s) => handleScannedStickerCode(s, { bookingId: 512, close: h.close, confirm, domain: DOMAIN }));
    // A zero timer fires after the pending promise callbacks, so the `then` on `confirm` has run
    // before a test looks at what was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { ...h, asked, gate };
  }

  it('sends the last path segment as text, only after "yes"', async () => {
    const { closed, asked, sent } = await scan(['https://stickers.test/sticker/55'], true);
    await vi.waitFor(() => expect(sent()[0]).toBe('POST /api/tech/v1/sticker/link {"booking_id":512,"sticker_id":"55"}'));
    expect([closed, asked]).toEqual([['closed'], ['asked']]);
  });

  // The sheet closes before the question is asked, so it is closed after a "no" as well.
  it('"no" sends nothing', async () => {
    const { closed, asked, sent } = await scan([`https://${DOMAIN}/reports/9`], false);
    expect([closed, asked, sent()]).toEqual([['closed'], ['asked'], []]);
  });

  it('an address ending in "/" stays open and inert', async () => {
    // The first path splits into `sticker` and an empty last segment; the reader answers true for
    // it, so the gate also drops the address with 56.
    const { closed, asked, sent, gate } = await scan(['https://x.test/sticker/', 'https://x.test/sticker/56'], true);
    expect([closed, asked, sent(), gate.handled]).toEqual([[], [], [], true]);
  });

  it('a code without any marker is red and closes without asking', async () => {
    const { closed, asked, snackbars, gate } = await scan(['hello', 'https://x.test/sticker/57'], true);
    expect([closed, asked, snackbars(), gate.handled]).toEqual([['closed'], [], ['#f44336 invalid_qr_code'], true]);
  });

  it('a code without any path segment is skipped for the next code', async () => {
    // The domain makes the first text acceptable, but it has no segments, so the reader answers
    // false and the gate stays open for 58.
    const { asked, sent } = await scan([`https://${DOMAIN}`, 'https://x.test/report/58'], true);
    await vi.waitFor(() => expect(sent()).toEqual(['POST /api/tech/v1/sticker/link {"booking_id":512,"sticker_id":"58"}']));
    expect(asked).toEqual(['asked']);
  });
});

describe('the code readers', () => {
  // `Number` alone would accept the empty text, ` 12`, `-3`, `1e3` and `0x1A`; the digits-only
  // pattern turns them away first.
  it.each([
    ['12345', 12345],
    ['007', 7],
    ['', undefined],
    [' 12', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['0x1A', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
  ])('booking number of %j is %j', (text, number) => expect(bookingNumberOf(text)).toBe(number));

  // `%E0%A4` is an incomplete UTF-8 sequence on which `decodeURIComponent` throws, so that segment
  // is kept as written. A trailing slash after a name gives an empty last segment, while a lone
  // slash gives no segments.
  it.each([
    ['https://h.test/a/b?c=1#d', ['a', 'b']],
    ['https://h.test/a/', ['a', '']],
    ['https://h.test/', []],
    ['https://h.test', []],
    ['sticker/55', ['sticker', '55']],
    ['report', ['report']],
    ['https://h.test/sticker/a%20b', ['sticker', 'a b']],
    ['https://h.test/sticker/%E0%A4', ['sticker', '%E0%A4']],
  ])('path segments of %j', (text, segments) => expect(pathSegments(text)).toEqual(segments));
});
