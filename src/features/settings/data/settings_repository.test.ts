/*
 * Drives the repository through a fake transport, first for what it makes of replies and then for
 * what it sends. The reader cases give one fixed answer and compare the record or the error that
 * comes out. The request cases look at the transport's log of sent requests, so the order of the
 * calls in a test is the order its expectation lists.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi, settle } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { NoticeConfig } from './settings_records';
import { settingsRepositoryProvider, type SettingsRepository } from './settings_repository';

/**
 * Answers any request with the same data; api is handed back as well, so that a test can read what
 * was sent.
 */
function repositoryAnswering(data: unknown) {
  const api = fakeApi(() => envelope(0, data));
  return { api, repository: api.store.get(settingsRepositoryProvider) };
}

describe('SettingsRepository readers', () => {
  // A missing and a null time both read as 0, and a fraction is cut off, not rounded: 90.9 gives
  // 90. The flag is true whatever the reply holds.
  it.each([
    [{}, { requested: true, destroyRemainTime: 0 }],
    [{ destroyRemainTime: null }, { requested: true, destroyRemainTime: 0 }],
    [{ destroyRemainTime: 90.9 }, { requested: true, destroyRemainTime: 90 }],
    [{ destroyRemainTime: 1295999 }, { requested: true, destroyRemainTime: 1295999 }],
  ])('a deletion reply %j reads as %j', async (data, expected) => {
    await expect(repositoryAnswering(data).repository.accountCancelRequest()).resolves.toEqual(
      expected,
    );
  });

  // A number sent as text is refused even when it looks numeric: "90" is neither converted nor
  // replaced by 0, so the whole read rejects.
  it.each<[string, unknown, (repository: SettingsRepository) => Promise<unknown>]>([
    ['a deletion reply', { destroyRemainTime: '90' }, (r) => r.accountCancelRequest()],
    ['a notice reply', { showMode: '1' }, (r) => r.fetchNoticeConfig()],
  ])('%s with a text where a number belongs fails with a TypeError', async (_, data, call) => {
    const { error } = await settle(call(repositoryAnswering(data).repository));
    expect(error).toBeInstanceOf(TypeError);
  });

  // The switches are read leniently, unlike showMode: "0", 0 and "n" are false, "Y" is true, and a
  // missing key or an unreadable "maybe" falls back to true. A showMode of 1.7 is truncated to 1.
  it.each([
    [{}, NoticeConfig.defaults],
    [
      { nearby: '0', recPush: 0 },
      { detail: true, vip: true, nearby: false, recPush: false, showMode: 0 },
    ],
    [
      { detail: 'n', vip: 'Y', nearby: 'maybe', showMode: 1.7 },
      { detail: false, vip: true, nearby: true, recPush: true, showMode: 1 },
    ],
  ])('a notice reply %j reads as %j', async (data, expected) => {
    await expect(repositoryAnswering(data).repository.fetchNoticeConfig()).resolves.toEqual(
      expected,
    );
  });

  it('reads the customer-service account as text and only numeric block-list entries as ids', async () => {
    await expect(
      repositoryAnswering({ imUserId: 7, displayName: null }).repository.fetchCustomerService(),
    ).resolves.toEqual({ imUserId: '7', displayName: '', avatar: '' });
    // The text "13" and the object are dropped, not converted. The last entry is 2^53 + 1, which a
    // number can't hold exactly, so it keeps its final digit only by staying a bigint on its way
    // to an id.
    await expect(
      repositoryAnswering([12, '13', { id: 14 }, 15.0, 9007199254740993n]).repository.blackList(),
    ).resolves.toEqual(['12', '15', '9007199254740993']);
  });
});

describe('SettingsRepository requests', () => {
  it('sends each operation to its endpoint with its body', async () => {
    const { api, repository } = repositoryAnswering({});
    await repository.unblock(EntityId.of(42));
    await repository.feedback('十个字以上的反馈内容');
    // An empty contact still goes out as "", whereas the call above, with no contact, leaves the
    // key out of the body.
    await repository.feedback('十个字以上的反馈内容', '');
    await repository.updateNotice({ ...NoticeConfig.defaults, nearby: false, vip: false });
    await repository.fetchProtocol('USER_AGREEMENT');
    // Settled, not awaited, so a failure to read {} as a list can't end the test; only the request
    // matters here.
    await settle(repository.blackList());
    // The scheme and host are cut off, so the comparison covers just the method, path, query and
    // body.
    expect(api.sent.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), r.body])).toEqual(
      [
        ['POST', '/app/v1/risk/unblock?targetUserId=42', undefined],
        ['POST', '/app/v1/settings/feedback', '{"content":"十个字以上的反馈内容"}'],
        ['POST', '/app/v1/settings/feedback', '{"content":"十个字以上的反馈内容","contact":""}'],
        [
          'POST',
          '/app/v1/settings/noticeSet',
          '{"detail":true,"vip":false,"nearby":false,"recPush":true,"showMode":0}',
        ],
        ['GET', '/app/v1/system/protocol/USER_AGREEMENT', undefined],
        ['GET', '/app/v1/settings/blackList?page=1', undefined],
      ],
    );
  });

  it('sends a deletion request and a feedback once only, even when no answer came', async () => {
    // A rejected transport stands for a lost answer, not an error reply: the client can't tell
    // whether the server acted.
    const api = fakeApi(() => Promise.reject(new TypeError('network down')));
    const repository = api.store.get(settingsRepositoryProvider);
    await settle(repository.accountCancelRequest());
    await settle(repository.feedback('十个字以上的反馈内容'));
    await settle(repository.fetchNoticeConfig());
    // The read is sent again once; the two that create something are not.
    expect(api.sent.map((r) => r.path.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
      '/app/v1/settings/accountCancelRequest',
      '/app/v1/settings/feedback',
      '/app/v1/settings/noticeConfig',
      '/app/v1/settings/noticeConfig',
    ]);
  });
});
