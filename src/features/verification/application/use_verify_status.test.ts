/*
 * Checks that a passed verification is copied into both the live session and the token storage,
 * and that an unverified status touches neither. The function is called directly with a store,
 * without rendering the hook.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeApi } from '../../../core/api/fake_transport';
import { AuthSession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { tokenStorageProvider } from '../../../core/auth/token_storage';
import { UserSummary } from '../../../core/auth/user_summary';
import { EntityId } from '../../../core/utils/entity_id';
import { syncVerifiedSummary } from './use_verify_status';

/**
 * Puts the session straight into the store, without a sign-in. Storage therefore starts with no
 * summary, and whatever a test reads there was written by the sync.
 */
function signedInStore(verify: boolean) {
  const { store } = fakeApi(() => envelope(0));
  const user = { ...UserSummary.empty, userId: EntityId.of(10003), verify };
  store.set(authSessionProvider, new AuthSession('t', user));
  return store;
}

describe('syncVerifiedSummary', () => {
  it('writes a passed check into the session and the stored summary', async () => {
    const store = signedInStore(false);
    await syncVerifiedSummary(store, { avatarState: 0, verify: true, dreamGirlState: 0 });
    expect(store.get(authSessionProvider).user.verify).toBe(true);
    const stored = await store.get(tokenStorageProvider).readUserSummaryJson();
    // Without a stored summary the fallback '{}' makes this fail on the missing flag rather than
    // on parsing.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ verify: true });
  });

  it('leaves the summary alone when the status is not verified', async () => {
    const store = signedInStore(false);
    await syncVerifiedSummary(store, { avatarState: 0, verify: false, dreamGirlState: 0 });
    expect(store.get(authSessionProvider).user.verify).toBe(false);
    // Undefined shows that nothing was written at all, not merely that false was stored.
    expect(await store.get(tokenStorageProvider).readUserSummaryJson()).toBeUndefined();
  });
});
