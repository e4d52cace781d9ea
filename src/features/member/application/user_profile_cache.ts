import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import type { UserMainDto } from '../data/user_main_dto';
import { signInProvider } from '../../../core/auth/auth_session_notifier';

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
  empty(userId: EntityId): UserProfile {
    return { userId, nickName: '', avatar: '', city: '', vip: false, verify: false };
  },

  fromDto(dto: UserMainDto): UserProfile {
    const { userId, nickName, avatar, city, vip, verify } = dto;
    return { userId, nickName, avatar, city, vip, verify };
  },

  copyWith(profile: UserProfile, changes: { avatar?: string; nickName?: string }): UserProfile {
    return {
      ...profile,
      avatar: changes.avatar ?? profile.avatar,
      nickName: changes.nickName ?? profile.nickName,
    };
  },
};

/** Peer profiles by user id for the run; one fetch per id, a failed one kept as the empty profile. */
export class UserProfileCache {
  private readonly profiles = new Map<EntityId, UserProfile>();
  private readonly pending = new Map<EntityId, Promise<UserProfile>>();

  constructor(private readonly store?: AppStore) {}

  read(userId: EntityId): UserProfile | undefined {
    return this.profiles.get(userId);
  }

  put(profile: UserProfile): void {
    if (EntityId.isPositive(profile.userId)) this.profiles.set(profile.userId, profile);
  }

  /** The cached profile, the fetch already under way, or a new one; never fails. */
  resolve(userId: EntityId): Promise<UserProfile> {
    if (!EntityId.isPositive(userId)) return Promise.resolve(UserProfile.empty(EntityId.none));
    const cached = this.profiles.get(userId);
    if (cached) return Promise.resolve(cached);
    const running = this.pending.get(userId);
    if (running) return running;
    const fetch = this.fetchAndCache(userId).finally(() => {
      if (this.pending.get(userId) === fetch) this.pending.delete(userId);
    });
    this.pending.set(userId, fetch);
    return fetch;
  }

  private async fetchAndCache(userId: EntityId): Promise<UserProfile> {
    try {
      if (!this.store) throw new Error('no provider container');
      // The profile records load with the first member asked for, not with start-up.
      const { profileRepositoryProvider } = await import('../data/profile_repository');
      const repository = this.store.get(profileRepositoryProvider);
      const profile = UserProfile.fromDto(await repository.fetchUserMain(userId));
      const stored = EntityId.isPositive(profile.userId) ? profile : { ...profile, userId };
      this.profiles.set(userId, stored);
      return stored;
    } catch (error) {
      console.debug(`[UserProfileCache] fetch userMain(${userId}) failed: ${String(error)}`);
      const empty = UserProfile.empty(userId);
      this.profiles.set(userId, empty);
      return empty;
    }
  }
}

/** One per sign-in: the next member never sees what was cached for the previous one. */
export const userProfileCacheProvider = atom((get) => {
  get(signInProvider);
  return new UserProfileCache(storeOf(get));
});
