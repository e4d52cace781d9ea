import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { isJsonObject } from '../../../core/utils/json_utils';
import { MessageNoticeItem } from './message_notice_item';

/** The notices about the member's own posts. */
export class MessageNoticeRepository {
  constructor(private readonly api: ApiClient) {}

  /** An element that is no object fails the whole list. */
  async movingMessages(): Promise<MessageNoticeItem[]> {
    const list = await this.api.getList('/app/v1/community/movingMessages');
    return list.map((entry, index) => {
      if (!isJsonObject(entry)) throw new TypeError(`movingMessages[${index}]: expected an object`);
      return MessageNoticeItem.fromJson(entry);
    });
  }
}

export const messageNoticeRepositoryProvider = atom(
  (get) => new MessageNoticeRepository(get(apiClientProvider)),
);
