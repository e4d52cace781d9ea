import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { authRepositoryProvider, type CaptchaValues } from '../data/auth_repository';

/** The settings' phone re-check; looks the repository up on every call so a rebuilt one is used. */
export class PhoneVerificationController {
  constructor(private readonly store: AppStore) {}

  sendCode(captcha: CaptchaValues = {}): Promise<void> {
    return this.store.get(authRepositoryProvider).sendPhoneVerificationCode(captcha);
  }

  verifyCode(code: string): Promise<void> {
    return this.store.get(authRepositoryProvider).verifyPhoneCode(code);
  }
}

export const phoneVerificationControllerProvider = atom(
  (get) => new PhoneVerificationController(storeOf(get)),
);
