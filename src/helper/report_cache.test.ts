/*
 * Runs the report download and its cache on fakes, without a network or real waiting.
 * `fetchAnswering` takes the place of fetch and records its calls, `chunked` builds the streamed
 * bodies it answers with, and `cacheAt` joins a blob store to a clock that the test moves by hand.
 * The cases climb from the address check through the download and the cache to `loadReport`, which
 * combines them. Stores are made inside the tests that use them, so no kept report carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobCache, type BlobCache } from '../platform/download_cache';
import { DownloadError, downloadFile, isFetchableUrl, loadReport, REPORT_CACHE_MAX_ENTRIES, REPORT_CACHE_STALE_MS, ReportCache } from './report_cache';

const REPORT = 'https://files.vantorel.test/reports/4102.pdf';
const bytes = (...values: number[]) => new Uint8Array(values);

/** A body sent in the given chunks, with or without its length. */
function chunked(chunks: Uint8Array[], options: { status?: number; withLength?: boolean; breakAfter?: number } = {}): Response {
  const total = chunks.reduce((sum, c) => sum + c.byteLength, 0);
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Reached once `breakAfter` chunks have been handed out. With two chunks and a value of 1,
      // the first read succeeds and a later one rejects, after the status 200 has already been
      // accepted.
      if (options.breakAfter !== undefined && index === options.breakAfter) {
        controller.error(new TypeError('connection reset'));
        return;
      }
      if (index < chunks.length) controller.enqueue(chunks[index++]);
      else controller.close();
    },
  });
  // Without the header `downloadFile` gets a total of 0 and treats the length as unknown.
  const headers: Record<string, string> = options.withLength === false ? {} : { 'Content-Length': String(total) };
  return new Response(body, { status: options.status ?? 200, headers });
}

/**
 * Takes a function instead of a finished Response because a body can be read only once, and a test
 * that downloads twice needs a new one for each call.
 */
function fetchAnswering(answer: () => Response | Promise<Response>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return answer();
  }) as typeof fetch;
  return { impl, calls };
}

describe('isFetchableUrl', () => {
  it.each([
    [REPORT, true],
    ['http://127.0.0.1:8790/files/reports/inspection-report.pdf', true],
    ['HTTPS://FILES.VANTOREL.TEST/a.pdf', true],
    ['file:///data/report.pdf', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['blob:https://localhost/1234', false],
    ['/files/reports/inspection-report.pdf', false],
    ['', false],
    ['https://', false],
  ])('%j: %s', (url, fetchable) => {
    expect(isFetchableUrl(url)).toBe(fetchable);
  });
});

describe('downloadFile', () => {
  it('sends a plain GET without headers or a time-out signal, and joins the chunks', async () => {
    const { impl, calls } = fetchAnswering(() => chunked([bytes(1, 2), bytes(3), bytes(4, 5, 6)]));
    expect(await downloadFile(REPORT, undefined, impl)).toEqual(bytes(1, 2, 3, 4, 5, 6));
    // An undefined `init` shows that fetch got the address alone, so no headers and no abort
    // signal can have been passed.
    expect(calls).toEqual([{ url: REPORT, init: undefined }]);
  });

  // The three chunks bring the received bytes to 1, 2 and 4 of 4, hence 25, 50 and 100. With an
  // unknown length the percentage stays at -1, which never exceeds the starting value of
  // `reported`.
  it.each([
    ['with a length, the whole percentage after each chunk', true, [25, 50, 100]],
    ['without a length, nothing', false, []],
  ])('reports progress %s', async (_case, withLength, reported) => {
    const { impl } = fetchAnswering(() => chunked([bytes(1), bytes(2), bytes(3, 4)], { withLength }));
    const progress: number[] = [];
    await downloadFile(REPORT, (p) => progress.push(p), impl);
    expect(progress).toEqual(reported);
  });

  // Each of the 300 one-byte chunks adds a third of a percent, rounded down: chunks 1 and 2 give
  // 0, chunks 3 to 5 give 1, and chunk 300 gives 100. Only a higher value than the last is passed
  // on, which leaves the 101 values from 0 to 100.
  it('reports a percentage once, however many chunks land on it', async () => {
    const { impl } = fetchAnswering(() => chunked(Array.from({ length: 300 }, () => bytes(0))));
    const progress: number[] = [];
    await downloadFile(REPORT, (p) => progress.push(p), impl);
    expect(progress).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });

  // The error carries a status only when an answer with a status other than 200 came. A 206 is
  // refused too, since a partial body would otherwise be kept as the whole report. A lost
  // connection and a broken body leave the status undefined.
  it.each([
    ['a status 404', () => new Response('{"message":"Not found"}', { status: 404 }), 404],
    ['a status 500', () => new Response('', { status: 500 }), 500],
    ['a status 206', () => new Response('%PDF', { status: 206 }), 206],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
    ['a body that breaks off', () => chunked([bytes(1), bytes(2)], { breakAfter: 1 }), undefined],
  ])('rejects %s with a DownloadError', async (_case, answer, status) => {
    const { impl } = fetchAnswering(answer);
    const failure = await downloadFile(REPORT, undefined, impl).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).status).toBe(status);
  });

  it('fetches nothing for an address other than http(s)', async () => {
    // The answer would succeed, so the rejection can only come from the address check that runs
    // before fetch.
    const { impl, calls } = fetchAnswering(() => new Response('%PDF'));
    await expect(downloadFile('file:///sdcard/report.pdf', undefined, impl)).rejects.toBeInstanceOf(DownloadError);
    expect(calls).toEqual([]);
  });
});

