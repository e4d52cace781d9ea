import { atom } from 'jotai';
import { asyncValueAtom, asyncValueFamily } from '../../../core/state/async_value';
import { storeOf } from '../../../core/state/app_store';
import { communityRepositoryProvider } from '../data/community_repository';

/** The feed tabs: the "tabType" each sends and the cache key of its first page. */
export const CommunityTab = {
  follow: { tabType: 'FOLLOW', cacheKey: 'community.feed.follow' },
  recommend: { tabType: 'RECOMMEND', cacheKey: 'community.feed.latest' },
  sameCity: { tabType: 'CITY', cacheKey: 'community.feed.sameCity' },
  nearby: { tabType: 'NEARBY', cacheKey: 'community.feed.nearby' },
} as const;

export type CommunityTab = keyof typeof CommunityTab;

/** The tab page shows no tab switch, so this stays at recommend. */
export const communityTabProvider = atom<CommunityTab>('recommend');

/** The member's own posts, whatever their review status. */
export const myMovingProvider = asyncValueAtom((get) =>
  storeOf(get).get(communityRepositoryProvider).myMoving(),
);

export const movingDetailProvider = asyncValueFamily(
  (movingId: string) => (get) => get(communityRepositoryProvider).movingDetail(movingId),
  { timeoutMs: 10_000 },
);

export const commentListProvider = asyncValueFamily(
  (movingId: string) => (get) =>
    storeOf(get).get(communityRepositoryProvider).movingComments(movingId),
);
