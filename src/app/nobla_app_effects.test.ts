/*
 * Checks the app-wide listeners that startAppEffects installs: connecting IM when the token
 * changes, signing out with a message when the server reports another device, and checking the
 * token on return to the foreground. setup replaces the IM connection with a stub and collects the
 * foreground callbacks, so a test decides when the app "returns".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi } from '../core/api/fake_transport';
import { ApiException } from '../core/api/api_exception';
import { AuthSession } from '../core/auth/auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
} from '../core/auth/auth_session_notifier';
import { PrivacyConsentState, privacyConsentProvider } from '../core/auth/privacy_consent';
import { UserSummary } from '../core/auth/user_summary';
import { onKickedElsewhereProvider } from '../core/api/api_client';
import { overrideWith } from '../core/state/app_store';
import { imConnectionControllerProvider } from '../features/message/application/im_connection';
import { kickedOfflineMessage, startAppEffects } from './nobla_app_effects';
import { EntityId } from '../core/utils/entity_id';

const member = { ...UserSummary.empty, userId: EntityId.of(12) };

function setup() {
  // The profile request is always answered with 10010, the code for a sign-in elsewhere; other
  // requests succeed.
  const api = fakeApi(
    (request) =>
      request.path.endsWith('myProfile') ? envelope(10010, null, '已在其他设备登录') : envelope(0),
    [
      overrideWith(onKickedElsewhereProvider, (store) => () => {
        // The controller is looked up when the callback runs, so a spy that a test puts on it
        // after setup still sees the call.
        store.get(imConnectionControllerProvider).markKickedOffline();
      }),
    ],
  );
  // Stubbed before the effects start, so no sign-in in these tests opens a real connection.
  const connect = vi
    .spyOn(api.store.get(imConnectionControllerProvider), 'connect')
    .mockResolvedValue();
  const notify = vi.fn();
  const foreground: (() => void)[] = [];
  const stop = startAppEffects(api.store, {
    notify,
    onForeground: (run) => {
      // Kept instead of being tied to a platform event; the foreground test runs them by hand.
      foreground.push(run);
      return () => undefined;
    },
  });
  return { ...api, connect, notify, foreground, stop };
}

describe('root component effects', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A frame becomes a 16 ms timer, which fake timers can then advance.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('connects IM after sign-in and after a token change, not after a summary update', async () => {
    const { store, connect } = setup();
    await store.get(authSessionNotifierProvider).login('token-a', member);
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(1));
    await store.get(authSessionNotifierProvider).updateUser({ ...member, nickName: '新昵称' });
    // Waits for module loads to finish; otherwise the unchanged count could just mean that a
    // second connect had not come yet.
    await vi.dynamicImportSettled();
    expect(connect).toHaveBeenCalledTimes(1);
    // The same member with another token: the token alone is enough for a second connect.
    store.set(authSessionProvider, new AuthSession('token-b', member));
    await vi.waitFor(() => expect(connect).toHaveBeenCalledTimes(2));
  });

  it('a kicked-elsewhere answer signs out once and shows the message', async () => {
    vi.useFakeTimers();
    const { store, client, notify } = setup();
    store.set(privacyConsentProvider, new PrivacyConsentState(true, '1.0'));
    await store.get(authSessionNotifierProvider).login('token-a', member);
    // The spy still runs the real method, so the sign-out that follows is not faked.
    const kick = vi.spyOn(store.get(imConnectionControllerProvider), 'markKickedOffline');
    // The caller gets its error as usual, even though the answer also ends the session.
    await expect(client.get('/app/v1/user/myProfile')).rejects.toBeInstanceOf(ApiException);
    expect(kick).toHaveBeenCalledTimes(1);
    expect(store.get(authSessionProvider).isAuthenticated).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(notify).toHaveBeenCalledWith(kickedOfflineMessage);

    // A second 10010, now without a token, changes nothing.
    await expect(client.get('/app/v1/user/myProfile')).rejects.toBeInstanceOf(ApiException);
    await vi.advanceTimersByTimeAsync(20);
    expect(kick).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('refreshes the token on return to the foreground with the 335-day margin', () => {
    const { client, foreground } = setup();
    const ensure = vi.spyOn(client, 'ensureFreshToken').mockResolvedValue();
    // Resumed and shown again within a second: one check.
    foreground.forEach((run) => run());
    foreground.forEach((run) => run());
    expect(ensure).toHaveBeenCalledTimes(1);
    // The margin is in milliseconds: 335 days × 86,400,000 ms per day = 28,944,000,000.
    expect(ensure).toHaveBeenCalledWith(28_944_000_000);
  });
});
