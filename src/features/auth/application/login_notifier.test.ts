/*
 * Tests the phone login page's state from typing a number to leaving the page. A shared setup
 * joins a real notifier to a fake API and in-memory token storage, so a test can look at the
 * requests sent, the page state, the session and the stored token. Countdown tests run on a fake
 * clock, and answers held back by a helper let a test act while a request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeApi, type Answer } from '../../../core/api/fake_transport';
import { emptySession } from '../../../core/auth/auth_session';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { MemorySecureKeyValue } from '../../../core/auth/memory_token_storage';
import {
  KeyValueTokenStorage,
  StorageKeys,
  tokenStorageProvider,
} from '../../../core/auth/token_storage';
import { override } from '../../../core/state/app_store';
import { AuthRepository } from '../data/auth_repository';
import { editPhoneInput, LoginNotifier, LoginState, LoginStatus } from './login_notifier';

const phone = '13800138000';
/**
 * A function, because a Response body can be read just once and each request needs a new one.
 */
const signInReply = () =>
  envelope(0, { token: 'tok', sessionId: 's1', userId: 7, nickName: '小雨', newUser: 1, gold: 5 });

/**
 * The default answer is a success without data, which is enough for requesting a code but not for
 * signing in.
 */
function setup(answer: Answer = () => envelope(0)) {
  const raw = new MemorySecureKeyValue();
  const storage = new KeyValueTokenStorage(raw);
  const api = fakeApi(answer, [override(tokenStorageProvider, storage)]);
  const notifier = new LoginNotifier(api.store);
  return {
    api,
    raw,
    storage,
    notifier,
    // Read through a function because the state object is replaced on every change; a saved
    // reference would go stale.
    state: () => notifier.current,
    session: () => api.store.get(authSessionProvider),
  };
}

/** An answer held back until the test releases it. */
function heldAnswer(reply: () => Response) {
  // The Promise executor runs at once, so `release` already holds the real resolver when the
  // helper returns. The reply itself is built on release.
  let release = () => {};
  const answer = new Promise<Response>((resolve) => {
    release = () => resolve(reply());
  });
  return { answer: () => answer, release: () => release() };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the phone number', () => {
  // [before, text after the edit, caret after the edit, kept value, kept caret]
  it.each([
    ['', '+86 138 0013 8000', 17, phone, 11],
    ['', '0086 138-0013-8000', 18, phone, 11],
    ['', '86 138 0013', 11, '861380013', 9],
    ['13800138000', '138070013800', 5, '13800138000', 4],
    ['13800138000', '13800138000 99', 14, '13800138000', 11],
    ['1380013', '13a80013', 3, '1380013', 2],
    ['1380013', '138-0013', 4, '1380013', 3],
    ['1380013', '13800713', 6, '13800713', 6],
    ['13800138000', '1380138000', 4, '1380138000', 4],
  ])(
    '%j edited to %j (caret %i) keeps %j with the caret at %i',
    (before, raw, caret, value, at) => {
      // In the first row 13 digits stand before the caret; dropping the leading 86 leaves 11 and
      // moves the caret to 11. Row four would make 12 digits, so the old number stays and the
      // caret goes back by the one added character, from 5 to 4. In row three, 861380013 has 9
      // digits, fewer than the 13 needed to treat 86 as a prefix.
      expect(editPhoneInput(before, raw, caret)).toEqual({ value, caret: at });
    },
  );

  it.each([
    ['+86 138-0013-8000', '8613800138000', phone, true],
    ['0086 13800138000', '008613800138000', phone, true],
    ['8613800138', '8613800138', '8613800138', false],
    ['138001380001', '138001380001', '138001380001', false],
  ])(
    'setPhone(%j) keeps %j, normalised %j, a code may be requested: %s',
    (typed, digits, normalized, canSend) => {
      const { notifier, state } = setup();
      notifier.setPhone(typed);
      // The state keeps the prefix digits; `normalizedPhone` drops them, and just when the total
      // is exactly 13 or 15. With 10 digits, 8613800138 keeps its 86 and is too short for a code
      // request.
      expect(state().phone).toBe(digits);
      expect(LoginState.normalizedPhone(state())).toBe(normalized);
      expect(LoginState.canSendCode(state())).toBe(canSend);
    },
  );

  it.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
  ])(
    'with the code %j the sign-in may be submitted: %s, without a code request',
    (code, expected) => {
      const { notifier, state } = setup();
      notifier.setPhone(phone);
      notifier.setCode(code);
      expect(LoginState.canSubmit(state())).toBe(expected);
    },
  );
});

