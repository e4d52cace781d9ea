/*
 * Maps the loosely named rights of the server onto a small set of canonical keys, and those onto a
 * fixed title, description and icon. canonicalRightKey tries the exact key first and then searches
 * the right's texts for known words. The title, description and icon functions go through it and
 * use the right's own text or a default when no key is found. shownRightTitle reverses that
 * preference and takes the right's own title first.
 */
import type { VipRight } from '../data/vip_records';

/**
 * The empty text means no match. It is falsy, so callers test the key before indexing visuals,
 * which has no entry for it.
 */
export type CanonicalRightKey =
  | 'viewWechat'
  | 'unlockWechat'
  | 'locationRoam'
  | 'advancedFilter'
  | 'visitorRecord'
  | 'viewNewcomer'
  | 'topChat'
  | 'recommended'
  | 'vipBadge'
  | '';

const assetDir = 'assets/nb_vip/';
const badgeIcon = `${assetDir}nb_ic_priv_vip_badge.png`;
const recommendedIcon = `${assetDir}nb_ic_recommended.png`;
const wechatIcon = `${assetDir}nb_ic_priv_unlock_wechat.png`;

const visuals: Readonly<
  Record<Exclude<CanonicalRightKey, ''>, { title: string; desc: string; icon: string }>
> = {
  viewWechat: { title: '查看联系方式', desc: '每日免费10次', icon: wechatIcon },
  unlockWechat: { title: '查看联系方式', desc: '每日免费10次', icon: wechatIcon },
  locationRoam: {
    title: '位置漫游',
    desc: '每月1次',
    icon: `${assetDir}nb_ic_priv_location_roam.png`,
  },
  advancedFilter: { title: '高级筛选', desc: '高级筛选', icon: recommendedIcon },
  visitorRecord: {
    title: '访客记录',
    desc: '无限查看',
    icon: `${assetDir}nb_ic_priv_visitor_record_visible.png`,
  },
  viewNewcomer: {
    title: '查看新人',
    desc: '无限查看',
    icon: `${assetDir}nb_ic_priv_view_newcomer.png`,
  },
  topChat: { title: '无限畅聊', desc: '无限畅聊', icon: `${assetDir}nb_ic_top_chat.png` },
  recommended: { title: '优先推荐', desc: '优先推荐', icon: recommendedIcon },
  vipBadge: { title: '专属标识', desc: '专属身份徽章', icon: badgeIcon },
};

/**
 * The names are in lower case because the right's key is trimmed and lower-cased before the
 * lookup; an entry with capitals would not be found.
 */
const exactKeys: Readonly<Record<string, CanonicalRightKey>> = {
  viewwechat: 'viewWechat',
  unlockwechat: 'unlockWechat',
  // The server's "newcomer unlock" is the roaming right, not the newcomer list.
  newcomerunlock: 'locationRoam',
  locationroam: 'locationRoam',
  locationroaming: 'locationRoam',
  unlimitedunlock: 'advancedFilter',
  advancedfilter: 'advancedFilter',
  vipbadge: 'vipBadge',
  visitorrecord: 'visitorRecord',
};

// First group with a word anywhere in the right's texts wins, so the order matters.
const wordGroups: readonly (readonly [readonly string[], CanonicalRightKey])[] = [
  [['visitor', 'visit', '访客'], 'visitorRecord'],
  [['location', 'roam', '漫游', '位置'], 'locationRoam'],
  [['filter', '筛选'], 'advancedFilter'],
  [['newcomer', '新人'], 'viewNewcomer'],
  [['wechat', 'weixin', '微信'], 'unlockWechat'],
  [['chat', '畅聊', '私聊'], 'topChat'],
  [['recommend', 'priority', 'speed', '推荐'], 'recommended'],
  [['badge', 'label', 'identity', '标识', '身份'], 'vipBadge'],
];

export function canonicalRightKey(right: VipRight): CanonicalRightKey {
  const exact = exactKeys[right.key.trim().toLowerCase()];
  if (exact) return exact;
  // The separator keeps a word from being matched across the seam between two fields.
  const search = [right.key, right.title, right.desc, right.maleKey, right.femaleKey, right.icon]
    .join('|')
    .toLowerCase();
  // With the title 'wechat chat' the wechat group is reached before the chat group, so the result
  // is unlockWechat. viewWechat can only come from the exact table.
  return wordGroups.find(([words]) => words.some((word) => search.includes(word)))?.[1] ?? '';
}

export function vipRightTitle(right: VipRight): string {
  const key = canonicalRightKey(right);
  if (key) return visuals[key].title;
  return right.title.trim() || '会员权益';
}

export function vipRightDesc(right: VipRight): string {
  const key = canonicalRightKey(right);
  return key ? visuals[key].desc : right.desc.trim();
}

export function vipRightAsset(right: VipRight): string {
  const key = canonicalRightKey(right);
  return key ? visuals[key].icon : badgeIcon;
}

/** The warm variant of an icon path, as the membership centre shows it. */
export function vipWarmAsset(asset: string): string {
  // Replaces the first occurrence only; a path without that folder comes back unchanged.
  return asset.replace(assetDir, `${assetDir}warm/`);
}

/** What views show as a right's title: its own when it has one. */
export function shownRightTitle(right: VipRight): string {
  return right.title.trim() || vipRightTitle(right);
}
