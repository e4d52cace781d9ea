/*
 * Runs the consent check against a real token storage held in memory, with the page already
 * unmounted. Each case must therefore end in false before a dialog can open.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import { KeyValueTokenStorage, tokenStorageProvider } from '../../../core/auth/token_storage';
import { createAppStore, override } from '../../../core/state/app_store';
import { hasOpenModal } from '../../../shared/widgets/dialogs/modal_host';
import { ensureFaceConsent } from './ensure_face_consent';

function storeWith(storage: KeyValueTokenStorage) {
  return createAppStore([override(tokenStorageProvider, storage)]);
}

describe('ensureFaceConsent', () => {
  // Nothing is stored, so the controller finds no consent and the mounted check alone decides the
  // outcome.
  it('gives false without a dialog when the calling page went while storage was read', async () => {
    const storage = new KeyValueTokenStorage(new MemorySecureKeyValue());
    expect(await ensureFaceConsent({ mounted: false }, storeWith(storage), 'realName')).toBe(false);
    expect(hasOpenModal()).toBe(false);
  });

  it('treats an unreadable store as no consent', async () => {
    const storage = new KeyValueTokenStorage(new MemorySecureKeyValue());
    // The spy sits on the same object the store hands out. The rejection must be caught on the
    // way, or the await below would throw instead of giving false.
    vi.spyOn(storage, 'readFaceConsent').mockRejectedValue(new Error('keystore locked'));
    expect(await ensureFaceConsent({ mounted: false }, storeWith(storage), 'goddess')).toBe(false);
  });
});
