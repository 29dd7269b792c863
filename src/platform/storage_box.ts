import { JsonReader, ParseError, type JsonObject } from '../data/model/json_reader';
import type { KeyValueBackend } from './key_value';

const reader = JsonReader.lenient;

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

  /** The stored value as it is; read it with one of the checked readers below. */
  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  /**
   * A stored value checked as a reply is, by one of the JSON readers: absent or null gives undefined, and so
   * does a value of another kind, which is logged by its key and kind (never the value) and left in place.
   */
  read<T>(key: string, read: (json: JsonObject, key: string) => T): T | undefined {
    const value = this.values.get(key);
    if (value === undefined || value === null) return undefined;
    try {
      return read({ [key]: value }, key);
    } catch (error) {
      if (!(error instanceof ParseError)) throw error;
      console.warn('Stored value not accepted:', error.message);
      return undefined;
    }
  }

  readString(key: string): string | undefined {
    return this.read(key, (json, name) => reader.readString(json, name));
  }

  readBool(key: string): boolean | undefined {
    return this.read(key, (json, name) => reader.readBool(json, name));
  }

  readNumber(key: string): number | undefined {
    return this.read(key, (json, name) => reader.readNumber(json, name));
  }

  readStringList(key: string): string[] | undefined {
    return this.read(key, (json, name) => reader.readStringList(json, name));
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
