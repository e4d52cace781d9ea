import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onKickedElsewhereProvider, onUnauthorizedProvider } from '../core/api/api_client';
import { AuthSession } from '../core/auth/auth_session';
import { authSessionProvider } from '../core/auth/auth_session_notifier';
import { UserSummary } from '../core/auth/user_summary';
import { initialRouteProvider } from '../core/router/app_router';
import { createAppStore } from '../core/state/app_store';
import { MemoryPrefsStorage } from '../core/storage/memory_prefs_storage';
import { imConnectionProvider } from '../features/message/application/im_connection';
import { platformOverrides } from './platform_overrides';
import { EntityId } from '../core/utils/entity_id';

describe('platformOverrides', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/message', '/message'],
  ])('binds the initial route %j only when the host gave a non-empty one', (route, bound) => {
    const list = platformOverrides(route, new MemoryPrefsStorage(), true);
    expect(list.some((entry) => entry.provider === initialRouteProvider)).toBe(bound !== undefined);
    expect(createAppStore(list).get(initialRouteProvider)).toBe(bound);
  });

  it('signs out on the unauthorised callback and marks IM kicked on the kicked one', () => {
    const store = createAppStore(platformOverrides(undefined, new MemoryPrefsStorage(), true));
    store.set(
      authSessionProvider,
      new AuthSession('t', { ...UserSummary.empty, userId: EntityId.of(12) }),
    );
    store.get(onUnauthorizedProvider)();
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    store.get(onKickedElsewhereProvider)();
    expect(store.get(imConnectionProvider)).toMatchObject({ status: 'disconnected', kicked: true });
  });
});
