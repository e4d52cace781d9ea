import { atom } from 'jotai';

/** The one-tap check of the phone's own number. */
export interface VerificationService {
  /** The operator's token; null when the check is unavailable, refused or failed. */
  oneClickVerify(): Promise<string | null>;
}

class NoopVerificationService implements VerificationService {
  oneClickVerify(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export const verificationServiceProvider = atom<VerificationService>(new NoopVerificationService());
