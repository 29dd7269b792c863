/*
 * Runs the preferences store and the storage box over one fake plugin to check that their calls
 * never mix groups. The plugin has a single configured group at a time, so each operation must
 * configure and finish before the next begins. The tests cover simultaneous writes, a read
 * overlapping writes, data already stored and a failing call.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesPlugin } from './fakes';
import { BOX_GROUP, devicePreferenceBackends, PREFERENCES_GROUP, PreferencesGroups } from './preferences_groups';
import { PreferencesStore } from './preferences';
import { StorageBox } from './storage_box';

describe('the device preferences over one configured plugin', () => {
  it('keeps each store in its group when both write in the same turn, as a language change does', async () => {
    const plugin = new FakePreferencesPlugin();
    const { preferencesBackend, boxBackend } = devicePreferenceBackends(plugin);
    const preferences = await new PreferencesStore(preferencesBackend).load();
    const box = await new StorageBox(boxBackend).open();
    // All four writes are requested before any has run, so their configure calls could interleave
    // if they were not queued. The box stores JSON, hence '"ar"' with quotes below, while the
    // preferences store keeps plain text.
    await Promise.all([preferences.setString('language_code', 'ar'), box.put('language', 'ar'), box.put('theme', true), preferences.setBool('notification', false)]);
    expect(plugin.groups).toEqual({
      [PREFERENCES_GROUP]: { language_code: 'ar', notification: 'false' },
      [BOX_GROUP]: { language: '"ar"', theme: 'true' },
    });
  });

  it("reads a whole store while the other writes, and never another group's keys", async () => {
    const plugin = new FakePreferencesPlugin({ [PREFERENCES_GROUP]: { user_email: 'tech@vantorel.example' }, [BOX_GROUP]: { theme: 'true' } });
    const { preferencesBackend, boxBackend } = devicePreferenceBackends(plugin);
    // The read is queued first and takes several plugin calls, keys and then a get for each key; a
    // box configure between them would make it read the wrong group.
    const [values] = await Promise.all([preferencesBackend.readAll(), boxBackend.write('lastSeenTimestamp', '1766300000000'), boxBackend.remove('theme')]);
    expect(values).toEqual({ user_email: 'tech@vantorel.example' });
    expect(plugin.groups[BOX_GROUP]).toEqual({ lastSeenTimestamp: '1766300000000' });
  });

  it('finds what devices stored before, in the groups they were stored in', async () => {
    const plugin = new FakePreferencesPlugin({
      [PREFERENCES_GROUP]: { language_code: 'ar', user_login_type: 'true' },
      [BOX_GROUP]: { language: '"ar"', lastSeenTimestamp: '1766300000000' },
    });
    const { preferencesBackend, boxBackend } = devicePreferenceBackends(plugin);
    const preferences = await new PreferencesStore(preferencesBackend).load();
    const box = await new StorageBox(boxBackend).open();
    expect([preferences.getString('language_code'), preferences.getBool('user_login_type')]).toEqual(['ar', true]);
    expect([box.readString('language'), box.readNumber('lastSeenTimestamp')]).toEqual(['ar', 1766300000000]);
  });

  it('a call that fails fails its caller only; the next one runs', async () => {
    const plugin = new FakePreferencesPlugin();
    // This replacement records nothing in calls, so the list checked at the end has no entry for
    // the failed write.
    plugin.set = async () => {
      throw new Error('disk full');
    };
    const groups = new PreferencesGroups(plugin);
    await expect(groups.backend('a').write('k', 'v')).rejects.toThrow('disk full');
    await expect(groups.backend('b').readAll()).resolves.toEqual({});
    // Group b is configured although the write in group a failed, and no get follows keys because
    // the group is empty.
    expect(plugin.calls).toEqual(['configure a', 'configure b', 'keys']);
  });
});