describe('requesting a code', () => {
  // The fake clock must be in place before a code is requested, or the countdown would run on real
  // time.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('counts down from 60 once a second, ignores taps meanwhile and allows a new request at 0', async () => {
    const { api, notifier, state } = setup();
    notifier.setPhone(phone);
    await notifier.sendCode();
    expect(state()).toMatchObject({ status: LoginStatus.codeSent, resendSeconds: 60 });

    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({ status: LoginStatus.codeSent, resendSeconds: 59 });
    // With 59 seconds left `sendCode` returns before any request, so the count stays at 1.
    await notifier.sendCode();
    expect(api.sent).toHaveLength(1);

    // Each step schedules the next one until 0, so 59 more seconds run the chain out and no timer
    // remains.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state().resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(LoginState.canSendCode(state())).toBe(true);
    await notifier.sendCode();
    expect(api.sent.map((r) => r.body)).toEqual([
      '{"phone":"13800138000","type":"login"}',
      '{"phone":"13800138000","type":"login"}',
    ]);
  });

  it.each<[string, () => void, string]>([
    ['a refusal', () => {}, '发送太频繁'],
    [
      'a failure that is no ApiException',
      () => {
        // Spying on the prototype reaches the repository instance that the notifier takes from the
        // store.
        vi.spyOn(AuthRepository.prototype, 'sendSmsCode').mockRejectedValue(new Error('boom'));
      },
      '验证码发送失败，请稍后重试',
    ],
  ])('turns %s into its text and starts no countdown', async (_name, arrange, text) => {
    arrange();
    const { notifier, state } = setup(() => envelope(400, null, '发送太频繁'));
    notifier.setPhone(phone);
    await notifier.sendCode();
    expect(state()).toMatchObject({
      status: LoginStatus.error,
      error: text,
      resendSeconds: 0,
      phone,
    });
    expect(LoginState.canSendCode(state())).toBe(true);
    // The failure path returns before the countdown is scheduled, so the member can retry at once.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('signing in', () => {
  it('stores the session with the reply copied into the summary', async () => {
    const { api, raw, notifier, state, session } = setup(signInReply);
    notifier.setPhone('+86 138 0013 8000');
    notifier.setCode('1234');
    await expect(notifier.submit()).resolves.toBe(true);

    // The number was typed with +86 and spaces, but the request carries its 11 digits.
    expect(api.sent.map((r) => [r.path, r.body])).toEqual([
      ['/app/v1/auth/phoneLogin', '{"phone":"13800138000","code":"1234"}'],
    ]);
    expect(state()).toMatchObject({ status: LoginStatus.success, newUser: true, error: undefined });
    expect(session().token).toBe('tok');
    // The numeric `userId` becomes text, `newUser: 1` becomes true and `gold: 5` shows up as
    // `diamonds`; fields missing from the reply take empty values.
    expect(session().user).toEqual({
      userId: '7',
      nickName: '小雨',
      avatar: '',
      newUser: true,
      vipLevel: '',
      remainingFreeUnlock: 0,
      diamonds: 5,
      verify: false,
    });
    expect(api.client.sessionId).toBe('s1');
    expect(raw.entries.get(StorageKeys.token)).toBe('tok');
  });

  it.each<[string, Answer, string]>([
    ...[401, 10006, 10007, 10008, 10009].map((code): [string, Answer, string] => [
      `code ${code}`,
      () => envelope(code, null, 'expired'),
      '登录状态已过期，请重新获取验证码',
    ]),
    ['another server code', () => envelope(400, null, '验证码错误'), '验证码错误'],
    [
      'a lost connection',
      () => Promise.reject(new TypeError('fetch failed')),
      '网络连接失败，请检查网络',
    ],
    ['a reply without a token', () => envelope(0, { userId: 7 }), '登录失败，请检查网络后重试'],
  ])('shows the text for %s and keeps what was typed', async (_name, answer, text) => {
    const { notifier, state, session } = setup(answer);
    notifier.setPhone(phone);
    notifier.setCode('1234');
    await expect(notifier.submit()).resolves.toBe(false);
    expect(state()).toMatchObject({ status: LoginStatus.error, error: text, phone, code: '1234' });
    expect(session()).toBe(emptySession);
  });

  it('shows a failure once: the next countdown step or keystroke clears it', async () => {
    vi.useFakeTimers();
    const { api, notifier, state } = setup();
    notifier.setPhone(phone);
    await notifier.sendCode();
    // The answer is swapped after the code request has succeeded, so the sign-in fails while the
    // countdown is running.
    api.answer(() => envelope(10008, null, 'expired'));
    notifier.setCode('1234');
    await notifier.submit();
    expect(state().error).toBe('登录状态已过期，请重新获取验证码');

    // A countdown step names no error, which clears the text but leaves the status at error. A
    // keystroke also sets the status back to idle.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({
      status: LoginStatus.error,
      error: undefined,
      resendSeconds: 59,
    });

    await notifier.submit();
    notifier.setCode('12345');
    expect(state()).toMatchObject({ status: LoginStatus.idle, error: undefined });
  });

  it('sends nothing more while a sign-in runs', async () => {
    const held = heldAnswer(signInReply);
    const { api, notifier } = setup(held.answer);
    notifier.setPhone(phone);
    notifier.setCode('1234');
    // Not awaited: `submit` sets loggingIn before its first await, so the second call is turned
    // away at once.
    const first = notifier.submit();
    await expect(notifier.submit()).resolves.toBe(false);
    held.release();
    await expect(first).resolves.toBe(true);
    expect(api.sent).toHaveLength(1);
  });
});

