import { atom, type Getter } from 'jotai';
import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import type {
  FaceScanParams,
  FaceScanVerdict,
  GoddessApplyResult,
} from '../data/verification_records';
import { verificationRepositoryProvider } from '../data/verification_repository';

/** Forwards to the repository of the moment; pages call this, not the repository. */
export class VerificationController {
  constructor(private readonly get: Getter) {}

  private get repository() {
    return this.get(verificationRepositoryProvider);
  }

  goddessApply(): Promise<GoddessApplyResult> {
    return this.repository.goddessApply();
  }

  avatarSubmit(avatar: string): Promise<void> {
    return this.repository.avatarSubmit(avatar);
  }

  wechatSubmit(wechatNumber: string, wxCodeUrl: string): Promise<void> {
    return this.repository.wechatSubmit(wechatNumber, wxCodeUrl);
  }

  faceScanParam(): Promise<FaceScanParams> {
    return this.repository.faceScanParam();
  }

  faceScanCallback(token: string, orderNo: string): Promise<FaceScanVerdict> {
    return this.repository.faceScanCallback(token, orderNo);
  }
}

export const verificationControllerProvider = atom((get) => new VerificationController(get));

/** The member's verification state; loaded anew whenever a page watches it again or invalidates it. */
export const verifyStatusProvider = autoDisposedAsyncValue((get) =>
  get(verificationRepositoryProvider).fetchStatus(),
);

/** Files the manual-review video. */
export const videoSubmitProvider = atom(
  (get) => (videoUrl: string) => get(verificationRepositoryProvider).videoSubmit(videoUrl),
);
