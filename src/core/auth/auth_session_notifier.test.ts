/*
 * Exercises the session notifier with a real store, API client and key-value storage, replacing
 * the HTTP transport, the refresh repository and the raw storage beneath. Each test builds its own
 * container with setup, then compares the places where a session lives: authSessionProvider, the
 * client's credentials and raw.entries. Storage failures are injected by spying on the storage
 * object, which works because the notifier holds that same instance. The refresh tests hold back
 * the answer or the save so that a sign-out or a new sign-in can slip in between.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  apiClientProvider,
  httpTransportProvider,
  onUnauthorizedProvider,
} from '../api/api_client';
import type { HttpTransport } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { AppLogger } from '../logging/app_logger';
import { createAppStore, override } from '../state/app_store';
import { emptySession } from './auth_session';
import {
  authSessionNotifierProvider,
  authSessionProvider,
  tokenRefreshRepositoryProvider,
} from './auth_session_notifier';
import type { TokenRefreshRepository } from './auth_session_notifier';
import { MemorySecureKeyValue } from './memory_token_storage';
import {
  FaceConsentPurpose,
  KeyValueTokenStorage,
  StorageKeys,
  tokenStorageProvider,
} from './token_storage';
import { UserSummary } from './user_summary';
import { EntityId } from '../utils/entity_id';

const token = 'tok-0123456789';
const member: UserSummary = { ...UserSummary.empty, userId: EntityId.of(12), nickName: '小雨' };

function envelope(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Stored entries go into raw before the notifier exists, so restore meets them as if an earlier
 * run had left them. Reading authSessionNotifierProvider builds the notifier, which sets
 * refreshCallback on the client the tests use. The returned session is a function because every
 * change puts a new AuthSession in the store; a value taken here would go stale.
 */
function setup(
  options: { stored?: Record<string, string>; refresher?: TokenRefreshRepository } = {},
) {
  const raw = new MemorySecureKeyValue();
  for (const [key, value] of Object.entries(options.stored ?? {})) raw.entries.set(key, value);
  const storage = new KeyValueTokenStorage(raw);
  // The function builds a new Response for each call, since a response body can be read only once.
  const transport = vi.fn<HttpTransport>(() => Promise.resolve(envelope({ code: 0, data: {} })));
  const refresher = options.refresher ?? {
    refreshToken: vi.fn(() => Promise.resolve({ token: 'tok-new', sessionId: '' })),
  };
  const store = createAppStore([
    override(tokenStorageProvider, storage),
    override(httpTransportProvider, transport),
    override(tokenRefreshRepositoryProvider, refresher),
  ]);
  const notifier = store.get(authSessionNotifierProvider);
  const client = store.get(apiClientProvider);
  return {
    raw,
    storage,
    transport,
    store,
    notifier,
    client,
    session: () => store.get(authSessionProvider),
  };
}