describe('leaving the page', () => {
  it('drops a sign-in answer that arrives afterwards: no session, no state change', async () => {
    const held = heldAnswer(signInReply);
    const { raw, notifier, state, session } = setup(held.answer);
    notifier.setPhone(phone);
    notifier.setCode('1234');
    const submitting = notifier.submit();
    // Leaving comes before the answer, so `submit` stops at its first check after the request and
    // does not reach the session.
    notifier.dispose();
    held.release();
    await expect(submitting).resolves.toBe(false);
    expect(session()).toBe(emptySession);
    expect(raw.entries.has(StorageKeys.token)).toBe(false);
    // Updates after `dispose` are ignored, which leaves the status where it stood.
    expect(state().status).toBe(LoginStatus.loggingIn);
  });

  it('still stores a session whose answer came before the page was left', async () => {
    const { storage, notifier, state, session } = setup(signInReply);
    const save = storage.saveToken.bind(storage);
    // Disposing inside the token save places the departure between the two checks in `submit`: the
    // session is completed, yet `submit` returns false and the page state stays put.
    vi.spyOn(storage, 'saveToken').mockImplementation((token) => {
      notifier.dispose();
      return save(token);
    });
    notifier.setPhone(phone);
    notifier.setCode('1234');
    await expect(notifier.submit()).resolves.toBe(false);
    expect(session().isAuthenticated).toBe(true);
    expect(state().status).toBe(LoginStatus.loggingIn);
  });

  it.each([
    ['during the countdown', false],
    ['before the code answer', true],
  ])('%s leaves no countdown behind', async (_name, holdAnswer) => {
    vi.useFakeTimers();
    const held = heldAnswer(() => envelope(0));
    const { notifier, state } = setup(holdAnswer ? held.answer : () => envelope(0));
    notifier.setPhone(phone);
    const sending = notifier.sendCode();
    // With the answer at hand, waiting here starts the countdown that `dispose` must clear. With
    // it held back, `dispose` comes first and `sendCode` must not start one.
    if (!holdAnswer) await sending;
    notifier.dispose();
    held.release();
    await sending;
    expect(vi.getTimerCount()).toBe(0);
    const left = state();
    await vi.advanceTimersByTimeAsync(5000);
    // Every update builds a new object, so the same reference after five seconds means that no
    // step ran.
    expect(state()).toBe(left);
  });
});
