/*
 * Writes profile and WeChat edits through the repository, then tells the rest of the app that the
 * profile changed. Each method awaits the write first, so a rejected write goes straight to the
 * caller and the later steps don't run. The repository and the mutation controller are looked up
 * in the store on each call, not held.
 */
import { atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import type { EditDataRequest } from '../../member/data/edit_data_request';
import { profileRepositoryProvider } from '../../member/data/profile_repository';
import { profileMutationControllerProvider } from '../../member/application/current_profile';
import { currentWechatProvider } from '../../member/application/profile_view_controller';

/** Saves profile and WeChat changes and announces them. */
export class ProfileEditController {
  constructor(private readonly store: AppStore) {}

  /** A failed save announces nothing. */
  async saveProfileDraft(
    interest: readonly string[],
    loveRequirement: readonly string[],
    request: EditDataRequest,
    refreshDiscovery: boolean,
    { birthday }: { readonly birthday?: string } = {},
  ): Promise<void> {
    await this.store
      .get(profileRepositoryProvider)
      .saveProfile(request, birthday, interest, loveRequirement);
    // The nickname is undefined when the request carries none, as in a tag save, which passes an
    // empty request.
    await this.store
      .get(profileMutationControllerProvider)
      .notifyProfileChanged({ nickname: request.nickname, refreshDiscovery });
  }

  async authWechat(wechatNumber: string, wxCodeUrl?: string, clearWxCode = false): Promise<void> {
    await this.store
      .get(profileRepositoryProvider)
      .authWechat(wechatNumber, wxCodeUrl, clearWxCode);
    await this.store.get(profileMutationControllerProvider).notifyProfileChanged();
    // Reached only once the notification has settled without an error.
    this.store.set(currentWechatProvider().refresh);
  }
}

export const profileEditControllerProvider = atom((get) => new ProfileEditController(storeOf(get)));
