import type { KeyValueBackend } from './key_value';

export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

/**
 * The small local storage box (texts, flags, numbers, lists), persisted as JSON values. Opened once at
 * start-up; reads are synchronous and writes return when they are persisted.
 */
export class StorageBox {
  private values = new Map<string, BoxValue>();

  constructor(private readonly backend: KeyValueBackend) {}

  async open(): Promise<this> {
    const raw = await this.backend.readAll();
    this.values = new Map();
    for (const [key, text] of Object.entries(raw)) {
      try {
        this.values.set(key, JSON.parse(text) as BoxValue);
      } catch {
        // A damaged value reads as absent rather than stopping the start-up.
      }
    }
    return this;
  }

  get<T extends BoxValue>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, JSON.stringify(value));
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }
}
