/*
 * Checks the pure menu builder without rendering anything. The cases compare the row titles and
 * their order for both values of `woman`, then the counts, tap targets and switch values, and last
 * the address that depends on an existing WeChat number.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDto } from '../../member/data/profile_dto';
import { FemaleSwitches } from '../../member/data/profile_list_records';
import { mineMenuGroups } from './mine_menu_entries';

/**
 * The photos go through the real parser so that they have the type the profile expects; two photos
 * and seven posts give the expected '2张' and '7动态'.
 */
const profile: ProfileDto = {
  ...ProfileDto.empty,
  photos: ProfileDto.fromJson({ userId: 1, photos: ['a.png', 'b.png'] }).photos,
  movingCount: 7,
};

/**
 * Reduces the groups to titles, so the order of groups and rows is compared as well as their
 * presence.
 */
const shape = (woman: boolean, of = profile, switches = FemaleSwitches.off) =>
  mineMenuGroups(of, woman, switches).map((group) => [
    group.title,
    group.entries.map((entry) => entry.title),
  ]);

describe('mineMenuGroups', () => {
  it.each([
    [
      true,
      [
        ['我的内容', ['我的相册', '我的动态', '设置微信号']],
        ['认证与更多', ['认证中心', '置顶显示', '输入邀请码', '保持在线']],
      ],
    ],
    [
      false,
      [
        ['我的内容', ['我的相册', '我的动态']],
        ['认证与更多', ['认证中心', '输入邀请码']],
      ],
    ],
  ])('woman %s', (woman, expected) => {
    expect(shape(woman)).toEqual(expected);
  });

  it('counts photos and posts, and taps by row', () => {
    // The two switches get opposite values, so swapping them in the builder would fail the test.
    const [content, more] = mineMenuGroups(profile, true, {
      topEnabled: true,
      stayOnlineEnabled: false,
    });
    expect(content!.entries.map((entry) => [entry.trailing, entry.tap])).toEqual([
      ['2张', { push: '/profile/photos' }],
      ['7动态', { push: '/community/my-moving' }],
      [undefined, { push: '/profile/edit-wechat' }],
    ]);
    expect(
      more!.entries.map((entry) => [entry.tap, entry.switchName ?? null, entry.switchValue]),
    ).toEqual([
      [{ push: '/verification' }, null, false],
      [undefined, 'rec_top', true],
      ['inviteCode', null, false],
      [undefined, 'keep_active', false],
    ]);
  });

  it('sends a woman with a WeChat number to the update page', () => {
    const [content] = mineMenuGroups({ ...profile, weixin: 'lin_wan' }, true, FemaleSwitches.off);
    // Index 2 is the WeChat row, third in the first group for a woman.
    expect(content!.entries[2]!.tap).toEqual({ push: '/profile/update-wechat' });
  });
});
