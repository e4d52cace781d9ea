/*
 * Checks that a sign-out completes on the phone whatever fails on the way. The first part gives
 * `runLogoutSequence` handmade steps that note their turn in a shared list. The second runs
 * `logout` on a store with a session, in-memory storage and a server whose logout drops the
 * connection, then looks at the session, the stored token, the cache's member scope and the number
 * of requests.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import {
  KeyValueTokenStorage,
  StorageKeys,
  tokenStorageProvider,
} from '../../../core/auth/token_storage';
import { UserSummary } from '../../../core/auth/user_summary';
import { offlineCacheStoreProvider } from '../../../core/cache/offline_cache_store';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { EntityId } from '../../../core/utils/entity_id';
import { logout, logoutProvider, runLogoutSequence, type LogoutSteps } from './logout_sequence';

describe('runLogoutSequence', () => {
  it('runs the four steps in order, past a synchronous throw and a failed wait, and ends true', async () => {
    const order: string[] = [];
    // Assigned when the server step is called. The sequence calls it before its first wait, so
    // this is set as soon as `runLogoutSequence` has returned its promise.
    let releaseServer!: () => void;
    const steps: LogoutSteps = {
      serverLogout: () =>
        new Promise<void>((_, reject) => {
          releaseServer = () => {
            order.push('server');
            reject(new Error('offline'));
          };
        }),
      // Throws at once, where the server step rejects later; the sequence has to get past both
      // kinds of failure.
      sessionLogout: () => {
        order.push('session');
        throw new Error('storage gone');
      },
      resetScope: () => order.push('scope'),
      clearWebData: () => Promise.resolve(order.push('web')),
    };
    const run = runLogoutSequence(steps);
    // Gives a step that was started too early a turn to note itself before the list is checked.
    await Promise.resolve();
    // Strictly one after another: nothing starts before the server step has ended.
    expect(order).toEqual([]);
    releaseServer();
    await expect(run).resolves.toBe(true);
    expect(order).toEqual(['server', 'session', 'scope', 'web']);
  });
});

describe('logoutProvider', () => {
  // Hands out the key-value storage and the cache next to the API, so that a test can look at what
  // is left on the device and not only at the session.
  function signedInWithCache() {
    const prefs = new MemoryPrefsStorage();
    const secure = new MemorySecureKeyValue();
    const storage = new KeyValueTokenStorage(secure);
    // The server's logout never answers: the connection drops.
    const api = fakeApi(
      (request) =>
        request.path.endsWith('/auth/logout')
          ? Promise.reject(new TypeError('connection reset'))
          : envelope(0),
      [override(prefsStorageProvider, prefs), override(tokenStorageProvider, storage)],
    );
    api.store.set(
      authSessionProvider,
      new AuthSession('tok', { ...UserSummary.empty, userId: EntityId.of(10001) }),
    );
    const cache = api.store.get(offlineCacheStoreProvider);
    // Stands for a member's open cache; without a value here, finding the scope undefined after
    // the sign-out would prove nothing.
    cache.memberScope = EntityId.of(10001);
    return { api, secure, cache };
  }

  it('signs out on this phone even without a network', async () => {
    const { api, secure, cache } = signedInWithCache();
    // The session was put straight into the store, so the token is written here by hand to give
    // the sign-out something to remove.
    await secure.write(StorageKeys.token, 'tok');
    await expect(logout(api.store)).resolves.toBe(true);
    expect(api.store.get(authSessionProvider).isAuthenticated).toBe(false);
    expect(await secure.read(StorageKeys.token)).toBeUndefined();
    expect(cache.memberScope).toBeUndefined();
  });

  it('runs anew on every invalidate-then-read, and a plain read gives the last result', async () => {
    const { api } = signedInWithCache();
    await logout(api.store);
    await logout(api.store);
    // A function and not a number, so each call counts the requests sent up to that moment.
    const logoutPosts = () => api.sent.filter((r) => r.path.endsWith('/auth/logout')).length;
    // One re-send after the dropped connection, per run.
    expect(logoutPosts()).toBe(4);
    // A read without an invalidate returns the promise kept from the second run. The count
    // therefore stays at 2 runs with 2 sends each, which is 4.
    await expect(api.store.get(logoutProvider)).resolves.toBe(true);
    expect(logoutPosts()).toBe(4);
  });
});
