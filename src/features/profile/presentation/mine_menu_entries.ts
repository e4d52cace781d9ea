/*
 * Builds the menu as plain data, with no rendering or navigation, so that it can be tested by
 * itself. One list of rows is made from the profile, the `woman` flag and the switches, and is
 * then split into two groups by title. The component that draws the rows reads the tap and switch
 * fields to decide how each one behaves.
 */
import type { FemaleSwitches } from '../../member/data/profile_list_records';
import type { ProfileDto } from '../../member/data/profile_dto';
import type { FemaleSwitchName } from '../../member/data/profile_repository';

/** A row's tap: an address to push, or the invitation-code sheet. */
export type MineMenuTap = { readonly push: string } | 'inviteCode';

export interface MineMenuEntry {
  readonly icon: string;
  readonly title: string;
  /** None on switch rows: only their switch acts. */
  readonly tap?: MineMenuTap;
  readonly trailing?: string;
  readonly switchName?: FemaleSwitchName;
  /**
   * Present on each row, but meaningful only together with `switchName`; ordinary rows carry
   * false.
   */
  readonly switchValue: boolean;
}

export interface MineMenuGroup {
  readonly title: string;
  readonly entries: readonly MineMenuEntry[];
}

const icon = (name: string) => `assets/nb/user/${name}.png`;
/**
 * Membership here alone decides the group. The titles must match those in `entries` exactly, or
 * the row moves to the second group.
 */
const contentTitles = new Set(['我的相册', '我的动态', '设置微信号']);

function entries(profile: ProfileDto, woman: boolean, switches: FemaleSwitches): MineMenuEntry[] {
  const row = (
    name: string,
    title: string,
    tap: MineMenuTap,
    trailing?: string,
  ): MineMenuEntry => ({ icon: icon(name), title, tap, trailing, switchValue: false });
  // Sets no `tap`, which is what makes the menu draw a switch row instead of a button.
  const toggle = (name: string, title: string, switchName: FemaleSwitchName, on: boolean) => ({
    icon: icon(name),
    title,
    switchName,
    switchValue: on,
  });
  // `woman && …` leaves false in the list when the row doesn't apply, and the filter below drops
  // it. A woman gets seven rows, anyone else four.
  const all: (MineMenuEntry | false)[] = [
    row('nb_user_my_photo', '我的相册', { push: '/profile/photos' }, `${profile.photos.length}张`),
    row(
      'nb_user_my_dynamic',
      '我的动态',
      { push: '/community/my-moving' },
      `${profile.movingCount}动态`,
    ),
    row('nb_user_my_auth', '认证中心', { push: '/verification' }),
    woman &&
      row('nb_user_set_wechat', '设置微信号', {
        push: profile.weixin !== '' ? '/profile/update-wechat' : '/profile/edit-wechat',
      }),
    woman && toggle('nb_user_set_top', '置顶显示', 'rec_top', switches.topEnabled),
    row('nb_icon_tag_yaoqingma', '输入邀请码', 'inviteCode'),
    woman && toggle('nb_user_on_line', '保持在线', 'keep_active', switches.stayOnlineEnabled),
  ];
  return all.filter((entry): entry is MineMenuEntry => entry !== false);
}

/** The hub's menu in its two groups, each in the rows' own order; switches only for a woman. */
export function mineMenuGroups(
  profile: ProfileDto,
  woman: boolean,
  switches: FemaleSwitches,
): MineMenuGroup[] {
  const list = entries(profile, woman, switches);
  // The two filters are exact opposites, so each row lands in one group and keeps its relative
  // order: seven rows split into three and four, four rows into two and two.
  return [
    { title: '我的内容', entries: list.filter((entry) => contentTitles.has(entry.title)) },
    { title: '认证与更多', entries: list.filter((entry) => !contentTitles.has(entry.title)) },
  ];
}