function cacheAt(start = Date.parse('2026-12-21T09:00:00Z'), store: BlobCache = new MemoryBlobCache()) {
  // The cache reads the time through this object at every operation, so adding to `clock.now` ages
  // the entries at once.
  const clock = { now: start };
  return { clock, store, cache: new ReportCache(store, () => clock.now) };
}

describe('ReportCache', () => {
  // The age must be strictly below the limit, so a copy of exactly 10 days is already stale.
  it.each([
    ['just after the download', true, 1],
    ['a second short of 10 days', true, REPORT_CACHE_STALE_MS - 1000],
    ['at 10 days', false, REPORT_CACHE_STALE_MS],
    ['after 11 days', false, REPORT_CACHE_STALE_MS + 86_400_000],
  ])('%s the kept copy is used: %s', async (_case, used, age) => {
    const { clock, cache, store } = cacheAt();
    await cache.put(REPORT, bytes(7, 7));
    clock.now += age;
    expect(await cache.get(REPORT)).toEqual(used ? bytes(7, 7) : undefined);
    // The stale `get` also deletes the bytes from the store, not just the index entry. The key is
    // spelled out here and must match the one `ReportCache` builds.
    if (!used) expect(await store.read(`report:${REPORT}`)).toBeUndefined();
  });

  it('counts the 10 days from the download, not from the last use', async () => {
    const { clock, cache } = cacheAt();
    await cache.put(REPORT, bytes(1));
    // This `get` renews `usedAt` but leaves `storedAt` alone. The next one comes 1 second past the
    // limit and finds nothing, although the copy was used 2 seconds before.
    clock.now += REPORT_CACHE_STALE_MS - 1000;
    expect(await cache.get(REPORT)).toEqual(bytes(1));
    clock.now += 2000;
    expect(await cache.get(REPORT)).toBeUndefined();
  });

  it('keeps at most 100 reports, dropping the one used longest ago', async () => {
    const { clock, cache } = cacheAt();
    const url = (i: number) => `https://files.vantorel.test/reports/${i}.pdf`;
    for (let i = 0; i < REPORT_CACHE_MAX_ENTRIES; i += 1) {
      await cache.put(url(i), bytes(i % 256));
      // Distinct times decide the order of eviction. Reports 0 to 99 are used at seconds 0 to 99,
      // the lookup moves report 0 to second 100, and the put at second 101 makes 101 entries, of
      // which report 1 is the first to go.
      clock.now += 1000;
    }
    // Report 0 is the oldest download, but its use makes report 1 the one used longest ago.
    expect(await cache.get(url(0))).toEqual(bytes(0));
    clock.now += 1000;
    await cache.put(url(100), bytes(100));
    expect(await cache.get(url(1))).toBeUndefined();
    for (const i of [0, 2, 99, 100]) expect(await cache.get(url(i)), `report ${i}`).toBeDefined();
  });

  it('replaces the copy of a report downloaded again', async () => {
    const { cache } = cacheAt();
    await cache.put(REPORT, bytes(1));
    await cache.put(REPORT, bytes(2));
    expect(await cache.get(REPORT)).toEqual(bytes(2));
  });

  it('forgets a removed report', async () => {
    const { cache } = cacheAt();
    await cache.put(REPORT, bytes(1));
    await cache.remove(REPORT);
    expect(await cache.get(REPORT)).toBeUndefined();
  });

  it('treats an unreadable index as an empty cache', async () => {
    const { cache, store } = cacheAt();
    await store.write(`report:${REPORT}`, bytes(1));
    // The bytes are in the store, but a lookup goes through the index, and one that fails to parse
    // counts as empty. The following `put` then writes a readable index in its place.
    await store.write('report-index', new TextEncoder().encode('{not json'));
    expect(await cache.get(REPORT)).toBeUndefined();
    await cache.put(REPORT, bytes(2));
    expect(await cache.get(REPORT)).toEqual(bytes(2));
  });

  it('runs concurrent writes one after another, so that none is lost', async () => {
    const { cache } = cacheAt();
    const urls = Array.from({ length: 10 }, (_, i) => `https://files.vantorel.test/reports/c${i}.pdf`);
    // All ten puts start without waiting for each other. Each reads the index, adds its entry and
    // writes it back, so without the queue several could start from the same index and overwrite
    // each other's entries.
    await Promise.all(urls.map((u, i) => cache.put(u, bytes(i))));
    for (const [i, u] of urls.entries()) expect(await cache.get(u)).toEqual(bytes(i));
  });
});

