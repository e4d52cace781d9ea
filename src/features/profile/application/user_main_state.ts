import { type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { asyncValueFamily } from '../../../core/state/async_value';
import type { EntityId } from '../../../core/utils/entity_id';
import { communityRepositoryProvider } from '../../community/data/community_repository';
import type { MovingItem } from '../../community/data/community_dtos';
import { profileRepositoryProvider } from '../../member/data/profile_repository';
import type { UserMainDto } from '../../member/data/user_main_dto';
import type { ProfileDependent } from '../../member/application/profile_dependents';
import { memberStateAtom } from '../../../core/auth/member_state';

/** The loaded record of another member's page. */
export interface UserMainViewModel {
  readonly user: UserMainDto;
}

const loadLimitMs = 12_000;

/** A member's full profile; dropped with the last page that watches it. */
export const userMainProvider = asyncValueFamily<EntityId, UserMainViewModel>(
  (userId) => async (get) => ({ user: await get(profileRepositoryProvider).fetchUserMain(userId) }),
  { timeoutMs: loadLimitMs },
);

/** Reloads the own page when the own avatar or nickname changed. */
export const userMainProfileDependent: ProfileDependent = {
  kind: 'member',
  invalidate: (store, ownId) => store.set(userMainProvider(ownId).refresh),
};

export const UserDetailSegment = {
  album: 'album',
  selfDesc: 'selfDesc',
  basic: 'basic',
  moments: 'moments',
} as const;
export type UserDetailSegment = (typeof UserDetailSegment)[keyof typeof UserDetailSegment];

// Values that live while a page of that member is open; `retainMemberPage` drops them after.
const pageScoped: { remove(userId: EntityId): void }[] = [];

function memberFamily<T>(initial: T) {
  const family = atomFamily((_userId: EntityId): PrimitiveAtom<T> => memberStateAtom(initial));
  pageScoped.push(family);
  return family;
}

export const likedLocallyProvider = memberFamily<boolean | undefined>(undefined);
export const likeCountOverrideProvider = memberFamily<number | undefined>(undefined);
export const followedLocallyProvider = memberFamily<boolean | undefined>(undefined);
export const userDetailSegmentProvider = memberFamily<UserDetailSegment>(UserDetailSegment.album);
/** 0 none, 1 asked, 2 granted; dropped whenever its card leaves the screen. */
export const wechatCardConsentProvider = atomFamily((_userId: EntityId) => memberStateAtom(0));

const openPages = new Map<EntityId, number>();

/** Counts a page of the member as open; the returned release drops its values with the last one. */
export function retainMemberPage(userId: EntityId): () => void {
  openPages.set(userId, (openPages.get(userId) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (openPages.get(userId) ?? 1) - 1;
    if (left > 0) {
      openPages.set(userId, left);
      return;
    }
    openPages.delete(userId);
    for (const family of pageScoped) family.remove(userId);
  };
}

/** The member's latest posts (the first page of 20); fetched each time the moments segment is shown. */
export const userLatestMovingProvider = asyncValueFamily<EntityId, readonly MovingItem[]>(
  (userId) => (get) => get(communityRepositoryProvider).userMoving(userId),
);