describe('AuthSessionNotifier.restore', () => {
  it('applies a stored token and summary to the state and the client', async () => {
    const { notifier, client, session } = setup({
      stored: {
        [StorageKeys.token]: token,
        [StorageKeys.userSummary]: '{"userId":12,"nickName":"小雨"}',
      },
    });
    await expect(notifier.restore()).resolves.toBe(true);
    expect(session().isAuthenticated).toBe(true);
    expect(session().user).toEqual(member);
    // restore passes no session id, so apply puts the token in its place; hence the token is
    // expected twice.
    expect([client.token, client.sessionId, client.uid]).toEqual([token, token, '12']);
    expect(client.tokenAppliedAt).toBeInstanceOf(Date);
  });

  // The first three cases fail for want of a token or a summary. The other four have both and are
  // turned down inside storedUser, which answers undefined for a wrong shape, an id that is not
  // positive or a parse error.
  it.each([
    ['a token without a summary', { [StorageKeys.token]: token }],
    ['a summary without a token', { [StorageKeys.userSummary]: '{"userId":12}' }],
    ['an empty token', { [StorageKeys.token]: '', [StorageKeys.userSummary]: '{"userId":12}' }],
    [
      'a user id given as text',
      { [StorageKeys.token]: token, [StorageKeys.userSummary]: '{"userId":"12"}' },
    ],
    ['user id 0', { [StorageKeys.token]: token, [StorageKeys.userSummary]: '{"userId":0}' }],
    [
      'a summary that is a list',
      { [StorageKeys.token]: token, [StorageKeys.userSummary]: '[{"userId":12}]' },
    ],
    [
      'a summary that is not JSON',
      { [StorageKeys.token]: token, [StorageKeys.userSummary]: '{userId:12' },
    ],
  ])('answers false for %s and keeps what is stored', async (_name, stored) => {
    const { raw, notifier, client, session } = setup({ stored });
    await expect(notifier.restore()).resolves.toBe(false);
    expect(session()).toBe(emptySession);
    expect(client.token).toBeUndefined();
    expect(Object.fromEntries(raw.entries)).toEqual(stored);
  });

  it('keeps every digit of a member id beyond 2^53 in the client, the header and storage', async () => {
    // 9007199254740993 is 2^53 + 1, which JSON.parse would round to 9007199254740992. The text is
    // compared whole at the end, so the field order and the unquoted id matter too.
    const json =
      '{"userId":9007199254740993,"nickName":"","avatar":"","newUser":false,"vipLevel":"","remainingFreeUnlock":0,"diamonds":0,"verify":false}';
    const { raw, notifier, client, transport } = setup({
      stored: { [StorageKeys.token]: token, [StorageKeys.userSummary]: json },
    });
    await expect(notifier.restore()).resolves.toBe(true);
    expect(client.uid).toBe('9007199254740993');
    await client.get('/app/v1/user/me');
    const headers = transport.mock.calls[0]![1].headers as Record<string, string>;
    expect(headers.uid).toBe('9007199254740993');
    // restore writes nothing, so the old text would match even if updateUser saved nothing;
    // deleting it first makes the last check depend on the save. The bracket access below reaches
    // the private session getter, which TypeScript refuses in dot form.
    raw.entries.delete(StorageKeys.userSummary);
    await notifier.updateUser(notifier['session'].user);
    expect(raw.entries.get(StorageKeys.userSummary)).toBe(json);
  });

  it('answers false when storage cannot be read', async () => {
    const { storage, notifier, session } = setup();
    // restore catches this rejection and returns at once, without going through
    // clearAppliedSession; the session is empty because nothing had been applied yet.
    vi.spyOn(storage, 'readToken').mockRejectedValue(new Error('keystore locked'));
    await expect(notifier.restore()).resolves.toBe(false);
    expect(session()).toBe(emptySession);
  });

  // When both fields are present gold wins, giving 120 and not 5. A coin count written as text is
  // accepted, unlike a user id written as text, which makes restore answer false.
  it.each([
    ['{"userId":12,"gold":120,"diamonds":5}', 120],
    ['{"userId":12,"diamonds":"5"}', 5],
  ])('reads the coins of %s as %i', async (json, diamonds) => {
    const { notifier, session } = setup({
      stored: { [StorageKeys.token]: token, [StorageKeys.userSummary]: json },
    });
    await notifier.restore();
    expect(session().user.diamonds).toBe(diamonds);
  });
});

