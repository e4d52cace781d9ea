import type { AuthSession } from '../core/auth/auth_session';
import { authSessionProvider } from '../core/auth/auth_session_notifier';
import { offlineCacheStoreProvider } from '../core/cache/offline_cache_store';
import { imGatewayProvider } from '../core/platform/im_gateway';
import type { AppStore } from '../core/state/app_store';
import { prefsStorageProvider } from '../core/storage/prefs_storage';
import type { EntityId } from '../core/utils/entity_id';

/**
 * What a member leaves on the device, removed once their sign-in ends. Every step runs, whatever
 * the others do: a shared phone must not keep anything of them.
 */
function cleanUpSteps(store: AppStore, member: EntityId): readonly (() => Promise<unknown>)[] {
  return [
    () =>
      import('../features/community/application/publish_moving_controller').then((m) =>
        m.clearPublishDraft(store.get(prefsStorageProvider)),
      ),
    () => store.get(offlineCacheStoreProvider).clearMember(member),
    // Loaded here, not at start-up: the picture cache stays out of the entry.
    () =>
      import('../shared/widgets/image_cache/image_loader').then((m) =>
        store.get(m.appImageProvider).clearDisk(),
      ),
    () => store.get(imGatewayProvider).logout(),
  ];
}

export function cleanUpAfterMember(store: AppStore, member: EntityId): Promise<unknown> {
  return Promise.allSettled(cleanUpSteps(store, member).map((step) => step()));
}

/**
 * Runs the clean-up whenever a sign-in ends: the member's own sign-out, account deletion, or a
 * forced one (signed in elsewhere, an expired IM signature, a refused token). Every one of them
 * ends the session, so this is the one place that sees them all.
 */
export function keepMemberCleanUp(store: AppStore): () => void {
  let previous: AuthSession = store.get(authSessionProvider);
  return store.sub(authSessionProvider, () => {
    const next = store.get(authSessionProvider);
    const ended = previous;
    previous = next;
    if (ended.isAuthenticated && ended.signIn !== next.signIn) {
      void cleanUpAfterMember(store, ended.user.userId);
    }
  });
}
