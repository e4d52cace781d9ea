/*
 * Turns each settings operation into a call on the API client and its reply, where it has one,
 * into a typed record. The readers in settings_records do the conversion, so a reply they refuse
 * rejects the returned promise. The deletion request and the feedback opt out of being sent again;
 * the other operations keep the client's default.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../../core/api/api_client';
import { EntityId } from '../../../core/utils/entity_id';
import {
  blockedIdsOf,
  CancelStatus,
  CustomerServiceConfig,
  NoticeConfig,
  PrivacyConfig,
  ProtocolContent,
} from './settings_records';

const base = '/app/v1/settings';

/** The settings area of the server; one request per operation, no cache. */
export class SettingsRepository {
  constructor(private readonly api: ApiClient) {}

  async fetchCustomerService(): Promise<CustomerServiceConfig> {
    return CustomerServiceConfig.fromJson(await this.api.get(`${base}/customerService`));
  }

  /** Not sent again after a failure without an answer: the server may have taken it. */
  async accountCancelRequest(): Promise<CancelStatus> {
    const data = await this.api.post(`${base}/accountCancelRequest`, undefined, { resend: false });
    return CancelStatus.fromJson(data);
  }

  accountCancel(): Promise<void> {
    return this.api.postVoid(`${base}/accountCancel`);
  }

  async fetchNoticeConfig(): Promise<NoticeConfig> {
    return NoticeConfig.fromJson(await this.api.get(`${base}/noticeConfig`));
  }

  /** Always the whole record. */
  updateNotice(config: NoticeConfig): Promise<void> {
    return this.api.postVoid(`${base}/noticeSet`, NoticeConfig.toJson(config));
  }

  feedback(content: string, contact?: string): Promise<void> {
    // Only an undefined contact leaves the key out; an empty one is sent as "".
    const body = contact === undefined ? { content } : { content, contact };
    // Sent again after a lost answer, the same feedback could be filed twice. The options come
    // fourth here, after the query.
    return this.api.postVoid(`${base}/feedback`, body, undefined, { resend: false });
  }

  /** Page 1 only: the server's list is not paged further. */
  async blackList(): Promise<EntityId[]> {
    // Entries that aren't numeric are dropped, so the result can be shorter than the server's
    // list.
    return blockedIdsOf(await this.api.getList(`${base}/blackList`, { page: 1 }));
  }

  unblock(targetUserId: EntityId): Promise<void> {
    // The id travels in the query, with no body, and the path lies outside the settings base.
    return this.api.postVoid('/app/v1/risk/unblock', undefined, {
      targetUserId: EntityId.toJson(targetUserId),
    });
  }

  async fetchPrivacyConfig(): Promise<PrivacyConfig> {
    return PrivacyConfig.fromJson(await this.api.get(`${base}/privacyConfig`));
  }

  async fetchProtocol(code: string): Promise<ProtocolContent> {
    return ProtocolContent.fromJson(await this.api.get(this.api.p('system/protocol', code)));
  }
}

export const settingsRepositoryProvider = atom(
  (get) => new SettingsRepository(get(apiClientProvider)),
);
