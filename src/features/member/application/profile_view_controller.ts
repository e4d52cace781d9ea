import { atom } from 'jotai';
import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { EntityId } from '../../../core/utils/entity_id';
import { ProfileDto } from '../data/profile_dto';
import { profileRepositoryProvider, type FemaleSwitchName } from '../data/profile_repository';
import { currentProfileProvider, profileMutationControllerProvider } from './current_profile';

/** The pages' road to the profile repository for reads and simple actions. */
export class ProfileViewController {
  constructor(private readonly store: AppStore) {}

  // Read at each call, so a new API client is used at once.
  private get repository() {
    return this.store.get(profileRepositoryProvider);
  }

  fetchMyProfile() {
    return this.repository.fetchMyProfile();
  }

  /** Then reloads the current profile, which carries the new voice address. */
  async voiceWord(voiceUrl: string): Promise<void> {
    await this.repository.voiceWord(voiceUrl);
    await this.store.get(profileMutationControllerProvider).notifyProfileChanged();
  }

  blockUser(userId: EntityId) {
    return this.repository.blockUser(userId);
  }

  followUser(userId: EntityId) {
    return this.repository.followUser(userId);
  }

  unfollowUser(userId: EntityId) {
    return this.repository.unfollowUser(userId);
  }

  /** The first page of 20 followers. */
  fansList() {
    return this.repository.fansList(1, 20);
  }

  likedMe() {
    return this.repository.likedMe();
  }

  visitorList() {
    return this.repository.visitorList();
  }

  unlockList() {
    return this.repository.unlockList();
  }

  fetchMaskedPhone() {
    return this.repository.fetchMaskedPhone();
  }

  setFemaleSwitch(name: FemaleSwitchName, on: boolean) {
    return this.repository.setFemaleSwitch(name, on);
  }
}

export const profileViewControllerProvider = atom((get) => new ProfileViewController(storeOf(get)));

/** The profile being edited: the current one, or the empty profile while signed out; never an error. */
export const editProfileProvider = autoDisposedAsyncValue(
  async (get) => (await get(currentProfileProvider.promise)) ?? ProfileDto.empty,
);

/** The member's WeChat number, loaded once per watch; empty when none is set. */
export const currentWechatProvider = autoDisposedAsyncValue(
  async (get) => (await get(profileViewControllerProvider).fetchMyProfile()).weixin,
);
