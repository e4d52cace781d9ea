// Test support: a fake API that answers the profile endpoints by path, and a signed-in session.
import { envelope, fakeApi, type SentRequest } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { UserSummary } from '../../../core/auth/user_summary';
import type { AppStore, Override } from '../../../core/state/app_store';
import { EntityId } from '../../../core/utils/entity_id';

export type Routes = Record<string, (request: SentRequest) => Response | Promise<Response>>;

/** Unlisted paths answer an empty success. */
export function profileApi(routes: Routes, overrides: readonly Override[] = []) {
  const api = fakeApi(
    (request) => (routes[request.path] ?? (() => envelope(0, {})))(request),
    overrides,
  );
  return { ...api, paths: () => api.sent.map((request) => `${request.method} ${request.path}`) };
}

export function signIn(store: AppStore, userId = 10001): void {
  store.set(
    authSessionProvider,
    new AuthSession('tok-1', { ...UserSummary.empty, userId: EntityId.of(userId) }),
  );
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Watches a provider as a mounted page would, until the returned function is called. */
export function watch(store: AppStore, atom: Parameters<AppStore['sub']>[0]): () => void {
  return store.sub(atom, () => undefined);
}
