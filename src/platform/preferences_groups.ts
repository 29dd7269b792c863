import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueBackend } from './key_value';

/** What the stores use of the device's preferences plugin. */
export type PreferencesApi = Pick<PreferencesPlugin, 'configure' | 'keys' | 'get' | 'set' | 'remove'>;

/** The groups the device form has always kept the two stores in; values already on devices stay there. */
export const PREFERENCES_GROUP = 'vantorel_preferences';
export const BOX_GROUP = 'vantorel_box';

/**
 * The preferences plugin holds one configured group for the whole app, so another store's `configure` must
 * never fall between a store's own `configure` and its call: all work on the plugin runs here in turn, each
 * piece configuring its group first.
 */
export class PreferencesGroups {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly plugin: PreferencesApi) {}

  /** A store over one group of the plugin. */
  backend(group: string): KeyValueBackend {
    return {
      readAll: () =>
        this.run(group, async (plugin) => {
          const values: Record<string, string> = {};
          for (const key of (await plugin.keys()).keys) {
            const { value } = await plugin.get({ key });
            if (value !== null) values[key] = value;
          }
          return values;
        }),
      write: (key, value) => this.run(group, (plugin) => plugin.set({ key, value })),
      remove: (key) => this.run(group, (plugin) => plugin.remove({ key })),
    };
  }

  private run<T>(group: string, work: (plugin: PreferencesApi) => Promise<T>): Promise<T> {
    const next = this.tail.then(async () => {
      await this.plugin.configure({ group });
      return work(this.plugin);
    });
    // A failed piece fails its caller only; the next piece still runs.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** The preferences store and the storage box of the device form, over one plugin. */
export function devicePreferenceBackends(plugin: PreferencesApi): { preferencesBackend: KeyValueBackend; boxBackend: KeyValueBackend } {
  const groups = new PreferencesGroups(plugin);
  return { preferencesBackend: groups.backend(PREFERENCES_GROUP), boxBackend: groups.backend(BOX_GROUP) };
}
