import type { KeyValueBackend } from './key_value';

/**
 * The protected store for the access token and the remembered password. Values are mirrored in memory
 * from the moment a write starts, so a read right after a write sees the new value.
 */
export class CredentialStore {
  private values: Record<string, string> = {};

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<this> {
    this.values = await this.backend.readAll();
    return this;
  }

  read(key: string): string | undefined {
    return this.values[key];
  }

  write(key: string, value: string): Promise<void> {
    this.values[key] = value;
    return this.backend.write(key, value);
  }

  delete(key: string): Promise<void> {
    delete this.values[key];
    return this.backend.remove(key);
  }
}
