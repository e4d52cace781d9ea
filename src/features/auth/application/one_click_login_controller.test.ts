/*
 * Runs the one-tap sign-in from the carrier check to the stored session, with a scripted transport
 * answering in place of a server. Each case builds a store through `setup`, calls the controller,
 * then looks at three things: the promise's result, the requests recorded in `api.sent`, and the
 * session. Both entry points are covered, since `run` throws on failure while `runOrFallback`
 * turns a failure into the phone login path.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import { emptySession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import {
  verificationServiceProvider,
  type VerificationService,
} from '../../../core/platform/verification_service';
import { override } from '../../../core/state/app_store';
import { oneClickLoginControllerProvider } from './one_click_login_controller';

const carrierToken = (token: string | null): VerificationService => ({
  oneClickVerify: () => Promise.resolve(token),
});

/**
 * Without a `service` nothing is overridden, so the provider's own default does the carrier check.
 * `session` is a function because the state must be read after the run, not when the store is
 * built.
 */
function setup(answer: Answer, service?: VerificationService) {
  const api = fakeApi(answer, service ? [override(verificationServiceProvider, service)] : []);
  return {
    api,
    controller: api.store.get(oneClickLoginControllerProvider),
    session: () => api.store.get(authSessionProvider),
  };
}

describe('OneClickLoginController', () => {
  it.each<[string, VerificationService | undefined]>([
    ['the no-op service', undefined],
    ['an empty carrier token', carrierToken('')],
  ])('with %s sends no request and leads to the phone login page', async (_name, service) => {
    const { api, controller, session } = setup(() => envelope(0), service);
    // An empty token is falsy, so `run` stops before the exchange just as it does for null.
    await expect(controller.run()).resolves.toBeUndefined();
    await expect(controller.runOrFallback()).resolves.toBe('/login-phone');
    expect(api.sent).toEqual([]);
    expect(session()).toBe(emptySession);
  });

  it('exchanges the carrier token for a stored session and stays where it is', async () => {
    const { api, controller, session } = setup(
      () => envelope(0, { token: 'tok', sessionId: 's1', userId: 9, newUser: true, diamonds: 4 }),
      carrierToken('op-token'),
    );
    // Here undefined means success; from `run` the same value means that no token came.
    await expect(controller.runOrFallback()).resolves.toBeUndefined();
    expect(api.sent.map((r) => [r.path, r.body])).toEqual([
      ['/app/v1/auth/oneClickLogin', '{"accessToken":"op-token","provider":"chuanglan"}'],
    ]);
    expect(session().token).toBe('tok');
    expect(session().user).toMatchObject({ userId: '9', newUser: true, diamonds: 4 });
    expect(api.client.sessionId).toBe('s1');
  });

  it.each<[string, Answer, new (...args: never[]) => Error]>([
    ['a server refusal', () => envelope(400, null, '校验失败'), ApiException],
    ['a lost connection', () => Promise.reject(new TypeError('fetch failed')), ApiException],
    ['an unreadable reply', () => envelope(0, { token: 'tok' }), TypeError],
  ])(
    'throws %s from run and leads to the phone login page without a session',
    async (_name, answer, type) => {
      const { controller, session } = setup(answer, carrierToken('op-token'));
      await expect(controller.run()).rejects.toBeInstanceOf(type);
      // This second attempt repeats the carrier check and the failing request, so the session must
      // survive two failures.
      await expect(controller.runOrFallback()).resolves.toBe('/login-phone');
      expect(session()).toBe(emptySession);
    },
  );
});
