import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { ImLoginInfo } from '../../../core/platform/im_login_info';

/** Messaging requests to the API server. */
export class MessageRepository {
  constructor(private readonly api: ApiClient) {}

  /** A short-lived IM signature; it is a secret and never logged. */
  async imUserSig(): Promise<ImLoginInfo> {
    return ImLoginInfo.fromJson(await this.api.post('/app/v1/im/userSig', {}));
  }
}

export const messageRepositoryProvider = atom(
  (get) => new MessageRepository(get(apiClientProvider)),
);
