/*
 * Checks the state helpers without a server: merging a patch, loading label tables, building and
 * resetting state, and refusing bad seeds. The merge tests use small literal objects, the label
 * tests write their own files into a temporary directory, and the rest work on states built from
 * the real fixtures.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deepMerge, freshState, loadLabels, resetState, SeedError, seedState } from './state';

describe('deepMerge', () => {
  // Merging goes deeper only where both sides are plain objects; in any other pairing the patch
  // value replaces the old one, so `[1, 2, 3]` patched with `[9]` gives `[9]`, not a combined
  // list.
  it.each([
    ['merges nested objects', { a: { b: 1, c: 2 } }, { a: { c: 3 } }, { a: { b: 1, c: 3 } }],
    ['adds new members', { a: 1 }, { b: { c: 2 } }, { a: 1, b: { c: 2 } }],
    ['replaces arrays whole', { a: [1, 2, 3] }, { a: [9] }, { a: [9] }],
    ['replaces an object with an array', { a: { b: 1 } }, { a: [1] }, { a: [1] }],
    ['replaces a scalar with an object', { a: 1 }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['replaces an object with null', { a: { b: 1 } }, { a: null }, { a: null }],
    ['replaces null with an object', { a: null }, { a: { b: 1 } }, { a: { b: 1 } }],
    ['leaves everything for an empty patch', { a: { b: 1 } }, {}, { a: { b: 1 } }],
  ])('%s', (_case, target, patch, expected) => {
    // The merge changes `target` in place and returns nothing, so the target itself is compared.
    deepMerge(target, patch);
    expect(target).toEqual(expected);
  });

  it('copies what it takes from the patch, so changing the patch later changes nothing', () => {
    const target: Record<string, unknown> = {};
    const patch = { list: [{ id: 1 }], nested: { deep: { value: 1 } } };
    deepMerge(target, patch);
    // Both edits reach below the top level, so they would show in `target` if only references or
    // shallow copies had been taken.
    patch.list[0].id = 2;
    patch.nested.deep.value = 2;
    expect(target).toEqual({ list: [{ id: 1 }], nested: { deep: { value: 1 } } });
  });
});

describe('loading the label tables', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'standin-labels-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('reads the language_label table and keeps only text labels', () => {
    // `count` is a number and gets dropped without an error.
    writeFileSync(join(dir, 'ar.json'), JSON.stringify({ language_label: { save: 'حفظ', count: 3, cancel: 'إلغاء' } }));
    expect(loadLabels(dir, 'ar')).toEqual({ save: 'حفظ', cancel: 'إلغاء' });
  });

  it('uses an empty table for a missing file', () => {
    expect(loadLabels(dir, 'en')).toEqual({});
  });

  // Only an absent file counts as an empty table. The first text fails in `JSON.parse`; the other
  // two parse but give no plain object under `language_label`.
  it.each([
    ['broken JSON', '{"language_label": {'],
    ['no language_label member', '{"labels": {}}'],
    ['a language_label list', '{"language_label": []}'],
  ])('throws for %s', (_case, text) => {
    writeFileSync(join(dir, 'en.json'), text);
    expect(() => loadLabels(dir, 'en')).toThrow();
  });

  it('reads the files again on every reset', () => {
    writeFileSync(join(dir, 'en.json'), JSON.stringify({ language_label: { ok: 'OK' } }));
    const state = freshState(dir);
    // `ar.json` does not exist yet, hence its empty table; the reset below refills this same
    // `state` object.
    expect(state.labels).toEqual({ en: { ok: 'OK' }, ar: {} });
    writeFileSync(join(dir, 'ar.json'), JSON.stringify({ language_label: { ok: 'حسنا' } }));
    resetState(state, dir);
    expect(state.labels).toEqual({ en: { ok: 'OK' }, ar: { ok: 'حسنا' } });
  });
});

describe('fresh state', () => {
  it('hands out separate copies of the fixtures', () => {
    // Several edits go levels deep, because a shallow copy would still share those nested objects
    // with the fixtures.
    const first = freshState();
    first.config.data.app_settings.social_media.facebook = 'changed';
    first.popup = null;
    first.technicians['1'].email = 'changed@vantorel.example';
    first.branches['1'].region.name_en = 'changed';
    first.otp.issued.push({ phone: '0500000000', token: 't', code: '1' });
    first.tokens.t = 1;
    const second = freshState();
    expect(second.config.data.app_settings.social_media.facebook).toBe('vantorel');
    expect(second.popup?.id).toBe(1);
    expect(second.technicians['1'].email).toBe('tech@vantorel.example');
    expect(second.branches['1'].region.name_en).toBe('Riyadh Region');
    expect(second.otp.issued).toEqual([]);
    expect(second.tokens).toEqual({});
  });

  it('keys every technician by its id and gives each a known branch', () => {
    const { technicians, branches } = freshState();
    for (const [key, technician] of Object.entries(technicians)) {
      expect(String(technician.id)).toBe(key);
      expect(Object.keys(branches)).toContain(String(technician.branch_id));
    }
  });

  // Each patch is turned away before the merge starts, the last one because a keyed section takes
  // an object of entries, not a list.
  it.each([
    ['null', null],
    ['a string', 'config'],
    ['an unknown section', { payments: [] }],
    ['a keyed section as a list', { technicians: [] }],
  ])('refuses a seed that is %s', (_case, patch) => {
    expect(() => seedState(freshState(), patch)).toThrow(SeedError);
  });
});
