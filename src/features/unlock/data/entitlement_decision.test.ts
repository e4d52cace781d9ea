/*
 * Pins how server JSON becomes an EntitlementDecision and how the repository sends its two
 * requests. The parsing cases cover defaults, fallback keys and strict types; the repository case
 * runs over a fake transport and counts what was sent.
 */
import { describe, expect, it } from 'vitest';
import { BusinessGateException } from '../../../core/api/api_exception';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { EntityId } from '../../../core/utils/entity_id';
import { EntitlementDecision } from './entitlement_decision';
import { entitlementRepositoryProvider } from './entitlement_repository';

describe('EntitlementDecision.fromJson', () => {
  // Expected values are partial and matched with toMatchObject, so a row speaks only for the
  // fields it lists. The rows with an empty or zero first key show that only absent or null falls
  // back to the second key.
  it.each<[string, Record<string, unknown>, Partial<EntitlementDecision>]>([
    [
      'a lower-case gate with free unlocks',
      { allowed: true, gate: 'free_quota', remainingFreeUnlock: 2 },
      { allowed: true, gate: 'free_quota', freeQuota: 2, vipDaily: 0, gold: 0 },
    ],
    ['"msg" alone', { msg: 'm' }, { message: 'm' }],
    ['an empty "message" beside "msg"', { message: '', msg: 'm' }, { message: '' }],
    ['diamonds with a fraction', { remainingDiamonds: 7.9 }, { gold: 7 }],
    ['gold 0 beside diamonds', { remainingGold: 0, remainingDiamonds: 5 }, { gold: 0 }],
    [
      '"wechat" null beside "wechatNumber"',
      { wechat: null, wechatNumber: 'wx1' },
      { wechat: 'wx1' },
    ],
    ['an empty "wechat"', { wechat: '', wechatNumber: 'wx1' }, { wechat: '' }],
    [
      'no data',
      {},
      { allowed: false, message: '', gate: '', vip: false, freeQuota: 0, alreadyUnlocked: false },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(EntitlementDecision.fromJson(json)).toMatchObject(expected);
  });

  // Each value here is present but of the wrong type. The consumedQuota row matters because that
  // key never reaches the decision, yet it must still make the read fail.
  it.each<[string, Record<string, unknown>]>([
    ['"allowed" as text', { allowed: 'true' }],
    ['a fraction of free unlocks', { remainingFreeUnlock: 2.5 }],
    ['"code" as text', { code: '1' }],
    ['a dropped key of the wrong type', { consumedQuota: 'yes' }],
  ])('fails on %s', (_name, json) => {
    expect(() => EntitlementDecision.fromJson(json)).toThrow(TypeError);
  });

  it('leaves the message and the WeChat id out of its text form', () => {
    const decision = EntitlementDecision.fromJson({
      allowed: true,
      message: 'secret',
      wechat: 'wx9',
    });
    // The whole string is compared, so adding the message or the WeChat id to the log form would
    // break this test. The empty spot after "gate: " is the default for a missing gate.
    expect(EntitlementDecision.toString(decision)).toBe(
      'EntitlementDecision(allowed: true, gate: , vip: false, freeQuota: 0, vipDaily: 0, gold: 0, alreadyUnlocked: false)',
    );
  });

  it('turns a gate error into a refusal', () => {
    const refusal = EntitlementDecision.refusal(
      new BusinessGateException('blocked', 1003, '已拉黑'),
    );
    // A full toEqual, so the code 1003 turning up as an extra field would fail here.
    expect(refusal).toEqual({
      allowed: false,
      message: '已拉黑',
      gate: 'BLOCKED',
      vip: false,
      freeQuota: 0,
      vipDaily: 0,
      alreadyUnlocked: false,
      gold: 0,
    });
  });
});

describe('EntitlementRepository', () => {
  it('posts the request body in order and consumes without a re-send', async () => {
    const api = fakeApi(() => envelope(0, { allowed: true }));
    const repository = api.store.get(entitlementRepositoryProvider);
    await repository.preview('CHAT', EntityId.of(42));
    // The body is compared as raw text, which fixes the key order as well as the values.
    expect(api.sent[0]).toMatchObject({
      path: '/app/v1/unlock/preview',
      body: '{"targetUserId":42,"scene":"CHAT"}',
    });
    // From here the transport rejects, the case in which a client might be tempted to send again;
    // the count of one below proves that consume did not.
    api.answer(() => Promise.reject(new TypeError('socket hang up')));
    await expect(repository.consume('CHAT', EntityId.of(42))).rejects.toBeDefined();
    expect(api.sent.filter((r) => r.path === '/app/v1/unlock/consume')).toHaveLength(1);
  });
});
