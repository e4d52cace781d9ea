// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import type { PrefsStorage } from '../../../core/storage/prefs_storage';
import { PrefsStorageImpl } from './prefs_storage_impl';

// The platform variant keeps its entries in jsdom's localStorage, so keys left by one test would
// otherwise appear in the next one's `getKeys`.
beforeEach(() => {
  localStorage.clear();
});

// Both implementations must pass the same tests. Each test calls `open` itself, after the clearing
// above, because the platform variant copies the stored values when it opens.
describe.each<[string, () => Promise<PrefsStorage>]>([
  ['in memory', () => Promise.resolve(new MemoryPrefsStorage())],
  ['over the platform preferences', () => PrefsStorageImpl.open()],
])('preferences %s', (_name, open) => {
  it('answers the empty text, false or the default for missing keys', async () => {
    const prefs = await open();
    expect(prefs.getString('missing')).toBe('');
    expect(prefs.getBool('missing')).toBe(false);
    expect(prefs.getBool('missing', true)).toBe(true);
    expect(prefs.getInt('community.draft.visibility', 1)).toBe(1);
    expect(prefs.getKeys().size).toBe(0);
  });

  it('reads back what was written, by type, until removed', async () => {
    const prefs = await open();
    await prefs.setString('s', '');
    await prefs.setBool('b', false);
    await prefs.setInt('i', -42);
    // The defaults differ from the stored values on purpose of the check: a stored `false` read
    // with default `true` must stay `false`, not count as missing.
    expect([prefs.getString('s'), prefs.getBool('b', true), prefs.getInt('i', 1)]).toEqual([
      '',
      false,
      -42,
    ]);
    expect([...prefs.getKeys()].sort()).toEqual(['b', 'i', 's']);

    await prefs.remove('i');
    expect(prefs.getInt('i', 7)).toBe(7);
    expect([...prefs.getKeys()].sort()).toEqual(['b', 's']);
  });
});

describe('PrefsStorageImpl', () => {
  it('opens with what an earlier run stored, and lists only its own keys', async () => {
    const first = await PrefsStorageImpl.open();
    await first.setString('search.history', '["a"]');
    await first.setBool('nobla.noticeSound', true);
    await first.setInt('community.draft.visibility', 2);
    // Written directly, without the plugin's group prefix, so the plugin must not list it among
    // its keys.
    localStorage.setItem('nobla.token', 'sealed');

    // A second open builds its copy from the platform store, so these reads prove that the writes
    // got there and not just into the first instance's memory.
    const next = await PrefsStorageImpl.open();
    expect(next.getString('search.history')).toBe('["a"]');
    expect(next.getBool('nobla.noticeSound')).toBe(true);
    expect(next.getInt('community.draft.visibility', 1)).toBe(2);
    expect([...next.getKeys()].sort()).toEqual([
      'community.draft.visibility',
      'nobla.noticeSound',
      'search.history',
    ]);
  });

  it('passes a failed write on and keeps answering the stored value', async () => {
    const failing: PreferencesPlugin = {
      ...Preferences,
      // With no keys listed, opening makes no `get` call and starts from an empty copy.
      keys: () => Promise.resolve({ keys: [] }),
      set: () => Promise.reject(new Error('disk full')),
    };
    const prefs = await PrefsStorageImpl.open(failing);
    await expect(prefs.setString('k', 'v')).rejects.toThrow('disk full');
    // The rejected value must not enter the in-memory copy, or reads would report something the
    // platform never stored.
    expect(prefs.getString('k')).toBe('');
  });
});
