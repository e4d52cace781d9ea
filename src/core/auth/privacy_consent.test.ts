/*
 * Runs the consent notifier over a real KeyValueTokenStorage on an in-memory map, so a test can
 * check both the published state and the raw stored text. Each test builds its own container
 * through setup and takes the notifier from it. Building the notifier reads nothing, so the state
 * stays "not agreed" until restore or agree runs. Failures are brought in by replacing one storage
 * method.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../logging/app_logger';
import { createAppStore, override } from '../state/app_store';
import { MemorySecureKeyValue } from './memory_token_storage';
import { privacyConsentNotifierProvider, privacyConsentProvider } from './privacy_consent';
import { KeyValueTokenStorage, StorageKeys, tokenStorageProvider } from './token_storage';

/**
 * Seeds go straight into the raw map, past the storage's own writers, so a test can hold text that
 * savePrivacyAgreed does not write, such as "true".
 */
function setup(stored: Record<string, string> = {}) {
  const raw = new MemorySecureKeyValue();
  for (const [key, value] of Object.entries(stored)) raw.entries.set(key, value);
  const storage = new KeyValueTokenStorage(raw);
  const store = createAppStore([override(tokenStorageProvider, storage)]);
  return { raw, storage, store, notifier: store.get(privacyConsentNotifierProvider) };
}

describe('PrivacyConsentNotifier', () => {
  // Flag and version are restored independently. Only the exact text "1" means agreed, so "true"
  // gives false while its version "1.0" is still kept; "1" with "0.9" is agreed but not current.
  it.each([
    ['nothing stored', {}, false, '', false],
    [
      '"1" and "1.0"',
      { [StorageKeys.privacyAgreed]: '1', [StorageKeys.privacyAgreedVersion]: '1.0' },
      true,
      '1.0',
      true,
    ],
    [
      '"1" and "0.9"',
      { [StorageKeys.privacyAgreed]: '1', [StorageKeys.privacyAgreedVersion]: '0.9' },
      true,
      '0.9',
      false,
    ],
    [
      '"true" and "1.0"',
      { [StorageKeys.privacyAgreed]: 'true', [StorageKeys.privacyAgreedVersion]: '1.0' },
      false,
      '1.0',
      false,
    ],
  ])('restores %s', async (_name, stored, agreed, version, current) => {
    const { store, notifier } = setup(stored);
    await notifier.restore();
    const state = store.get(privacyConsentProvider);
    expect([state.agreed, state.version, state.isCurrent]).toEqual([agreed, version, current]);
  });

  it('makes an outdated agreement current and stores it', async () => {
    const { raw, store, notifier } = setup({
      [StorageKeys.privacyAgreed]: '1',
      [StorageKeys.privacyAgreedVersion]: '0.9',
    });
    await notifier.restore();
    await notifier.agree();
    expect(store.get(privacyConsentProvider).isCurrent).toBe(true);
    expect(raw.entries.get(StorageKeys.privacyAgreed)).toBe('1');
    expect(raw.entries.get(StorageKeys.privacyAgreedVersion)).toBe('1.0');
  });

  it('counts as agreed for this run when storing fails, and logs it', async () => {
    const { storage, store, notifier } = setup();
    // Only the save fails. agree sets the state before it awaits the save, so the rejection cannot
    // undo it.
    vi.spyOn(storage, 'savePrivacyAgreed').mockRejectedValue(new Error('keystore locked'));
    await notifier.agree();
    expect(store.get(privacyConsentProvider).isCurrent).toBe(true);
    // The logger is shared by the process, so the test looks at the newest entry instead of the
    // whole list.
    expect(AppLogger.instance.entries.at(-1)).toMatchObject({
      level: 'warn',
      error: 'Error: keystore locked',
    });
  });

  it('keeps the state when the stored agreement cannot be read', async () => {
    const { storage, store, notifier } = setup();
    // Agreeing first moves the state away from its initial value; otherwise a restore that reset
    // it would look the same as one that left it alone.
    await notifier.agree();
    vi.spyOn(storage, 'readPrivacyAgreed').mockRejectedValue(new Error('keystore locked'));
    await notifier.restore();
    expect(store.get(privacyConsentProvider).isCurrent).toBe(true);
  });

  it('tells listeners of every restore, also of the same values', async () => {
    const { store, notifier } = setup({
      [StorageKeys.privacyAgreed]: '1',
      [StorageKeys.privacyAgreedVersion]: '1.0',
    });
    const seen = vi.fn();
    store.sub(privacyConsentProvider, seen);
    await notifier.restore();
    await notifier.restore();
    // Jotai skips listeners when the same object is set again. Each restore builds a new state
    // object, so two restores give two calls, and subscribing itself gives none.
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
