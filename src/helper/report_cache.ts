import type { BlobCache } from '../platform/download_cache';
import { getPlatform } from '../platform/platform';

/** A downloaded report is used for 10 days. */
export const REPORT_CACHE_STALE_MS = 864_000 * 1000;
export const REPORT_CACHE_MAX_ENTRIES = 100;

const INDEX_KEY = 'report-index';

interface IndexEntry {
  url: string;
  storedAt: number;
  usedAt: number;
}

/** Whether an address may be fetched at all: only http and https ones. */
export function isFetchableUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * A plain GET of a file, without the API's headers and without a time-out. `onProgress` gets the whole
 * percentage received whenever the server has said how long the file is. A status other than 200, a
 * failed connection and an address other than http(s) all reject with a `DownloadError`.
 */
export async function downloadFile(url: string, onProgress?: (percent: number) => void, fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Promise<Uint8Array> {
  if (!isFetchableUrl(url)) throw new DownloadError('Only http and https addresses are downloaded');
  let response: Response;
  try {
    response = await fetchImpl(url);
  } catch {
    throw new DownloadError('The download got no answer');
  }
  if (response.status !== 200) throw new DownloadError(`The download answered ${response.status}`, response.status);
  const total = Number(response.headers.get('Content-Length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  try {
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    let reported = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      const percent = known ? Math.min(100, Math.floor((received * 100) / total)) : -1;
      if (percent > reported) {
        reported = percent;
        onProgress?.(percent);
      }
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  } catch {
    throw new DownloadError('The download broke off');
  }
}

/**
 * The viewer's cache of downloaded reports, for the whole app: an entry is used for 10 days after its
 * download, and when more than 100 are kept the one used longest ago goes. Its operations run one at a
 * time, so two screens never write the index over each other.
 */
export class ReportCache {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BlobCache,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readIndex(): Promise<IndexEntry[]> {
    try {
      const bytes = await this.store.read(INDEX_KEY);
      if (!bytes) return [];
      const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is IndexEntry =>
          typeof e === 'object' && e !== null && typeof e.url === 'string' && typeof e.storedAt === 'number' && typeof e.usedAt === 'number',
      );
    } catch {
      return [];
    }
  }

  private writeIndex(index: IndexEntry[]): Promise<void> {
    return this.store.write(INDEX_KEY, new TextEncoder().encode(JSON.stringify(index)));
  }

  private static key(url: string): string {
    return `report:${url}`;
  }

  /** The kept copy of `url` when it is younger than 10 days; a stale copy is dropped. */
  get(url: string): Promise<Uint8Array | undefined> {
    return this.serial(async () => {
      const index = await this.readIndex();
      const entry = index.find((e) => e.url === url);
      if (!entry) return undefined;
      const now = this.now();
      const bytes = now - entry.storedAt < REPORT_CACHE_STALE_MS ? await this.store.read(ReportCache.key(url)) : undefined;
      if (!bytes) {
        await this.store.remove(ReportCache.key(url));
        await this.writeIndex(index.filter((e) => e !== entry));
        return undefined;
      }
      entry.usedAt = now;
      await this.writeIndex(index);
      return bytes;
    });
  }

  put(url: string, bytes: Uint8Array): Promise<void> {
    return this.serial(async () => {
      const now = this.now();
      const index = (await this.readIndex()).filter((e) => e.url !== url);
      await this.store.write(ReportCache.key(url), bytes);
      index.push({ url, storedAt: now, usedAt: now });
      index.sort((a, b) => a.usedAt - b.usedAt);
      while (index.length > REPORT_CACHE_MAX_ENTRIES) {
        const oldest = index.shift();
        if (oldest) await this.store.remove(ReportCache.key(oldest.url));
      }
      await this.writeIndex(index);
    });
  }

  remove(url: string): Promise<void> {
    return this.serial(async () => {
      await this.store.remove(ReportCache.key(url));
      await this.writeIndex((await this.readIndex()).filter((e) => e.url !== url));
    });
  }
}

let shared: { store: BlobCache; cache: ReportCache } | undefined;

/** The app's one report cache, over the platform's download cache. */
export function reportCache(): ReportCache {
  const store = getPlatform().downloadCache;
  if (shared?.store !== store) shared = { store, cache: new ReportCache(store) };
  return shared.cache;
}

/**
 * The report's bytes for the viewer: the kept copy, else a download that is then kept. A cache that
 * cannot be read or written only costs a download.
 */
export async function loadReport(url: string, onProgress: (percent: number) => void, cache: ReportCache = reportCache(), fetchImpl?: typeof fetch): Promise<Uint8Array> {
  const kept = await cache.get(url).catch(() => undefined);
  if (kept) return kept;
  const bytes = await downloadFile(url, onProgress, fetchImpl);
  await cache.put(url, bytes).catch((error: unknown) => console.warn('The report could not be kept in the cache:', error instanceof Error ? error.name : typeof error));
  return bytes;
}
