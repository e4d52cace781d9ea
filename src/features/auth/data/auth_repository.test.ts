/*
 * Checks the repository at its two borders: the requests that reach the transport and the session
 * entries left in storage. A scripted transport records each request and can be given a new answer
 * midway through a test. The cases cover the token refresh, the exact request bodies, the strict
 * reading of sign-in replies, and logout, where the server's answer decides whether the stored
 * session is cleared.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, TransportException } from '../../../core/api/api_exception';
import { appConnectivityProvider } from '../../../core/api/app_connectivity';
import { envelope, fakeApi, jsonResponse } from '../../../core/api/fake_transport';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import {
  KeyValueTokenStorage,
  StorageKeys,
  tokenStorageProvider,
} from '../../../core/auth/token_storage';
import { override } from '../../../core/state/app_store';
import type { LoginResult } from './auth_records';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';
import { EntityId } from '../../../core/utils/entity_id';

describe('AuthRepository.refreshToken', () => {
  // Answers are raw JSON text because the last token exceeds what a JavaScript number holds
  // exactly. Built from an object literal, 98765432109876543210 would lose digits before reaching
  // the client. A numeric token is accepted here, whereas the sign-in reply refuses one.
  it.each([
    ['{"code":0,"data":{"token":"t2","sessionId":"s2","uid":7}}', { token: 't2', sessionId: 's2' }],
    ['{"code":0,"data":{"token":"t2"}}', { token: 't2', sessionId: '' }],
    [
      '{"code":0,"data":{"token":98765432109876543210,"userId":7}}',
      { token: '98765432109876543210', sessionId: '' },
    ],
  ])('posts without a body and reads %s', async (answer, result) => {
    const api = fakeApi(() => jsonResponse(answer));
    api.client.token = 't1';
    await expect(api.store.get(authRepositoryProvider).refreshToken()).resolves.toEqual(result);
    expect(api.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/app/v1/auth/refreshToken',
        body: undefined,
      }),
    ]);
    // With no body, the current token travels in the header alone.
    expect(api.sent[0]!.headers.get('authorization')).toBe('Bearer t1');
  });

  // Token, uid and callback are all set, so the callback staying unused comes from the unguarded
  // call and not from an incomplete setup. Were the refresh guarded, its own failure could start
  // another refresh.
  it('stays outside the refresh step and the online flag', async () => {
    const api = fakeApi(() => envelope(10009, null, 'expired'));
    api.client.token = 't1';
    api.client.uid = EntityId.of(7);
    const refresh = vi.fn(() => Promise.resolve('t2'));
    api.client.refreshCallback = refresh;
    const repository = api.store.get(authRepositoryProvider);
    await expect(repository.refreshToken()).rejects.toMatchObject({ code: 10009 });
    expect(refresh).not.toHaveBeenCalled();

    api.answer(() => Promise.reject(new TypeError('fetch failed')));
    // Turns the rejection into a value so that both the wrapper's class and the error inside it
    // can be checked.
    const failure = await repository.refreshToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportException);
    expect((failure as TransportException).error).toMatchObject({
      code: -1,
      message: '网络连接失败，请检查网络',
    });
    // The flag still reads true after a lost connection, so a failed refresh alone does not mark
    // the app as offline.
    expect(api.store.get(appConnectivityProvider)).toBe(true);
  });
});

describe('AuthRepository requests', () => {
  // Carries a token and a user id so that the two sign-in calls can parse it; the calls without a
  // result succeed on it as well.
  const signInReply = () => envelope(0, { token: 't', userId: 7 });

  // Bodies are compared as text, so key order matters. An undefined body differs from '{}': logout
  // sends nothing, while a re-check code request without captcha values still sends an empty
  // object.
  it.each<[string, (repository: AuthRepository) => Promise<unknown>, string, string | undefined]>([
    [
      'a code request',
      (r) => r.sendSmsCode('13800138000'),
      '/app/v1/auth/smsSend',
      '{"phone":"13800138000","type":"login"}',
    ],
    [
      'a code request with captcha values',
      (r) => r.sendSmsCode('13800138000', { captchaTicket: 't', captchaRandstr: 'r' }),
      '/app/v1/auth/smsSend',
      '{"phone":"13800138000","type":"login","captchaTicket":"t","captchaRandstr":"r"}',
    ],
    [
      'an SMS sign-in',
      (r) => r.phoneLogin('13800138000', '1234'),
      '/app/v1/auth/phoneLogin',
      '{"phone":"13800138000","code":"1234"}',
    ],
    [
      'a one-tap sign-in',
      (r) => r.oneClickLogin('op-token'),
      '/app/v1/auth/oneClickLogin',
      '{"accessToken":"op-token","provider":"chuanglan"}',
    ],
    ['a logout', (r) => r.logout(), '/app/v1/auth/logout', undefined],
    [
      'a re-check code request',
      (r) => r.sendPhoneVerificationCode(),
      '/app/v1/auth/phoneVerification/send',
      '{}',
    ],
    [
      'a re-check code request with a ticket',
      (r) => r.sendPhoneVerificationCode({ captchaTicket: 't' }),
      '/app/v1/auth/phoneVerification/send',
      '{"captchaTicket":"t"}',
    ],
    [
      'a re-check',
      (r) => r.verifyPhoneCode('1234'),
      '/app/v1/auth/phoneVerification/verify',
      '{"code":"1234"}',
    ],
  ])('posts %s once with its exact body', async (_name, call, path, body) => {
    const api = fakeApi(signInReply);
    await call(api.store.get(authRepositoryProvider));
    // Comparing the whole list also proves that each operation sends exactly one request.
    expect(api.sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]]);
  });

  it.each<[string, (repository: AuthRepository) => Promise<LoginResult>]>([
    ['SMS', (r) => r.phoneLogin('13800138000', '1234')],
    ['one-tap', (r) => r.oneClickLogin('op-token')],
  ])(
    'reads the %s sign-in reply strictly: no token is a TypeError, not an ApiException',
    async (_name, call) => {
      const api = fakeApi(signInReply);
      const repository = api.store.get(authRepositoryProvider);
      await expect(call(repository)).resolves.toMatchObject({
        token: 't',
        userId: '7',
        sessionId: '',
      });

      // The envelope reports success and only the token is missing, so the failure arises in
      // `LoginResult.fromJson`, after the client has accepted the reply.
      api.answer(() => envelope(0, { userId: 7 }));
      const failure = await call(repository).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).not.toBeInstanceOf(ApiException);
    },
  );
});

describe('AuthRepository.logout', () => {
  // Consents share the key-value store with the session, so logout has to remove the session
  // entries without emptying the store.
  const consent = {
    [StorageKeys.privacyAgreed]: '1',
    [StorageKeys.privacyAgreedVersion]: '1.0',
    [StorageKeys.faceConsent('realName')]: '{"version":"1.0","agreedAt":1}',
  };
  const session = { [StorageKeys.token]: 'tok', [StorageKeys.userSummary]: '{"userId":7}' };

  // Builds a fresh store per call and returns `raw` too, letting a test inspect the entries
  // directly instead of through the storage class.
  function storedSession() {
    const raw = new MemorySecureKeyValue();
    for (const [key, value] of Object.entries({ ...session, ...consent }))
      raw.entries.set(key, value);
    return { raw, storage: new KeyValueTokenStorage(raw) };
  }

  it('clears the stored session after the server agreed, keeping the consents', async () => {
    const { raw, storage } = storedSession();
    const api = fakeApi(() => envelope(0), [override(tokenStorageProvider, storage)]);
    await api.store.get(authRepositoryProvider).logout();
    expect(Object.fromEntries(raw.entries)).toEqual(consent);
  });

  // One failure comes inside a readable envelope, the other as a bare HTTP status with an empty
  // body. Both must reject before `clear` is reached, otherwise the session would vanish locally
  // while the server had not agreed.
  it.each<[string, () => Response]>([
    ['a refusal', () => envelope(500, null, '服务繁忙')],
    ['an HTTP failure', () => new Response('', { status: 502 })],
  ])('keeps the stored session after %s', async (_name, answer) => {
    const { raw, storage } = storedSession();
    const api = fakeApi(answer, [override(tokenStorageProvider, storage)]);
    await expect(api.store.get(authRepositoryProvider).logout()).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(Object.fromEntries(raw.entries)).toEqual({ ...session, ...consent });
  });

  // The repository receives its storage when it is built, so binding another storage makes the
  // provider build a new instance. A reference held from before, like `first`, keeps the old
  // storage; callers should ask the provider again.
  it('uses the token storage bound after the repository was first built', async () => {
    const api = fakeApi(() => envelope(0));
    const first = api.store.get(authRepositoryProvider);
    const { raw, storage } = storedSession();
    api.store.set(tokenStorageProvider, storage);
    const rebuilt = api.store.get(authRepositoryProvider);
    expect(rebuilt).not.toBe(first);
    await rebuilt.logout();
    expect(Object.fromEntries(raw.entries)).toEqual(consent);
  });
});
