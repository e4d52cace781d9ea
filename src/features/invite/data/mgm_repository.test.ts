/*
 * Checks the fallback keys and defaults of the records, then which envelopes the repository
 * accepts as share information and how it asks for rewards, all over a fake transport.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { MgmInviteDetail, MgmRewardRecord } from './mgm_records';
import { MgmRepository } from './mgm_repository';

describe('invitation records', () => {
  // The first row has only the alternative keys. In the second, null gives way to invitedCount,
  // and the absent total reads as 0.
  it.each([
    [{ invitedCount: 3, total: 1500 }, 3, 1500],
    [{ totalInvited: null, invitedCount: 3 }, 3, 0],
  ])('detail %j', (json, invited, earned) => {
    const detail = MgmInviteDetail.fromJson(json);
    expect([detail.totalInvited, detail.totalEarned]).toEqual([invited, earned]);
  });

  it('upper-cases the stage statuses', () => {
    expect(MgmRewardRecord.fromJson({ stage1Status: 'paid', id: 7 })).toMatchObject({
      stage1Status: 'PAID',
      recordId: '7',
    });
  });
});

describe('MgmRepository.shareInfo', () => {
  it('reads an answer with the envelope code 200 and an object', async () => {
    // The share endpoint may report success with 200, so the repository has to take the object
    // from that answer instead of failing.
    const api = fakeApi(() => envelope(200, { shareUrl: 'https://x', shareImageUrl: 'p.png' }));
    const info = await new MgmRepository(api.client).shareInfo();
    expect(info).toMatchObject({ shareUrl: 'https://x', shareImageUrl: 'p.png' });
    expect(api.sent[0]?.path).toBe('/nobla/invite/shareInfo');
  });

  it('fails with code 200 and no object, and with any other code', async () => {
    const none = fakeApi(() => envelope(200));
    // Without an object there is nothing to build a record from, so the error passes through even
    // though its code means success.
    await expect(new MgmRepository(none.client).shareInfo()).rejects.toMatchObject({ code: 200 });
    // The object alone is not enough either: with code 500 it is ignored.
    const other = fakeApi(() => envelope(500, { shareUrl: 'x' }, 'boom'));
    await expect(new MgmRepository(other.client).shareInfo()).rejects.toMatchObject({ code: 500 });
  });

  it('keeps the object elements of the reward list', async () => {
    const api = fakeApi(() => envelope(0, { list: [{ id: 'a' }, 2, 'x'] }));
    const records = await new MgmRepository(api.client).rewards();
    expect(records.map((r) => r.recordId)).toEqual(['a']);
    // Calling rewards() without an argument asks for page 1; the page size is fixed at 20.
    expect(api.sent[0]?.url.split('?')[1]).toBe('page=1&size=20');
  });
});
