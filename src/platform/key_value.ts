/** A persistent text store that can be read whole at start-up and written key by key. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A backend over a Web Storage area with a key prefix, used by the browser forms. */
export class WebStorageBackend implements KeyValueBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  async readAll(): Promise<Record<string, string>> {
    const values: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) values[key.slice(this.prefix.length)] = this.storage.getItem(key) ?? '';
    }
    return values;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** An in-memory backend for tests. */
export class MemoryBackend implements KeyValueBackend {
  constructor(public readonly values: Record<string, string> = {}) {}

  async readAll(): Promise<Record<string, string>> {
    return { ...this.values };
  }

  async write(key: string, value: string): Promise<void> {
    this.values[key] = value;
  }

  async remove(key: string): Promise<void> {
    delete this.values[key];
  }
}
