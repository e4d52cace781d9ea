import { atom } from 'jotai';
import {
  authSessionNotifierProvider,
  authSessionProvider,
  signInProvider,
} from '../../../core/auth/auth_session_notifier';
import { asyncValueAtom } from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';
import { withTimeout } from '../../../core/utils/timeout';
import { profileDependentsProvider, type ProfileDependent } from './profile_dependents';
import { UserProfile, userProfileCacheProvider } from './user_profile_cache';
import { Gender, genderOf, ProfileDto } from '../data/profile_dto';
import { profileRepositoryProvider } from '../data/profile_repository';

const profileLoadTimeoutMs = 10_000;

/** The failure of the most recent profile load; undefined after a good or signed-out one. */
export const profileLoadErrorProvider = atom<unknown>(undefined);

// Per store, so one container is one run; it belongs to one sign-in.
const lastGoodProfileProvider = atom((): { profile?: ProfileDto; signIn?: number } => ({}));

/**
 * The own profile; never fails. A failed or late load answers the last good profile of the
 * run, else the empty profile, and publishes its failure in `profileLoadErrorProvider`.
 */
export const currentProfileProvider = asyncValueAtom<ProfileDto | undefined>(
  async (get, { signal }) => {
    const store = storeOf(get);
    // Only the sign-in: a token refresh or a summary update must not reload the profile.
    const signIn = get(signInProvider);
    const last = get(lastGoodProfileProvider);
    // A new member must never see the previous member's profile as a fallback.
    if (last.signIn !== signIn) last.profile = undefined;
    last.signIn = signIn;
    // After the answer, and never from a computation that was superseded meanwhile.
    const publish = (error: unknown) =>
      queueMicrotask(() => {
        if (!signal.aborted) store.set(profileLoadErrorProvider, error);
      });

    if (signIn === 0) {
      publish(undefined);
      return undefined;
    }
    const repository = get(profileRepositoryProvider);
    try {
      const profile = await withTimeout(repository.fetchMyProfile(), profileLoadTimeoutMs);
      if (last.signIn === signIn) last.profile = profile;
      publish(undefined);
      return profile;
    } catch (error) {
      publish(error);
      return last.profile ?? ProfileDto.empty;
    }
  },
);

/**
 * The member's gender. A reload after an invalidation keeps the previous gender; the first load
 * of a sign-in gives none until the new profile is there.
 */
export const userGenderProvider = atom<Gender | undefined>((get) => {
  const current = get(currentProfileProvider.value);
  return current.data ? genderOf(current.data.gender) : undefined;
});

export const isMaleProvider = atom((get) => get(userGenderProvider) === Gender.male);
export const isFemaleProvider = atom((get) => get(userGenderProvider) === Gender.female);

export interface ProfileChange {
  readonly avatar?: string;
  readonly nickname?: string;
  readonly refreshDiscovery?: boolean;
}

/** The one way an edit of the own profile tells the rest of the app. */
export class ProfileMutationController {
  constructor(private readonly store: AppStore) {}

  /** Never fails. */
  async notifyProfileChanged(change: ProfileChange = {}): Promise<void> {
    const { avatar, nickname, refreshDiscovery = false } = change;
    const named = avatar !== undefined || nickname !== undefined;
    const { user } = this.store.get(authSessionProvider);
    const dependents = this.store.get(profileDependentsProvider);

    if (named) {
      try {
        await this.store.get(authSessionNotifierProvider).updateUser({
          ...user,
          ...(avatar !== undefined && { avatar }),
          ...(nickname !== undefined && { nickName: nickname }),
        });
      } catch {
        // The summary catches up with the next sign-in; the reloads below matter more.
      }
    }
    this.store.set(currentProfileProvider.refresh);
    const ownId = user.userId;
    const run = (kind: ProfileDependent['kind']) => {
      for (const dependent of dependents) {
        if (dependent.kind === kind) dependent.invalidate(this.store, ownId);
      }
    };
    if (refreshDiscovery) run('discovery');
    if (named && EntityId.isPositive(user.userId)) {
      const cache = this.store.get(userProfileCacheProvider);
      const cached = cache.read(user.userId);
      if (cached) cache.put(UserProfile.copyWith(cached, { avatar, nickName: nickname }));
      run('member');
    }
  }
}

export const profileMutationControllerProvider = atom(
  (get) => new ProfileMutationController(storeOf(get)),
);
