/*
 * Checks what reward records add up to and are labelled, what the H5 query contains, and how the
 * repository reads rewards and submits a code. Records are built from raw JSON through fromJson,
 * so defaults and upper-casing are tested along with the results. Repository cases use a fake
 * transport whose `sent` list shows what was requested.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { MgmH5Page, MgmInviteDetail, MgmRewardRecord } from './mgm_records';
import { MgmRepository } from './mgm_repository';

const record = (fields: Record<string, unknown>) => MgmRewardRecord.fromJson(fields);

describe('MgmRewardRecord', () => {
  // Each row holds raw fields, the cents earned and the label. With 500 paid and 1000 clawed back
  // the sum stays 500, while the label already follows the second stage.
  it.each([
    [
      { stage1Status: 'PAID', stage1Amount: 500, stage2Status: 'paid', stage2Amount: 1000 },
      1500,
      '审核通过',
    ],
    [
      { stage1Status: 'PAID', stage1Amount: 500, stage2Status: 'PENDING', stage2Amount: 1000 },
      500,
      '待审核',
    ],
    [
      { stage1Status: 'PAID', stage1Amount: 500, stage2Status: 'CLAWED_BACK', stage2Amount: 1000 },
      500,
      '已追回',
    ],
    [{ stage2Status: 'REJECTED' }, 0, '审核拒绝'],
    [{ stage1Status: 'SKIPPED' }, 0, '未奖励'],
    [{}, 0, '处理中'],
    [{ stage1Status: 'CREATED', stage2Status: '' }, 0, 'CREATED'],
  ])('%j → %i, %s', (fields, earned, label) => {
    const r = record(fields);
    expect([MgmRewardRecord.earnedAmount(r), MgmRewardRecord.statusLabel(r)]).toEqual([
      earned,
      label,
    ]);
  });
});

describe('MgmRepository.rewards', () => {
  it('keeps a friend id beyond 2^53 exact and skips entries that are not objects', async () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992; hence
    // the bigint here and the text in the expectation. The 7 is filtered out before fromJson sees
    // it.
    const api = fakeApi(() => envelope(0, { list: [{ inviteeId: 9007199254740993n }, 7] }));
    const records = await new MgmRepository(api.client).rewards();
    expect(records.map((r) => r.inviteeId)).toEqual(['9007199254740993']);
  });
});

describe('MgmH5Page.query', () => {
  it('leaves out empty texts and keeps the switch and the five numbers', () => {
    // Zero amounts are still sent as '0'; only empty texts and an unset poster flag lose their
    // key.
    expect(MgmH5Page.query(MgmInviteDetail.fromJson({ stage1Amount: 500 }), false)).toEqual({
      enabled: '0',
      invited: '0',
      earned: '0',
      withdraw: '0',
      s1: '500',
      s2: '0',
    });
    expect(
      MgmH5Page.query(MgmInviteDetail.fromJson({ inviteCode: 'A', enabled: true }), true),
    ).toMatchObject({ code: 'A', enabled: '1', poster: '1' });
  });
});

describe('MgmRepository.submitInviteCode', () => {
  it('sends the code trimmed and upper-cased in the query, no body, once; code 200 is success', async () => {
    const api = fakeApi(() => envelope(200));
    await new MgmRepository(api.client).submitInviteCode(' ab12 ');
    expect(api.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/nobla/invite/submit?code=AB12', undefined],
    ]);
  });

  it('passes other failures on and never re-sends', async () => {
    const refused = fakeApi(() => envelope(40001, undefined, '邀请码不存在'));
    // 40001 is not the success code 200, so submitInviteCode throws the error again for the caller
    // to show.
    await expect(new MgmRepository(refused.client).submitInviteCode('x')).rejects.toMatchObject({
      code: 40001,
    });
    const dropped = fakeApi(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new MgmRepository(dropped.client).submitInviteCode('x')).rejects.toMatchObject({
      code: -1,
    });
    // After a dropped connection nobody knows whether the server bound the code, so a single
    // request must be all that went out.
    expect(dropped.sent).toHaveLength(1);
  });
});
