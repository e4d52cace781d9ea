/*
 * Writes a preference in one container and checks that another, created the same way, does not see
 * it.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { prefsStorageProvider } from './prefs_storage';

describe('prefsStorageProvider', () => {
  it('defaults to an empty in-memory store of its own in each container', async () => {
    const first = createAppStore();
    const second = createAppStore();
    await first.get(prefsStorageProvider).setString('k', 'v');

    expect(first.get(prefsStorageProvider).getString('k')).toBe('v');
    expect(second.get(prefsStorageProvider).getString('k')).toBe('');
    // With the key missing, `getBool` answers its default, which is false when none is passed.
    expect(second.get(prefsStorageProvider).getBool('k')).toBe(false);
  });
});