describe('loadReport', () => {
  it('downloads a report once and shows it from the cache the second time', async () => {
    const { cache } = cacheAt();
    const { impl, calls } = fetchAnswering(() => chunked([bytes(37, 80), bytes(68, 70)]));
    const progress: number[] = [];
    expect(await loadReport(REPORT, (p) => progress.push(p), cache, impl)).toEqual(bytes(37, 80, 68, 70));
    expect(await loadReport(REPORT, (p) => progress.push(p), cache, impl)).toEqual(bytes(37, 80, 68, 70));
    expect(calls).toHaveLength(1);
    // Both values come from the download, at 2 and 4 of 4 bytes; a kept copy reports no progress.
    expect(progress).toEqual([50, 100]);
  });

  it('keeps nothing when the download fails', async () => {
    const { cache } = cacheAt();
    const { impl } = fetchAnswering(() => new Response('', { status: 404 }));
    await expect(loadReport(REPORT, () => {}, cache, impl)).rejects.toBeInstanceOf(DownloadError);
    // A failed download throws before `loadReport` reaches `cache.put`.
    expect(await cache.get(REPORT)).toBeUndefined();
  });

  it('still shows the report when the cache cannot be used', async () => {
    const broken: BlobCache = {
      read: () => Promise.reject(new Error('quota')),
      write: () => Promise.reject(new Error('quota')),
      remove: () => Promise.reject(new Error('quota')),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { impl, calls } = fetchAnswering(() => chunked([bytes(1)]));
    const cache = new ReportCache(broken);
    expect(await loadReport(REPORT, () => {}, cache, impl)).toEqual(bytes(1));
    expect(await loadReport(REPORT, () => {}, cache, impl)).toEqual(bytes(1));
    expect(calls).toHaveLength(2);
    // One warning per load, from the failed write in `put`. The failed read gives no warning,
    // because `readIndex` turns it into an empty index. The second load still runs, as the queue
    // goes on after a rejected operation.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
