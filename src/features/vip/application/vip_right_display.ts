/*
 * Supplies fallback rights by gender and rewrites a list of rights for display. The defaults are
 * shared constants, while displayVipRights builds a new list and leaves its input as it was.
 */
import { VipRight } from '../data/vip_records';

const femaleDefaults: readonly VipRight[] = [
  VipRight.of('priorityRecommend', '优先推荐'),
  VipRight.of('feedExposure', '动态曝光'),
  VipRight.of('vipBadge', '专属标识'),
  VipRight.of('earningsWithdraw', '收益提现'),
];

const maleDefaults: readonly VipRight[] = [
  VipRight.of('viewWechat', '查看联系方式'),
  VipRight.of('locationRoam', '位置漫游'),
  VipRight.of('viewNewcomer', '查看新人'),
  VipRight.of('vipBadge', 'VIP标识'),
  VipRight.of('viewGoddess', '查看女神'),
  VipRight.of('visitorRecord', '访客记录'),
];

/** Shown when the server sends no rights. */
export function defaultVipRights(female: boolean): readonly VipRight[] {
  return female ? femaleDefaults : maleDefaults;
}

const goddessTitle = '查看女神';
const badgeReplacement = VipRight.of('vipBadge', 'VIP标识');

function isGoddessRight(right: VipRight): boolean {
  return right.key === 'viewGoddess' || right.title === goddessTitle;
}

/** The goddess pages are closed, so their right becomes the badge once, unless a real badge is listed. */
export function displayVipRights(rights: readonly VipRight[]): VipRight[] {
  // Searched over the whole list first, so a badge listed after the goddess right counts too. The
  // six male defaults contain one, so their goddess right is dropped and five remain.
  const realBadge = rights.some((r) => r.key === 'vipBadge' && r.title !== goddessTitle);
  let replaced = false;
  return rights.flatMap((right) => {
    if (!isGoddessRight(right)) return [right];
    if (realBadge || replaced) return [];
    replaced = true;
    return [badgeReplacement];
  });
}
