import { EntityId } from '../../../core/utils/entity_id';
import { atom } from 'jotai';

/** What the chat pages show of a peer. */
export interface UserProfile {
  readonly userId: EntityId;
  readonly nickName: string;
  readonly avatar: string;
  readonly city: string;
  readonly vip: boolean;
  readonly verify: boolean;
}

export const UserProfile = {
  copyWith(profile: UserProfile, changes: { avatar?: string; nickName?: string }): UserProfile {
    return {
      ...profile,
      avatar: changes.avatar ?? profile.avatar,
      nickName: changes.nickName ?? profile.nickName,
    };
  },
};

/** Peer profiles by user id; never fetches. */
export class UserProfileCache {
  private readonly profiles = new Map<EntityId, UserProfile>();

  read(userId: EntityId): UserProfile | undefined {
    return this.profiles.get(userId);
  }

  put(profile: UserProfile): void {
    if (EntityId.isPositive(profile.userId)) this.profiles.set(profile.userId, profile);
  }

  clear(): void {
    this.profiles.clear();
  }
}

export const userProfileCacheProvider = atom(() => new UserProfileCache());
