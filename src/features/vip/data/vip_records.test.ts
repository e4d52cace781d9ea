/*
 * Feeds small replies to VipCenter.fromJson and checks which field wins, which values are
 * converted and which make the read throw. The plan helper gives a valid plan, so a case can
 * change one field at a time. The last case writes a centre out and reads it again.
 */
import { describe, expect, it } from 'vitest';
import { VipCenter } from './vip_records';

const plan = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  days: 30,
  price: 1990,
  ...extra,
});

describe('VipCenter.fromJson', () => {
  // A row holds a name, the reply, a function that picks one value from the centre, and the value
  // expected there.
  it.each([
    [
      '"plans" alone fills items',
      { plans: [plan()] },
      (c: VipCenter) => c.items.map((p) => p.id),
      ['p1'],
    ],
    [
      '"items" wins over "plans"',
      { items: [plan({ id: 'i' })], plans: [plan()] },
      (c: VipCenter) => c.items.map((p) => p.id),
      ['i'],
    ],
    ['gold before diamonds', { gold: 12, diamonds: 30 }, (c: VipCenter) => c.diamonds, 12],
    [
      'unreadable gold falls to diamonds',
      { gold: 'x', diamonds: 30 },
      (c: VipCenter) => c.diamonds,
      30,
    ],
    ['discount " 0 "', { discount: ' 0 ' }, (c: VipCenter) => c.discount, 0],
    ['discount "Y"', { discount: 'Y' }, (c: VipCenter) => c.discount, 1],
    ['discount "15"', { discount: '15' }, (c: VipCenter) => c.discount, 15],
    ['discount "abc"', { discount: 'abc' }, (c: VipCenter) => c.discount, 0],
    ['discount true', { discount: true }, (c: VipCenter) => c.discount, 1],
    [
      'a plan id number becomes text',
      { items: [plan({ id: 7 })] },
      (c: VipCenter) => c.items[0]?.id,
      '7',
    ],
    [
      '"subtitle" before "desc"',
      { rights: [{ key: 'k', subtitle: 's', desc: 'd' }] },
      (c: VipCenter) => c.rights[0]?.desc,
      's',
    ],
    [
      'levelRights object values flatten in order',
      { levelRights: { a: [{ key: '1' }, { key: '2' }], b: { key: '3' }, c: 5 } },
      (c: VipCenter) => c.levelRights.map((r) => r.key),
      ['1', '2', '3'],
    ],
  ])('%s', (_, json, pick, expected) => {
    expect(pick(VipCenter.fromJson(json))).toEqual(expected);
  });

  it('takes the level from an object status, which then does not read as active', () => {
    // There is no currentLevel, so planName of the status object is used and vipLevel is passed
    // over. The same object is stored as JSON text in vipStatus, which cannot equal 'active'.
    const centre = VipCenter.fromJson({ vipStatus: { planName: 'X' }, vipLevel: 'ignored' });
    expect(centre.currentLevel).toBe('X');
    expect(centre.vipStatus).toBe('{"planName":"X"}');
    expect(VipCenter.isActive(centre)).toBe(false);
    // Even an empty object keeps vipLevel out: it has no planName, so the level is empty text.
    expect(VipCenter.fromJson({ vipStatus: {}, vipLevel: 'L' }).currentLevel).toBe('');
  });

  it.each([
    ['a plan without id', { items: [{ days: 30 }] }],
    ['a right without key', { rights: [{ title: 't' }] }],
    ['a price given as text', { items: [plan({ price: '1990' })] }],
    ['a plan list element that is no object', { items: [1] }],
    ['rights that are no list', { rights: {} }],
  ])('fails the read with a TypeError: %s', (_, json) => {
    expect(() => VipCenter.fromJson(json)).toThrow(TypeError);
  });

  it('reads back what it writes', () => {
    // The right comes with a subtitle, but toJson writes that text as desc. The second read finds
    // no subtitle and takes desc, so both centres match.
    const centre = VipCenter.fromJson({
      currentLevel: 'VIP',
      vipStatus: 'ACTIVE',
      expireTime: 1_800_000_000,
      items: [plan({ rec: 'y', tag: '热卖', originPrice: 2990 })],
      rights: [{ key: 'vipBadge', title: 'VIP标识', subtitle: '徽章', gender: 1 }],
      openVipMembers: ['a'],
      banner: [{ img: 'i', title: 't' }],
    });
    expect(VipCenter.fromJson(VipCenter.toJson(centre))).toEqual(centre);
  });
});
