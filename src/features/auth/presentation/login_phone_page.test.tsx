/*
 * Drives the phone sign-in page from its fields to the place where the member ends up, with server
 * answers given per path and, where a test needs a reply in flight, held back. Tests about the
 * countdown or repeated messages run on a fake clock, and there the fields are changed with
 * typeInto and time moves only through elapse. The others type with user-event on real timers. The
 * page is rendered either alone or pushed over the login page, because leaving it works
 * differently in the two cases.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { showSnack } from '../../../shared/widgets/snack_bar';
import {
  agreementBox,
  finishSlides,
  permissive,
  renderPages,
  signInReply,
} from './auth_pages_test_support';

// Spying keeps the real snack bar at work while recording its calls, so a test can both find the
// text on the page and count how often it was shown.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

const smsPath = '/app/v1/auth/smsSend';
const loginPath = '/app/v1/auth/phoneLogin';

const phoneField = () => screen.getByRole('textbox', { name: '手机号' });
const codeField = () => screen.getByRole('textbox', { name: '验证码' });
/**
 * The pattern covers both faces of the control, its label and a countdown such as "59s", so one
 * query finds it in either state. The main button's query does the same for its idle and busy
 * labels.
 */
const codeControl = () => screen.getByRole('button', { name: /^(获取验证码|\d+s)$/ });
const mainButton = () => screen.getByRole('button', { name: /^(登录 \/ 注册|登录中\.\.\.)$/ });

/** An answer held back until the test gives it; giving it waits for it. */
function heldAnswer() {
  // The executor below runs at once and puts the real resolver here before heldAnswer returns.
  let resolve: (response: Response) => void = () => {};
  const promise = new Promise<Response>((done) => (resolve = done));
  const give = (response: Response) => {
    resolve(response);
    return promise;
  };
  return { promise, give };
}

/** Typing under the fake clock: user-event's own waits run on timers, so the fields get a change event. */
function typeInto(field: HTMLElement, text: string) {
  // The change replaces the whole value instead of adding to it: "1234" followed by "12345" leaves
  // five digits, not nine.
  fireEvent.change(field, { target: { value: text } });
}

function answering(paths: Record<string, () => Response | Promise<Response>>): Answer {
  // A path without an entry gives undefined and falls through to permissive. Entries are
  // functions, so every request can get a fresh Response.
  return (request) => paths[request.path]?.() ?? permissive(request);
}

