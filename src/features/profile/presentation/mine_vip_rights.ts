import { displayVipRights } from '../../vip/application/vip_right_display';
import { VipRight } from '../../vip/data/vip_records';

// Shown while the membership centre has not answered, or answered with no rights.
const womanRights: readonly VipRight[] = [
  VipRight.of('viewWechat', '直发微信'),
  VipRight.of('recommended', '城市置顶'),
  VipRight.of('visitorRecord', '保持在线'),
];
const manRights: readonly VipRight[] = [
  VipRight.of('viewWechat', '解锁微信'),
  VipRight.of('locationRoam', '位置漫游'),
  VipRight.of('viewNewcomer', '查看新人'),
  VipRight.of('vipBadge', 'VIP标识'),
];

// What a man is offered under these two titles.
const menTitles: Readonly<Record<string, string>> = {
  解锁微信: '优先推荐',
  位置漫游: '旅行通行证',
};

function retitledForMen(right: VipRight): VipRight {
  const title = menTitles[right.title.trim()];
  if (title === undefined) return right;
  return { ...VipRight.of(right.key, title), desc: right.desc, icon: right.icon };
}

/** The hub's four privileges: the centre's rights (none while it loads or failed) as shown to the member. */
export function mineVipRights(rights: readonly VipRight[] | undefined, woman: boolean): VipRight[] {
  const shown = displayVipRights(rights ?? []);
  const chosen = shown.length > 0 ? shown : woman ? womanRights : manRights;
  return (woman ? chosen : chosen.map(retitledForMen)).slice(0, 4);
}
