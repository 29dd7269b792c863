import type { KeyValueBackend } from './key_value';

/**
 * The key-value preferences store (texts and flags). It is loaded whole once at start-up so that reads
 * are synchronous; a write updates the in-memory copy at once and persists in the background.
 */
export class PreferencesStore {
  private values: Record<string, string> = {};

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<this> {
    this.values = await this.backend.readAll();
    return this;
  }

  getString(key: string): string | undefined {
    return this.values[key];
  }

  getBool(key: string): boolean | undefined {
    const value = this.values[key];
    if (value === undefined) return undefined;
    return value === 'true';
  }

  containsKey(key: string): boolean {
    return key in this.values;
  }

  setString(key: string, value: string): Promise<void> {
    this.values[key] = value;
    return this.backend.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    delete this.values[key];
    return this.backend.remove(key);
  }
}
