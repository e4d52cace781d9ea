import { atom } from 'jotai';
import { profileMutationControllerProvider } from '../../member/application/current_profile';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { mediaRepositoryProvider } from '../data/media_repository';

/** Sets the avatar on the server, then announces it. */
export class AvatarController {
  constructor(private readonly store: AppStore) {}

  async setAvatar(mediaId: string, avatarUrl: string): Promise<void> {
    // A failure here reaches the caller and nothing is announced.
    await this.store.get(mediaRepositoryProvider).setAvatar(mediaId);
    await this.store
      .get(profileMutationControllerProvider)
      .notifyProfileChanged({ avatar: avatarUrl });
  }
}

export const avatarControllerProvider = atom((get) => new AvatarController(storeOf(get)));
