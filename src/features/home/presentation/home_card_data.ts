import type { ZuHomeCardData } from '../../../shared/widgets/zu_home_card';
import type { HomeFeedItem } from '../data/home_feed_item';
import { HomeSubTab } from '../data/home_sub_tab';
import { activeText } from './active_text';

/** The kit card's view of a feed member. */
export function homeCardData(item: HomeFeedItem, now = Date.now()): ZuHomeCardData {
  return {
    nickName: item.nickName,
    avatar: item.avatar,
    age: item.age,
    height: item.height,
    job: item.job,
    firstLabel: item.labs[0] ?? '',
    city: item.city,
    verify: item.verify,
    dreamGirl: item.dreamGirl,
    vip: item.vip,
    newcomer: item.newcomer,
    affinity: item.affinity,
    photoUrls: item.photos.map((photo) => photo.url),
    locked: !item.unlock && item.photos.length === 0,
    activeText: activeText(item.actionTime, now),
    distance: item.distance,
  };
}

/** City and distance, and on the nearby tab the active text too; undefined when all are empty. */
export function locationLine(data: ZuHomeCardData, tab: HomeSubTab): string | undefined {
  const parts = [data.city, data.distance, ...(tab === HomeSubTab.nearby ? [data.activeText] : [])];
  const line = parts.filter((part) => part !== '').join('·');
  return line === '' ? undefined : line;
}
