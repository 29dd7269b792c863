/** A store of downloaded files that survives the app's run (the web view's cache storage). */
export interface BlobCache {
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryBlobCache implements BlobCache {
  readonly entries = new Map<string, Uint8Array>();

  async read(key: string): Promise<Uint8Array | undefined> {
    return this.entries.get(key)?.slice();
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(key, bytes.slice());
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * The form for the browser and the device's web view, over the Cache Storage API. Without it (an
 * insecure page) the cache lasts for the run only.
 */
export class CacheStorageBlobCache implements BlobCache {
  private readonly memory = new MemoryBlobCache();

  constructor(private readonly name: string) {}

  private open(): Promise<Cache> | undefined {
    return typeof caches === 'undefined' ? undefined : caches.open(this.name);
  }

  private request(key: string): Request {
    // The address only names the entry: nothing is ever fetched from it.
    return new Request(new URL(`/__download-cache/${encodeURIComponent(key)}`, location.href));
  }

  async read(key: string): Promise<Uint8Array | undefined> {
    const cache = await this.open();
    if (!cache) return this.memory.read(key);
    const response = await cache.match(this.request(key));
    return response ? new Uint8Array(await response.arrayBuffer()) : undefined;
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const cache = await this.open();
    if (!cache) return this.memory.write(key, bytes);
    await cache.put(this.request(key), new Response(new Uint8Array(bytes), { headers: { 'Content-Type': 'application/octet-stream' } }));
  }

  async remove(key: string): Promise<void> {
    const cache = await this.open();
    if (!cache) return this.memory.remove(key);
    await cache.delete(this.request(key));
  }
}
