/*
 * Pins two rules for membership rights: how a right finds its canonical key, texts and icon, and
 * how a goddess right turns into a badge before display. Cases name only the fields that matter to
 * them.
 */
import { describe, expect, it } from 'vitest';
import { VipRight } from '../data/vip_records';
import { defaultVipRights, displayVipRights } from './vip_right_display';
import {
  canonicalRightKey,
  vipRightAsset,
  vipRightDesc,
  vipRightTitle,
  vipWarmAsset,
} from './vip_right_visuals';

/**
 * The remaining fields start empty, so the word search can only match what a case sets itself.
 */
const right = (fields: Partial<VipRight>): VipRight => ({ ...VipRight.of('', ''), ...fields });

describe('canonical right key', () => {
  // The key 'x' matches nothing, which leaves the decision to the title or the icon.
  // newcomerunlock contains the word newcomer, yet the exact table answers first.
  it.each([
    [{ key: ' VIPBadge ' }, 'vipBadge'],
    [{ key: 'topChat' }, 'topChat'],
    [{ key: 'viewNewcomer' }, 'viewNewcomer'],
    [{ key: 'unlockWeixin' }, 'unlockWechat'],
    [{ key: 'x', title: 'wechat chat' }, 'unlockWechat'],
    [{ key: 'newcomerunlock' }, 'locationRoam'],
    [{ key: 'x', icon: 'https://cdn/visitor.png' }, 'visitorRecord'],
    [{ key: 'feedExposure', title: '动态曝光' }, ''],
  ])('%o → %s', (fields, expected) => {
    expect(canonicalRightKey(right(fields))).toBe(expected);
  });

  it('gives the fixed texts and icons, the right own texts only without a canonical key', () => {
    // No table knows this right, so its own title is used, trimmed, with an empty description and
    // the badge icon.
    const exposure = right({ key: 'feedExposure', title: ' 动态曝光 ' });
    expect([vipRightTitle(exposure), vipRightDesc(exposure), vipRightAsset(exposure)]).toEqual([
      '动态曝光',
      '',
      'assets/nb_vip/nb_ic_priv_vip_badge.png',
    ]);
    expect(vipRightTitle(right({ key: 'misc' }))).toBe('会员权益');
    expect(vipRightTitle(right({ key: 'visitorRecord' }))).toBe('访客记录');
    expect(vipRightDesc(right({ key: 'viewWechat', desc: 'server text' }))).toBe('每日免费10次');
    expect(vipWarmAsset('assets/nb_vip/nb_ic_top_chat.png')).toBe(
      'assets/nb_vip/warm/nb_ic_top_chat.png',
    );
  });
});

describe('displayVipRights', () => {
  const keys = (rights: readonly VipRight[]) => rights.map((r) => `${r.key}:${r.title}`);

  it.each([
    [
      [VipRight.of('viewGoddess', ''), VipRight.of('visitorRecord', '')],
      ['vipBadge:VIP标识', 'visitorRecord:'],
    ],
    [[VipRight.of('vipBadge', 'VIP标识'), VipRight.of('viewGoddess', '')], ['vipBadge:VIP标识']],
    [[VipRight.of('a', '查看女神'), VipRight.of('viewGoddess', '')], ['vipBadge:VIP标识']],
    [
      [VipRight.of('vipBadge', '查看女神'), VipRight.of('x', '')],
      ['vipBadge:VIP标识', 'x:'],
    ],
  ])('%#', (rights, expected) => {
    expect(keys(displayVipRights(rights))).toEqual(expected);
  });

  it('shows five default rights for men and four for women', () => {
    // The male list starts with six rights and loses the goddess one because it already has a
    // badge; the four female rights pass through unchanged.
    expect(displayVipRights(defaultVipRights(false))).toHaveLength(5);
    expect(displayVipRights(defaultVipRights(true))).toHaveLength(4);
  });
});
