import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { mediaRepositoryProvider } from '../data/media_repository';

export interface ProfileChange {
  readonly avatar?: string;
  readonly nickname?: string;
  readonly refreshDiscovery?: boolean;
}

/** Tells the rest of the app that the own profile changed; never fails. */
export interface ProfileChangeNotifier {
  notifyProfileChanged(change?: ProfileChange): Promise<void>;
}

/** Bound to the profile-mutation controller by the app. */
export const profileChangeNotifierProvider = atom<ProfileChangeNotifier>({
  notifyProfileChanged: () => Promise.resolve(),
});

/** Sets the avatar on the server, then announces it. */
export class AvatarController {
  constructor(private readonly store: AppStore) {}

  async setAvatar(mediaId: string, avatarUrl: string): Promise<void> {
    // A failure here reaches the caller and nothing is announced.
    await this.store.get(mediaRepositoryProvider).setAvatar(mediaId);
    await this.store.get(profileChangeNotifierProvider).notifyProfileChanged({ avatar: avatarUrl });
  }
}

export const avatarControllerProvider = atom((get) => new AvatarController(storeOf(get)));
