import { AuthSession } from '../core/auth/auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../core/auth/auth_session_notifier';
import {
  PrivacyConsentState,
  currentPrivacyVersion,
  privacyConsentProvider,
} from '../core/auth/privacy_consent';
import { UserSummary } from '../core/auth/user_summary';
import { appRouterProvider } from '../core/router/app_router';
import type { AppStore } from '../core/state/app_store';
import { EntityId } from '../core/utils/entity_id';

/** Development and e2e builds only: production builds compile the hooks away. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

interface SeedSession {
  /** Digits as text keep an id beyond 2^53 exact. */
  readonly userId: number | string;
  readonly newUser?: boolean;
  readonly token?: string;
  /** Sign in through the session notifier, so the session is stored as on a real sign-in. */
  readonly persist?: boolean;
}

export interface NoblaTestHooks {
  seed(state: { consent?: boolean; session?: SeedSession }): Promise<void>;
  session(): { token: string; userId: EntityId };
  /** Replaces the page stack, as an in-app link with `go` does; the guard applies. */
  go(address: string): string;
  /** Pushes a page over the stack, as an in-app link with `push` does; the guard applies. */
  push(address: string): string;
}

declare global {
  var __noblaTest: NoblaTestHooks | undefined;
}

/** Lets browser tests put the app into a known state before sign-in pages exist for them. */
export function installTestHooks(store: AppStore): void {
  globalThis.__noblaTest = {
    async seed({ consent, session }) {
      if (consent)
        store.set(privacyConsentProvider, new PrivacyConsentState(true, currentPrivacyVersion));
      if (!session) return;
      const user = {
        ...UserSummary.empty,
        userId: EntityId.of(session.userId),
        newUser: session.newUser ?? false,
      };
      const token = session.token ?? `e2e-token-${session.userId}`;
      if (session.persist) await store.get(authSessionNotifierProvider).login(token, user);
      else store.set(authSessionProvider, new AuthSession(token, user));
    },
    session() {
      const current = store.get(authSessionProvider);
      return { token: current.token, userId: current.user.userId };
    },
    go(address) {
      const router = store.get(appRouterProvider);
      router.go(address);
      return router.location;
    },
    push(address) {
      const router = store.get(appRouterProvider);
      void router.push(address);
      return router.location;
    },
  };
}
