import type { AppStore } from '../../../core/state/app_store';
import type { InviteShareSource, ShareInfo } from '../../dialog/application/invite_share_source';
import { loadShareInfo, mgmInviteDetailProvider } from './mgm_providers';

/** The share panel's invitation data: the server's share information and the summary's link. */
export class MgmShareSource implements InviteShareSource {
  constructor(private readonly store: AppStore) {}

  shareInfo(): Promise<ShareInfo> {
    return loadShareInfo(this.store);
  }

  currentInviteUrl(): string | undefined {
    const resource = mgmInviteDetailProvider();
    // Held for the read alone: an unwatched summary has no value yet and is dropped again.
    const stop = this.store.sub(resource.value, () => undefined);
    const link = this.store.get(resource.value).data?.inviteUrl;
    stop();
    return link || undefined;
  }
}
