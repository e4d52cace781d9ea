import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import {
  GoddessApplyResult,
  VerifyStatus,
  type FaceScanParams,
  type FaceScanVerdict,
} from './verification_records';

// Each submission files an application: a time-out may mean the server already has it.
const once = { resend: false } as const;

/** The verification area ("/app/v1/verification/"); one request per operation, no cache. */
export class VerificationRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchStatus(): Promise<VerifyStatus> {
    return VerifyStatus.fromJson(await this.api.get('/app/v1/verification/verifyStatus'));
  }

  async goddessApply(): Promise<GoddessApplyResult> {
    const data = await this.api.post('/app/v1/verification/goddessApply', {}, once);
    return GoddessApplyResult.fromJson(data);
  }

  avatarSubmit(avatar: string): Promise<void> {
    return this.api.postVoid('/app/v1/verification/avatarSubmit', { avatar }, undefined, once);
  }

  wechatSubmit(wechatNumber: string, wxCodeUrl: string): Promise<void> {
    const body = { wechatNumber, wxCodeUrl };
    return this.api.postVoid('/app/v1/verification/wechatSubmit', body, undefined, once);
  }

  videoSubmit(videoUrl: string): Promise<void> {
    return this.api.postVoid('/app/v1/verification/videoSubmit', { videoUrl }, undefined, once);
  }

  faceScanParam(): Promise<FaceScanParams> {
    return this.api.get('/app/v1/verification/faceScanParam', { platform: 'android' });
  }

  /**
   * "videoUrl" carries the liveness check's order number; no picture or video leaves the phone.
   * Sent once: the token is good for one verdict, so a re-send would turn a pass into a refusal.
   */
  faceScanCallback(token: string, orderNo: string): Promise<FaceScanVerdict> {
    const body = { videoUrl: orderNo, token };
    return this.api.post('/app/v1/verification/faceScanCallback', body, once);
  }
}

export const verificationRepositoryProvider = atom(
  (get) => new VerificationRepository(get(apiClientProvider)),
);