describe('AuthSessionNotifier.login and logout', () => {
  // apply computes sessionId || token, so an empty session id, which is also login's default,
  // sends the token as session_id.
  it.each([
    ['', token],
    ['sid-1', 'sid-1'],
  ])('with session id "%s" the client sends session_id %s', async (sessionId, sent) => {
    const { notifier, client, transport } = setup();
    await notifier.login(token, member, sessionId);
    await client.get('/app/v1/user/me');
    const headers = transport.mock.calls[0]![1].headers as Record<string, string>;
    expect(headers).toMatchObject({
      Authorization: `Bearer ${token}`,
      session_id: sent,
      uid: '12',
    });
  });

  it('stores the session; logout clears it in memory at once and in storage, keeping consent and device entries', async () => {
    const { raw, storage, notifier, client, transport, session } = setup();
    // These entries share the raw storage with the session, so they show whether logout removes
    // more than the session's own keys.
    await storage.savePrivacyAgreed(true, '1.0');
    await storage.saveFaceConsent(1700000000000, FaceConsentPurpose.realName, '1.0');
    await raw.write(StorageKeys.deviceInstallId, 'install-1');
    await notifier.login(token, member);
    expect(raw.entries.get(StorageKeys.token)).toBe(token);
    expect(raw.entries.get(StorageKeys.userSummary)).toBe(
      '{"userId":12,"nickName":"小雨","avatar":"","newUser":false,"vipLevel":"","remainingFreeUnlock":0,"diamonds":0,"verify":false}',
    );

    // Not awaited yet: logout clears the store and the client before its first await, so both must
    // be empty as soon as the call returns its promise, whatever storage is still doing.
    const loggingOut = notifier.logout();
    expect(session()).toBe(emptySession);
    expect([client.token, client.uid, client.sessionId, client.tokenAppliedAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await loggingOut;

    // savePrivacyAgreed accounts for two of these keys, the face consent for one and the direct
    // write for the last; the token and the summary are gone.
    expect([...raw.entries.keys()].sort()).toEqual([
      'nobla.faceConsent.realName',
      'nobla.privacyAgreed',
      'nobla.privacyAgreedVersion',
      'nobla_device_install_id',
    ]);
    // Signing out is local and sends the server nothing.
    expect(transport).not.toHaveBeenCalled();
  });

  it('signs in for this run when storing fails, skips the summary, and logs without the token', async () => {
    const { raw, storage, notifier, session } = setup();
    // saveToken comes first in login's try block, so its rejection skips the summary as well.
    // apply stands after the catch and therefore still runs.
    vi.spyOn(storage, 'saveToken').mockRejectedValue(new Error('keystore locked'));
    await notifier.login(token, member);
    expect(session().isAuthenticated).toBe(true);
    expect(raw.entries.has(StorageKeys.userSummary)).toBe(false);
    expect(AppLogger.instance.entries).toHaveLength(1);
    expect(AppLogger.instance.entries[0]).toMatchObject({
      level: 'warn',
      error: 'Error: keystore locked',
    });
    // Searching the serialised entries covers message, data and error alike; login hands the
    // logger only the user id as data.
    expect(JSON.stringify(AppLogger.instance.entries)).not.toContain(token);
  });

  it('raises a failure of clearing storage after ending the session', async () => {
    const { storage, notifier, session } = setup();
    await notifier.login(token, member);
    // Memory is cleared before storage is touched, so the caller gets the error although the
    // member is already signed out.
    vi.spyOn(storage, 'clear').mockRejectedValue(new Error('keystore locked'));
    await expect(notifier.logout()).rejects.toThrow('keystore locked');
    expect(session()).toBe(emptySession);
  });

  it('is empty before a request answered with the 401 envelope rejects', async () => {
    const { store, notifier, client, transport, session } = setup();
    // As the phone build wires it: the sign-out is started, not awaited.
    store.set(onUnauthorizedProvider, () => void store.get(authSessionNotifierProvider).logout());
    await notifier.login(token, member);
    transport.mockResolvedValue(envelope({ code: 401, msg: '登录已过期' }));

    // Captured inside the catch handler, where a caller would first react to the failure. Reading
    // the session only after the await could hide a sign-out that came too late.
    let sessionWhenRejected;
    const failure: unknown = await client.get('/app/v1/user/me').catch((error: unknown) => {
      sessionWhenRejected = session();
      return error;
    });

    expect(sessionWhenRejected).toBe(emptySession);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(401);
    expect(transport).toHaveBeenCalledTimes(1);
  });
});

describe('AuthSessionNotifier.updateUser', () => {
  it('shows every listener the new summary under the same token', async () => {
    const { raw, notifier, client, store, session } = setup();
    await notifier.login(token, member);
    // Subscribed after login, so the one call counted below comes from updateUser alone. The id
    // moves from 12 to 13 to show that client.uid follows the summary.
    const seen = vi.fn();
    store.sub(authSessionProvider, seen);

    await notifier.updateUser({ ...member, nickName: '阿岚', userId: EntityId.of(13) });

    expect(seen).toHaveBeenCalledTimes(1);
    expect([session().token, session().user.nickName, client.uid]).toEqual([token, '阿岚', '13']);
    expect(raw.entries.get(StorageKeys.userSummary)).toContain('"nickName":"阿岚"');
  });

  it('raises a storage failure and changes nothing', async () => {
    const { storage, notifier, session } = setup();
    await notifier.login(token, member);
    // updateUser saves before it sets the store, so a rejected save must leave this very object in
    // place; toBe would notice even an equal replacement.
    const before = session();
    vi.spyOn(storage, 'saveUserSummaryJson').mockRejectedValue(new Error('keystore locked'));
    await expect(notifier.updateUser({ ...member, nickName: '阿岚' })).rejects.toThrow(
      'keystore locked',
    );
    expect(session()).toBe(before);
  });
});

describe('AuthSessionNotifier token refresh', () => {
  function refreshAnswering(answer: Promise<{ token: string; sessionId: string }>) {
    return { refreshToken: vi.fn(() => answer) };
  }

  // login sets sid-1, and it survives in neither case: an empty id in the answer is replaced by
  // the new token, not by the previous session id.
  it.each([
    ['', 'tok-new'],
    ['sid-2', 'sid-2'],
  ])(
    'with session id "%s" applies the new token with session id %s',
    async (sessionId, expectedSessionId) => {
      const { raw, notifier, client, session } = setup({
        refresher: refreshAnswering(Promise.resolve({ token: 'tok-new', sessionId })),
      });
      await notifier.login(token, member, 'sid-1');
      const summaryJson = raw.entries.get(StorageKeys.userSummary);

      // Enters the notifier's private refreshToken directly, bypassing the client's own decision
      // about when to refresh.
      await expect(client.refreshCallback!()).resolves.toBe('tok-new');

      expect([client.token, client.sessionId, client.uid]).toEqual([
        'tok-new',
        expectedSessionId,
        '12',
      ]);
      expect([session().token, session().user]).toEqual(['tok-new', member]);
      expect(raw.entries.get(StorageKeys.token)).toBe('tok-new');
      expect(raw.entries.get(StorageKeys.userSummary)).toBe(summaryJson);
    },
  );

  // The cases stop at different steps: the empty token before any save, the failing request with
  // its own error passed on, the failing store after a good answer. All three come before
  // client.token is assigned, so the old token stays in both places.
  it.each([
    [
      'an empty token',
      () => Promise.resolve({ token: '', sessionId: 's' }),
      false,
      'refresh token is empty',
    ],
    ['a failing request', () => Promise.reject(new ApiException(500, 'down')), false, 'down'],
    [
      'a failing store',
      () => Promise.resolve({ token: 'tok-new', sessionId: '' }),
      true,
      'keystore locked',
    ],
  ])('fails on %s and keeps the present token', async (_name, answer, storeFails, message) => {
    const { storage, notifier, client, session } = setup({ refresher: { refreshToken: answer } });
    await notifier.login(token, member);
    // Spied after login, so that login's own save goes through and only the refresh meets the
    // failure.
    if (storeFails) vi.spyOn(storage, 'saveToken').mockRejectedValue(new Error('keystore locked'));

    await expect(client.refreshCallback!()).rejects.toThrow(message);
    expect([client.token, session().token]).toEqual([token, token]);
  });

  // refreshToken checks the session on both sides of its save, and each case signs out ahead of a
  // different check. The first must stop the save; the second must undo it.
  it.each([
    ['before the answer arrives', 'answer'],
    ['while the new token is being stored', 'store'],
  ])('leaves no token held or stored when the member signs out %s', async (_name, when) => {
    let answer!: (value: { token: string; sessionId: string }) => void;
    const { raw, storage, notifier, client, session } = setup({
      refresher: { refreshToken: () => new Promise((resolve) => (answer = resolve)) },
    });
    await notifier.login(token, member);
    // The call runs up to its first await at once, so the epoch is noted and answer is assigned
    // when this line ends.
    const refreshing = client.refreshCallback!();
    if (when === 'store') {
      const save = storage.saveToken.bind(storage);
      // Signing out before the real save leaves tok-new in storage with nobody signed in, which
      // refreshToken has to clear. In the reverse order logout itself would remove the token and
      // that cleanup would go untested.
      vi.spyOn(storage, 'saveToken').mockImplementation(async (next) => {
        await notifier.logout();
        await save(next);
      });
    } else {
      await notifier.logout();
    }

    answer({ token: 'tok-new', sessionId: '' });

    await expect(refreshing).rejects.toThrow('session ended during the token refresh');
    expect([client.token, session()]).toEqual([undefined, emptySession]);
    expect(raw.entries.has(StorageKeys.token)).toBe(false);
  });

  it('keeps the new sign-in of the same member when a refresh of the old session answers late', async () => {
    let answer!: (value: { token: string; sessionId: string }) => void;
    const refresher = {
      refreshToken: () => new Promise<never>((resolve) => (answer = resolve as never)),
    };
    const { raw, notifier, client, session, transport } = setup({ refresher });
    const seven = { ...member, userId: EntityId.of(7) };
    // Only the old token is answered with 10009, which sets off the refresh; requests with a later
    // token succeed.
    transport.mockImplementation((_url, init) => {
      const bearer = new Headers(init.headers).get('authorization');
      return Promise.resolve(
        envelope(
          bearer === 'Bearer t-old' ? { code: 10009, msg: '令牌过期' } : { code: 0, data: {} },
        ),
      );
    });
    await notifier.login('t-old', seven, 's-old');
    // The catch is attached at once because the request may reject before it is awaited below,
    // which would count as an unhandled rejection.
    const held = client.get('/app/v1/user/me').catch((error: unknown) => error);
    // Waits until the refresher has been called, so that the sign-out below falls in the middle of
    // the refresh.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));

    // logout and login each add 1 to sessionEpoch, so a refresh begun at epoch n finds n + 2.
    // Member 7 is signed in again by then, so neither isAuthenticated nor the user id would reveal
    // the change.
    await notifier.logout();
    await notifier.login('t-new', seven, 's-new');
    answer({ token: 't-refreshed', sessionId: 's-refreshed' });

    expect(await held).toMatchObject({ code: 10009, message: '令牌过期' });
    expect([session().token, client.token, client.sessionId]).toEqual(['t-new', 't-new', 's-new']);
    expect(raw.entries.get(StorageKeys.token)).toBe('t-new');
  });

  it("keeps the next member's token when another member signs in while the old one is stored", async () => {
    let answer!: (value: { token: string; sessionId: string }) => void;
    const { raw, storage, notifier, client } = setup({
      refresher: { refreshToken: () => new Promise((resolve) => (answer = resolve)) },
    });
    await notifier.login(token, member);
    const refreshing = client.refreshCallback!();
    const save = storage.saveToken.bind(storage);
    // Replaced for one call only: the login inside and the repairing save afterwards must reach
    // the real method. The order makes the late save overwrite the token of member 30 with
    // tok-new.
    vi.spyOn(storage, 'saveToken').mockImplementationOnce(async (next) => {
      await notifier.logout();
      await notifier.login('tok-member-30', { ...member, userId: EntityId.of(30) });
      await save(next);
    });
    answer({ token: 'tok-new', sessionId: '' });

    await expect(refreshing).rejects.toThrow('session ended during the token refresh');
    expect(client.token).toBe('tok-member-30');
    // The second check finds another epoch but a signed-in member, so refreshToken saves that
    // session's token again instead of clearing storage.
    expect(raw.entries.get(StorageKeys.token)).toBe('tok-member-30');
  });
});
