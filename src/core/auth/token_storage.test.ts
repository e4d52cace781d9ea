/*
 * Checks that the default storage is built once per container: what is saved through the first
 * reads back there and is absent from the second.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/app_store';
import { FaceConsentPurpose, tokenStorageProvider } from './token_storage';

describe('tokenStorageProvider', () => {
  it('defaults to an in-memory store of its own in each container', async () => {
    const first = createAppStore();
    const second = createAppStore();
    const storage = first.get(tokenStorageProvider);
    await storage.saveToken('tok-1');
    await storage.savePrivacyAgreed(true, '1.0');
    await storage.saveFaceConsent(9, FaceConsentPurpose.genderCheck, '1.0');

    await expect(storage.readToken()).resolves.toBe('tok-1');
    await expect(storage.readFaceConsent(FaceConsentPurpose.genderCheck)).resolves.toEqual({
      version: '1.0',
      agreedAt: 9,
    });
    // The second container has its own map, so the token is undefined and the missing agreement
    // reads as not agreed with an empty version.
    await expect(second.get(tokenStorageProvider).readToken()).resolves.toBeUndefined();
    await expect(second.get(tokenStorageProvider).readPrivacyAgreed()).resolves.toEqual({
      agreed: false,
      version: '',
    });
  });
});
