import { atom } from 'jotai';
import { apiClientProvider, type ApiClient, type JsonObject } from '../../../core/api/api_client';
import { VipCenter } from './vip_records';

/** The membership endpoints; failures reach the caller unchanged. */
export class VipRepository {
  constructor(private readonly api: ApiClient) {}

  async vipCenter(): Promise<VipCenter> {
    return VipCenter.fromJson(await this.api.post('/app/v1/vip/vipCenter', {}));
  }

  /** The raw status; each caller reads the keys it needs. */
  vipStatus(): Promise<JsonObject> {
    return this.api.post('/app/v1/vip/vipStatus', {});
  }
}

export const vipRepositoryProvider = atom((get) => new VipRepository(get(apiClientProvider)));
