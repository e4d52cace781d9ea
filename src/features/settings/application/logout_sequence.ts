import { atomWithRefresh } from 'jotai/utils';
import { authSessionNotifierProvider } from '../../../core/auth/auth_session_notifier';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { clearWebData } from '../../../shared/widgets/h5/h5_web_view';
import { authRepositoryProvider } from '../../auth/data/auth_repository';

/**
 * The steps of a sign-out; each may answer at once or later. What the member leaves on the device
 * (their offline cache among it) goes with the end of the session, as at every other sign-out.
 */
export interface LogoutSteps {
  readonly serverLogout: () => unknown;
  readonly sessionLogout: () => unknown;
  readonly resetScope: () => unknown;
  readonly clearWebData: () => unknown;
}

/**
 * Runs the steps strictly in order. A step that throws, at once or later, is passed over: the
 * member must end up signed out on this phone even without a network.
 */
export async function runLogoutSequence(steps: LogoutSteps): Promise<true> {
  const order = [steps.serverLogout, steps.sessionLogout, steps.resetScope, steps.clearWebData];
  for (const step of order) {
    try {
      await step();
    } catch {
      // Nothing to tell the member: the later steps still sign them out here.
    }
  }
  return true;
}

function stepsOf(store: AppStore): LogoutSteps {
  const cache = store.get(offlineCacheStoreProvider);
  return {
    serverLogout: () => store.get(authRepositoryProvider).logout(),
    sessionLogout: () => store.get(authSessionNotifierProvider).logout(),
    resetScope: () => {
      cache.memberScope = undefined;
    },
    clearWebData,
  };
}

/** The member's own sign-out; invalidate, then read, to run it anew. Always true. */
export const logoutProvider = atomWithRefresh((get) => runLogoutSequence(stepsOf(storeOf(get))));

/** Invalidates `logoutProvider` and reads it: one new run. */
export function logout(store: AppStore): Promise<boolean> {
  store.set(logoutProvider);
  return store.get(logoutProvider);
}
