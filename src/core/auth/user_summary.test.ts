/*
 * Pins how a member summary is read from JSON and written back: which values are converted, which
 * fall back to a default and which throw. The last group checks key order, the round trip and the
 * text form.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../utils/entity_id';
import { UserSummary } from './user_summary';

describe('UserSummary.fromJson', () => {
  // Only the listed fields are compared. Gold beats diamonds (120, not 5), fractions are cut (12.9
  // gives id "12", 3.7 gives 3), and an unknown flag text reads as false.
  it.each([
    [
      { userId: 12, gold: 120, diamonds: 5 },
      { userId: '12', diamonds: 120 },
    ],
    [
      { userId: 12, diamonds: '5' },
      { userId: '12', diamonds: 5 },
    ],
    [
      { userId: 12.9, remainingFreeUnlock: 3.7 },
      { userId: '12', remainingFreeUnlock: 3 },
    ],
    [
      { userId: 12, nickName: null, vipLevel: null, remainingFreeUnlock: null },
      { nickName: '', vipLevel: '', remainingFreeUnlock: 0 },
    ],
    [
      { userId: 12, newUser: 'true', verify: 1 },
      { newUser: true, verify: true },
    ],
    [
      { userId: 12, newUser: 'maybe' },
      { newUser: false, verify: false },
    ],
  ])('reads %j', (json, expected) => {
    expect(UserSummary.fromJson(json)).toMatchObject(expected);
  });

  it('keeps every digit of a member id beyond 2^53', () => {
    // 2^53 + 1 has no exact double, so the id comes in and goes out as a bigint and is held as
    // text.
    const summary = UserSummary.fromJson({ userId: 9007199254740993n });
    expect(summary.userId).toBe('9007199254740993');
    expect(UserSummary.toJson(summary).userId).toBe(9007199254740993n);
  });

  // The id has no default, so missing and null both fail. The text "3" is refused for the unlock
  // count, although diamonds accepts the text "5".
  it.each([
    [{}],
    [{ userId: '12' }],
    [{ userId: null }],
    [{ userId: 12, nickName: 5 }],
    [{ userId: 12, avatar: false }],
    [{ userId: 12, remainingFreeUnlock: '3' }],
  ])('fails on %j', (json) => {
    expect(() => UserSummary.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserSummary forms', () => {
  const summary: UserSummary = {
    userId: EntityId.of(12),
    nickName: '小雨',
    avatar: 'https://a/b.png',
    newUser: true,
    vipLevel: 'VIP1',
    remainingFreeUnlock: 2,
    diamonds: 30,
    verify: false,
  };

  it('writes the keys in order and reads its own form back', () => {
    const json = UserSummary.toJson(summary);
    expect(Object.keys(json)).toEqual([
      'userId',
      'nickName',
      'avatar',
      'newUser',
      'vipLevel',
      'remainingFreeUnlock',
      'diamonds',
      'verify',
    ]);
    expect(UserSummary.fromJson(json)).toEqual(summary);
  });

  it('has a text form naming each field in order', () => {
    expect(UserSummary.toText(summary)).toBe(
      'UserSummary(userId: 12, nickName: 小雨, avatar: https://a/b.png, newUser: true, vipLevel: VIP1, remainingFreeUnlock: 2, diamonds: 30, verify: false)',
    );
  });
});
