import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { newIdempotencyKey } from '../../../core/api/trace_id';
import { isJsonObject } from '../../../core/utils/json_utils';
import { MgmInviteDetail, MgmRewardRecord, ShareInfo } from './mgm_records';

// The "/nobla/invite/" endpoints may report success with the envelope code 200.
const successCode = 200;

/** The invitation endpoints. */
export class MgmRepository {
  constructor(private readonly api: ApiClient) {}

  async inviteDetail(): Promise<MgmInviteDetail> {
    return MgmInviteDetail.fromJson(await this.api.get('/app/v1/mgm/invite-detail'));
  }

  async rewards(page = 1): Promise<MgmRewardRecord[]> {
    const list = await this.api.getList('/app/v1/mgm/rewards', { page, size: 20 });
    return list.filter(isJsonObject).map((entry) => MgmRewardRecord.fromJson(entry));
  }

  async shareInfo(): Promise<ShareInfo> {
    await this.api.ensureFreshToken();
    try {
      return ShareInfo.fromJson(await this.api.get('/nobla/invite/shareInfo'));
    } catch (error) {
      if (error instanceof ApiException && error.code === successCode && isJsonObject(error.data))
        return ShareInfo.fromJson(error.data);
      throw error;
    }
  }

  /**
   * Binds the code to the signed-in member: never re-sent by us, since a binding changes the
   * account, and a copy the browser sends carries the same key.
   */
  async submitInviteCode(code: string): Promise<void> {
    await this.api.ensureFreshToken();
    try {
      await this.api.postVoid(
        '/nobla/invite/submit',
        undefined,
        { code: code.trim().toUpperCase() },
        { resend: false, idempotencyKey: newIdempotencyKey() },
      );
    } catch (error) {
      if (error instanceof ApiException && error.code === successCode) return;
      throw error;
    }
  }
}

export const mgmRepositoryProvider = atom((get) => new MgmRepository(get(apiClientProvider)));
