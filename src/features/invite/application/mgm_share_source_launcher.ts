import type { AppStore } from '../../../core/state/app_store';
import { lazyModule } from '../../../core/utils/lazy_module';
import type { InviteShareSource } from '../../dialog/application/invite_share_source';

/** The share source for start-up to bind; the invitation code loads with the first share. */
export function deferredMgmShareSource(store: AppStore): InviteShareSource {
  const source = lazyModule(() =>
    import('./mgm_share_source').then((m) => new m.MgmShareSource(store)),
  );
  return {
    shareInfo: async () => (await source.load()).shareInfo(),
    // The panel asks for the link only after the share information, which loads the module.
    currentInviteUrl: () => source.current?.currentInviteUrl(),
  };
}
