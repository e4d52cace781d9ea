import { atom } from 'jotai';
import { AppLogger } from '../logging/app_logger';
import { storeOf } from '../state/app_store';
import type { AppStore } from '../state/app_store';
import { tokenStorageProvider } from './token_storage';
import type { TokenStorage } from './token_storage';

/** The only policy version that counts as agreed today. */
export const currentPrivacyVersion = '1.0';

/** Deliberately without value equality: every new state reaches the listeners. */
export class PrivacyConsentState {
  constructor(
    readonly agreed: boolean,
    readonly version: string,
  ) {}

  get isCurrent(): boolean {
    return this.agreed && this.version === currentPrivacyVersion;
  }
}

export const privacyConsentProvider = atom(new PrivacyConsentState(false, ''));

export class PrivacyConsentNotifier {
  constructor(
    private readonly store: AppStore,
    private readonly storage: TokenStorage,
  ) {}

  async restore(): Promise<void> {
    let stored;
    try {
      stored = await this.storage.readPrivacyAgreed();
    } catch {
      return;
    }
    this.store.set(privacyConsentProvider, new PrivacyConsentState(stored.agreed, stored.version));
  }

  /** Agreed for this run at once; a failed store only means asking again at the next start. */
  async agree(): Promise<void> {
    this.store.set(privacyConsentProvider, new PrivacyConsentState(true, currentPrivacyVersion));
    try {
      await this.storage.savePrivacyAgreed(true, currentPrivacyVersion);
    } catch (error) {
      AppLogger.instance.warn('PrivacyConsent', 'saving the agreement failed', undefined, error);
    }
  }
}

export const privacyConsentNotifierProvider = atom(
  (get) => new PrivacyConsentNotifier(storeOf(get), get(tokenStorageProvider)),
);
