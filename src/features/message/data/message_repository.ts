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

  /** The server's automatic reply; "content" only when a text is given. */
  setAutoReply(enabled: boolean, content?: string): Promise<void> {
    return this.api.postVoid('/app/v1/message/auto-reply/set', {
      enabled,
      ...(content ? { content } : {}),
    });
  }
}

export const messageRepositoryProvider = atom(
  (get) => new MessageRepository(get(apiClientProvider)),
);
