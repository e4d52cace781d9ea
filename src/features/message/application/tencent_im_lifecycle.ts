import { atom } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { privacyConsentProvider } from '../../../core/auth/privacy_consent';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import type { AppStore } from '../../../core/state/app_store';

/** Whether the member is signed in and has consented. */
export const tencentImLifecycleProvider = atom((get) => ({
  authenticated: get(authSessionProvider).isAuthenticated,
  consented: get(privacyConsentProvider).isCurrent,
}));

/**
 * Keeps the IM connection alive and, on every session change, scopes the offline cache to
 * the signed-in member. The IM sign-out is part of the clean-up that ends every sign-in.
 */
export function keepTencentImLifecycle(store: AppStore): () => void {
  const apply = () => {
    const session = store.get(authSessionProvider);
    const signedIn = session.isAuthenticated;
    store.get(offlineCacheStoreProvider).memberScope = signedIn ? session.user.userId : undefined;
    if (signedIn) {
      // The controller connects as it is created: a session restored at start-up has no sign-in
      // event, and its messages would otherwise wait for the first chat opened.
      void import('./im_connection').then(({ imConnectionControllerProvider }) =>
        store.get(imConnectionControllerProvider),
      );
    }
  };
  apply();
  const stops = [
    store.sub(tencentImLifecycleProvider, apply),
    store.sub(authSessionProvider, apply),
  ];
  return () => stops.forEach((stop) => stop());
}
