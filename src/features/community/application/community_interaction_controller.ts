import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { communityRepositoryProvider } from '../data/community_repository';

/** Likes and comments from any page; the repository is read at each call, so a new client is used. */
export class CommunityInteractionController {
  constructor(private readonly store: AppStore) {}

  private get repository() {
    return this.store.get(communityRepositoryProvider);
  }

  likeMoving(movingId: string): Promise<void> {
    return this.repository.likeMoving(movingId);
  }

  commentMoving(request: { readonly movingId: string; readonly content: string }): Promise<void> {
    return this.repository.commentMoving(request);
  }

  /** The comment's new like count. */
  commentLike(commentId: string, isLike: boolean): Promise<number> {
    return this.repository.commentLike(commentId, isLike);
  }
}

export const communityInteractionControllerProvider = atom(
  (get) => new CommunityInteractionController(storeOf(get)),
);
