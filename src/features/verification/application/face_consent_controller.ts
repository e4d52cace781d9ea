import { atom } from 'jotai';
import {
  tokenStorageProvider,
  type FaceConsentPurpose,
  type TokenStorage,
} from '../../../core/auth/token_storage';

/** The authorisation's version; a record of any other version asks again. */
export const faceConsentVersion = '1.0';

/** The stored face-information authorisation, one per purpose. */
export class FaceConsentController {
  constructor(
    private readonly storage: TokenStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** A failing read counts as no consent. */
  async hasCurrentConsent(purpose: FaceConsentPurpose): Promise<boolean> {
    try {
      return (await this.storage.readFaceConsent(purpose))?.version === faceConsentVersion;
    } catch {
      return false;
    }
  }

  /** A failing write is ignored: the member is asked again next time. */
  async agree(purpose: FaceConsentPurpose): Promise<void> {
    try {
      await this.storage.saveFaceConsent(this.now(), purpose, faceConsentVersion);
    } catch {
      // Asked again on the next check.
    }
  }
}

export const faceConsentControllerProvider = atom(
  (get) => new FaceConsentController(get(tokenStorageProvider)),
);
