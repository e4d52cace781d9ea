import { apiClientProvider } from '../core/api/api_client';
import type { AuthSession } from '../core/auth/auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../core/auth/auth_session_notifier';
import type { AppStore } from '../core/state/app_store';
import {
  imConnectionProvider,
  type ImConnectionState,
} from '../features/message/application/im_connection_state';
import { keepTencentImLifecycle } from '../features/message/application/tencent_im_lifecycle';
import { keepMemberCleanUp } from './member_clean_up';

/** A token is refreshed when it runs out within this margin (335 days). */
export const foregroundRefreshMarginMs = 28_944_000_000;

const foregroundDedupeMs = 1_000;

export const kickedOfflineMessage = '您的账号已在其他设备登录，本机已退出登录';

function signedIn(session: AuthSession | undefined): boolean {
  return session?.isAuthenticated ?? false;
}

/** The IM connection's code loads with the first sign-in, off the start-up path. */
const loadImConnection = () => import('../features/message/application/im_connection');

/** Connects IM after a sign-in or a token change; a summary-only change does not reconnect. */
function connectImAfterLogin(store: AppStore): () => void {
  let previous: AuthSession | undefined = store.get(authSessionProvider);
  return store.sub(authSessionProvider, () => {
    const next = store.get(authSessionProvider);
    const before = previous;
    previous = next;
    if (!signedIn(next)) return;
    if (!signedIn(before) || before?.token !== next.token) {
      void loadImConnection().then(({ imConnectionControllerProvider }) =>
        store.get(imConnectionControllerProvider).connect(),
      );
    }
  });
}

/** Signs out once when the IM state turns kicked, then tells the member why. */
function listenKickedOffline(store: AppStore, notify: (message: string) => void): () => void {
  let previous: ImConnectionState = store.get(imConnectionProvider);
  return store.sub(imConnectionProvider, () => {
    const next = store.get(imConnectionProvider);
    const wasKicked = previous.kicked;
    previous = next;
    if (!next.kicked || next.status === 'connected' || wasKicked) return;
    store
      .get(authSessionNotifierProvider)
      .logout()
      .catch(() => undefined);
    requestAnimationFrame(() => notify(kickedOfflineMessage));
  });
}

/**
 * The message listener loads with the first sign-in, off the start-up path: no chat message can
 * come before the IM service is signed in.
 */
function keepRealtimeRefresh(store: AppStore): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  const start = () => {
    stopWatching();
    void import('../features/message/application/message_realtime_refresh').then(
      ({ keepMessageRealtimeRefresh }) => {
        if (!stopped) stop = keepMessageRealtimeRefresh(store);
      },
    );
  };
  const stopWatching = store.sub(authSessionProvider, () => {
    if (signedIn(store.get(authSessionProvider))) start();
  });
  if (signedIn(store.get(authSessionProvider))) start();
  return () => {
    stopped = true;
    stopWatching();
    stop?.();
  };
}

/**
 * The app-wide listeners of the root component. Returns the function that removes them.
 * `onForeground` subscribes a callback to the app's resume and show events.
 */
export function startAppEffects(
  store: AppStore,
  options: {
    notify: (message: string) => void;
    onForeground: (run: () => void) => () => void;
  },
): () => void {
  let lastForegroundCheck = Number.NEGATIVE_INFINITY;
  const stops = [
    keepMemberCleanUp(store),
    keepTencentImLifecycle(store),
    keepRealtimeRefresh(store),
    connectImAfterLogin(store),
    listenKickedOffline(store, options.notify),
    options.onForeground(() => {
      // Resuming usually also shows the app: one check for both.
      const now = Date.now();
      if (now - lastForegroundCheck < foregroundDedupeMs) return;
      lastForegroundCheck = now;
      void store.get(apiClientProvider).ensureFreshToken(foregroundRefreshMarginMs);
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