/** Lets the fake clock run `ms` and settles what became due. */
async function elapse(ms: number) {
  await act(async () => {
    // The async form also lets promise callbacks run, so elapse(0) settles an answered request
    // without moving the countdown.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function snacksOf(text: string): number {
  // Counts exact matches since the last mockClear, which runs after each test.
  return vi.mocked(showSnack).mock.calls.filter(([message]) => message === text).length;
}

afterEach(() => {
  // Restored here and not at the end of a test, so a failed test cannot leave the fake clock to
  // the next one, where user-event would hang. Clearing the spy forgets its calls but keeps its
  // real behaviour.
  vi.useRealTimers();
  vi.mocked(showSnack).mockClear();
});

describe('LoginPhonePage', () => {
  it('keeps a pasted "+86 138 0013 8000" as the 11 digits the member meant', async () => {
    renderPages('/login-phone');
    expect(codeControl()).toBeDisabled();
    // A paste goes to the focused element, so the field is clicked first. Of the 13 digits pasted,
    // the leading 86 is dropped.
    await userEvent.click(phoneField());
    await userEvent.paste('+86 138 0013 8000');
    expect(phoneField()).toHaveValue('13800138000');
    expect(codeControl()).toBeEnabled();
  });

  it('counts down from "60s" after a code was sent and sends nothing on a tap meanwhile', async () => {
    vi.useFakeTimers();
    const { requestsTo } = renderPages('/login-phone');
    typeInto(phoneField(), '13800138000');
    expect(codeControl()).toHaveTextContent('获取验证码');
    fireEvent.click(codeControl());
    await elapse(0);
    expect(codeControl()).toHaveTextContent('60s');
    await elapse(1000);
    expect(codeControl()).toHaveTextContent('59s');
    fireEvent.click(codeControl());
    // With the 1000 ms above this makes 60 seconds, the full countdown, so the label comes back.
    // The single request body below shows that the tap at "59s" sent nothing.
    await elapse(59_000);
    expect(codeControl()).toHaveTextContent('获取验证码');
    expect(codeControl()).toBeEnabled();
    expect(requestsTo(smsPath).map((request) => request.body)).toEqual([
      '{"phone":"13800138000","type":"login"}',
    ]);
  });

  it.each([
    ['123', false],
    ['1234', true],
  ])('with 11 digits and the code %j the main button is enabled: %s', async (code, enabled) => {
    renderPages('/login-phone');
    await userEvent.type(phoneField(), '13800138000');
    await userEvent.type(codeField(), code);
    // Reading the DOM property lets one assertion serve both rows. Four digits are enough, and the
    // box is still unticked, so consent does not decide whether the button is enabled.
    expect(mainButton()).toHaveProperty('disabled', !enabled);
  });

  it('keeps only digits in the code field, at most 6', async () => {
    renderPages('/login-phone');
    // The letters go first, leaving 1234567, and the cut to six then drops the 7.
    await userEvent.type(codeField(), 'a1b2c3d4e5f6g7');
    expect(codeField()).toHaveValue('123456');
  });

  it('unticked, asks first; "同意并继续" ticks the box and signs in at once', async () => {
    const held = heldAnswer();
    const { requestsTo } = renderPages('/login', {
      pushed: ['/login-phone'],
      answer: answering({ [loginPath]: () => held.promise }),
    });
    finishSlides();
    await userEvent.type(phoneField(), '13800138000');
    await userEvent.type(codeField(), '123456');
    await userEvent.click(mainButton());
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    // Nothing may reach the server while the dialog is still open.
    expect(requestsTo(loginPath)).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(agreementBox()).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(requestsTo(loginPath)).toHaveLength(1));
    expect(requestsTo(loginPath)[0]?.body).toBe('{"phone":"13800138000","code":"123456"}');
    expect(mainButton()).toHaveTextContent('登录中...');
    expect(mainButton()).toBeDisabled();
    // The answer was held so that the busy label could be seen; giving it now lets the sign-in end
    // inside the test.
    await act(() => held.give(signInReply(false)));
  });

  it.each([
    ['over the login page, a finished member', '/home', ['/login-phone'], false],
    ['opened alone, a finished member', '/home', [], false],
    ['over the login page, a new member', '/onboarding/gender', ['/login-phone'], true],
    ['opened alone, a new member', '/onboarding/gender', [], true],
  ])('%s ends on %s after signing in, moved there once', async (_, target, pushed, newUser) => {
    // With a pushed page the stack starts as login and phone, and signing in pops the phone page.
    // Opened alone, the phone page has nothing beneath and gives way to the login page. The guard
    // moves the member on from there in both cases.
    const { router, store, visited } = renderPages(pushed.length ? '/login' : '/login-phone', {
      pushed,
      answer: answering({ [loginPath]: () => signInReply(newUser) }),
    });
    finishSlides();
    await userEvent.click(agreementBox());
    await userEvent.type(phoneField(), '13800138000');
    await userEvent.type(codeField(), '123456');
    await userEvent.click(mainButton());
    await waitFor(() => expect(router.location).toBe(target));
    expect(store.get(authSessionProvider).user.userId).toBe('10001');
    // One arrival and a single entry left on the stack: neither a second move to the target nor a
    // sign-in page left beneath it would pass.
    expect(visited.filter((location) => location === target)).toHaveLength(1);
    expect(router.getSnapshot()).toHaveLength(1);
  });

  it('shows a failure once: neither the next countdown step nor a keystroke repeats it', async () => {
    vi.useFakeTimers();
    const expired = '登录状态已过期，请重新获取验证码';
    // The server's own text differs from the one expected, so the test also shows that this code
    // gets the app's wording.
    renderPages('/login-phone', {
      answer: answering({ [loginPath]: () => envelope(10008, undefined, '验证码已失效') }),
    });
    fireEvent.click(agreementBox());
    typeInto(phoneField(), '13800138000');
    fireEvent.click(codeControl());
    await elapse(0);
    typeInto(codeField(), '1234');
    fireEvent.click(mainButton());
    await elapse(0);
    expect(screen.getByText(expired)).toBeInTheDocument();
    // The countdown step and the keystroke each change the notifier's state, and the page listens
    // to every change, so an error left in that state would be shown again.
    await elapse(1000);
    typeInto(codeField(), '12345');
    expect(snacksOf(expired)).toBe(1);
    expect(vi.mocked(showSnack).mock.calls).toEqual([[expired, 2000]]);
    expect(phoneField()).toHaveValue('13800138000');
    expect(mainButton()).toBeEnabled();
  });

  it.each([
    ['the back chevron', ['/login-phone'], '返回'],
    ['the back chevron', [], '返回'],
    ['"‹ 返回一键登录"', ['/login-phone'], '‹ 返回一键登录'],
    ['"‹ 返回一键登录"', [], '‹ 返回一键登录'],
  ])('%s leads to "/login" (pages pushed over it: %j)', async (_, pushed, name) => {
    const { router } = renderPages(pushed.length ? '/login' : '/login-phone', { pushed });
    // Taken before leaving, to tell a pop back to the same login page from a newly made one.
    // Opened alone, the bottom entry is the phone page itself, so the key is compared only when
    // something was pushed.
    const loginBeneath = router.getSnapshot()[0]?.key;
    finishSlides();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(router.location).toBe('/login');
    expect(router.getSnapshot()).toHaveLength(1);
    // Popped, the login page beneath is the same one, not a new one.
    if (pushed.length) expect(router.getSnapshot()[0]?.key).toBe(loginBeneath);
  });

  it('covered by another page, keeps its fields and its countdown', async () => {
    vi.useFakeTimers();
    const { router } = renderPages('/login-phone');
    typeInto(phoneField(), '13800138000');
    fireEvent.click(codeControl());
    await elapse(0);
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    expect(router.location).toBe('/legal/user-agreement');
    finishSlides();
    // The countdown stood at 60 when the page was covered, so five seconds under the other page
    // must leave "55s": it neither pauses nor restarts.
    await elapse(5000);
    act(() => router.pop());
    finishSlides();
    expect(phoneField()).toHaveValue('13800138000');
    expect(codeControl()).toHaveTextContent('55s');
  });

  it('left while signing in, stores no session; coming back starts afresh', async () => {
    const held = heldAnswer();
    const { router, store, requestsTo } = renderPages('/login', {
      pushed: ['/login-phone'],
      answer: answering({ [loginPath]: () => held.promise }),
    });
    finishSlides();
    await userEvent.click(agreementBox());
    await userEvent.type(phoneField(), '13800138000');
    await userEvent.type(codeField(), '123456');
    await userEvent.click(mainButton());
    await waitFor(() => expect(requestsTo(loginPath)).toHaveLength(1));
    // Leaving ends the visit and disposes its notifier while the request is unanswered; the
    // successful reply given next must then have no effect.
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => held.give(signInReply(false)));
    expect(store.get(authSessionProvider).token).toBe('');
    expect(router.location).toBe('/login');
    finishSlides();
    // Opening the page again is a new visit with its own notifier and field state, so neither the
    // number, the tick nor the busy label may carry over.
    await userEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    finishSlides();
    expect(phoneField()).toHaveValue('');
    expect(agreementBox()).toHaveAttribute('aria-checked', 'false');
    expect(mainButton()).toHaveTextContent('登录 / 注册');
  });
});
