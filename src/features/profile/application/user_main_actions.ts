import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { EntityId } from '../../../core/utils/entity_id';
import { profileRepositoryProvider } from '../../member/data/profile_repository';
import { userMainProvider } from './user_main_state';

const fansPageSize = 50;
const fansPagesChecked = 3;

/** Like, follow and block of one member, and whether the member follows back. */
export class UserMainActions {
  constructor(
    private readonly store: AppStore,
    readonly userId: EntityId,
  ) {}

  private get repository() {
    return this.store.get(profileRepositoryProvider);
  }

  /** Reloads nothing: the page keeps its local values. */
  toggleLike(wasLiked: boolean): Promise<void> {
    return wasLiked
      ? this.repository.cancelLikeUser(this.userId)
      : this.repository.likeUser(this.userId);
  }

  async toggleFollow(wasFollowed: boolean): Promise<void> {
    await (wasFollowed
      ? this.repository.unfollowUser(this.userId)
      : this.repository.followUser(this.userId));
    this.store.set(userMainProvider(this.userId).refresh);
  }

  async block(): Promise<void> {
    await this.repository.blockUser(this.userId);
    this.store.set(userMainProvider(this.userId).refresh);
  }

  /** Whether the member is among the first pages of the signed-in member's fans; never fails. */
  async detectMutualFollow(): Promise<boolean> {
    try {
      for (let page = 1; page <= fansPagesChecked; page += 1) {
        const fans = await this.repository.fansList(page, fansPageSize);
        if (fans.some((fan) => fan.userId === this.userId)) return true;
        if (fans.length < fansPageSize) return false;
      }
    } catch {
      // A failed page ends the check: no celebration rather than a wrong one.
    }
    return false;
  }
}

export const userMainActionsProvider = atomFamily((userId: EntityId) =>
  atom((get) => new UserMainActions(storeOf(get), userId)),
);
