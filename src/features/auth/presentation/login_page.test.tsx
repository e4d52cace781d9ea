/*
 * Drives the login page as rendered pages with a replaced carrier check and a fake server, and
 * judges it by the router's location, the requests sent and the stored session. A test picks the
 * carrier's token with carrier and the server's reply with withSignIn, hands both to renderPages,
 * then ticks the box and taps. Without a token the flow ends on the phone page; with one, the
 * sign-in reply decides where the member lands. The last group covers the agreement bar, whose
 * tick decides whether a tap asks first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import {
  verificationServiceProvider,
  type VerificationService,
} from '../../../core/platform/verification_service';
import { override } from '../../../core/state/app_store';
import {
  agreementBox,
  finishSlides,
  permissive,
  renderPages,
  signInReply,
} from './auth_pages_test_support';

const oneClickPath = '/app/v1/auth/oneClickLogin';

/** A carrier check that gives `token`; when `held`, only once released (which waits for it). */
function carrier(token: string | null, held = false) {
  // The no-op start value keeps release callable when nothing is held. With held, the promise
  // executor runs synchronously, so release is already the real resolver when carrier returns.
  let release = () => {};
  const gate = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  const oneClickVerify = vi.fn<VerificationService['oneClickVerify']>(() => gate.then(() => token));
  // Handing back the gate makes an awaited act last until the gate has resolved, instead of ending
  // right after the resolve call.
  const releaseNow = () => {
    release();
    return gate;
  };
  return {
    oneClickVerify,
    release: releaseNow,
    override: override(verificationServiceProvider, { oneClickVerify }),
  };
}

/**
 * Only the one-tap path gets the given reply; other requests, such as the version check, go to
 * permissive. The reply is a function because a Response body can be read only once, so each
 * request needs its own.
 */
function withSignIn(reply: () => Response | Promise<Response>): Answer {
  return (request) => (request.path === oneClickPath ? reply() : permissive(request));
}

/**
 * The click resolves before the sign-in behind it ends, so callers wait for the outcome
 * themselves.
 */
async function tapOneTap() {
  await userEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
}

describe('LoginPage', () => {
  it('shows the brand, the promo dots and the masked number', () => {
    renderPages('/login');
    expect(screen.getByRole('img', { name: '沐岚星野品牌图形' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '沐岚星野' })).toBeInTheDocument();
    expect(screen.getByText('****')).toBeInTheDocument();
    expect(screen.getByText('中国移动提供认证服务')).toBeInTheDocument();
    // Only the middle dot, index 1, is marked. The match is on part of the class name, since a CSS
    // module may add to it.
    expect([0, 1, 2].map((i) => screen.getByTestId(`login_promo_dot_${i}`).className)).toEqual([
      expect.not.stringMatching(/current/),
      expect.stringMatching(/current/),
      expect.not.stringMatching(/current/),
    ]);
    expect(agreementBox()).toHaveAttribute('aria-checked', 'false');
  });

  it('opens the feedback sheet over the page from "问题反馈"', async () => {
    renderPages('/login');
    await userEvent.click(screen.getByRole('button', { name: '问题反馈' }));
    // The sheet's code loads with this first opening, slowly on a busy machine.
    expect(await screen.findByRole('dialog', { name: '意见反馈' })).toBeInTheDocument();
    // With hidden set, the query also finds a heading outside the accessibility tree, as a page
    // under an open dialog can be. The point is that the page is still rendered.
    expect(screen.getByRole('heading', { name: '沐岚星野', hidden: true })).toBeInTheDocument();
    // Closed here, so no sheet is left over the next test.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('with the no-op carrier check and the box ticked, sends no sign-in request and opens "/login-phone"', async () => {
    const { router, sent } = renderPages('/login');
    await userEvent.click(agreementBox());
    await tapOneTap();
    // The move to the phone page marks the end of the flow, so the list of requests is compared
    // only after it.
    await waitFor(() => expect(router.location).toBe('/login-phone'));
    // The version check ran once, in strict mode too; nothing else was asked.
    expect(sent.map((request) => request.path)).toEqual(['/app/v1/system/versionCheck']);
  });

  it('unticked, asks first; "同意并继续" ticks the box and opens "/login-phone" without the carrier check', async () => {
    const check = carrier('op-token');
    const { router } = renderPages('/login', { overrides: [check.override] });
    await tapOneTap();
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveTextContent(
      '您需要同意《用户协议》和《隐私政策》，才能继续使用我们的产品及服务。',
    );
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await waitFor(() => expect(router.location).toBe('/login-phone'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A token was on offer, yet agreeing in the dialog opens the phone page and returns before the
    // one-click controller is run.
    expect(check.oneClickVerify).not.toHaveBeenCalled();
    // The phone page has an agreement box of its own, so the login page's box is read only after
    // the pop and finishSlides.
    act(() => router.pop());
    finishSlides();
    expect(agreementBox()).toHaveAttribute('aria-checked', 'true');
  });

  it('"暂不同意" only closes the dialog', async () => {
    const check = carrier('op-token');
    const { router } = renderPages('/login', { overrides: [check.override] });
    await tapOneTap();
    await userEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(router.location).toBe('/login');
    expect(agreementBox()).toHaveAttribute('aria-checked', 'false');
    expect(check.oneClickVerify).not.toHaveBeenCalled();
  });

  it('ignores a second tap while a one-tap sign-in runs', async () => {
    // Held, the first sign-in is still pending when the second tap comes, which is the moment the
    // busy flag must cover. The null token then sends the flow to the phone page.
    const check = carrier(null, true);
    const { router } = renderPages('/login', { overrides: [check.override] });
    await userEvent.click(agreementBox());
    await tapOneTap();
    await tapOneTap();
    await act(() => check.release());
    await waitFor(() => expect(router.location).toBe('/login-phone'));
    expect(check.oneClickVerify).toHaveBeenCalledTimes(1);
    // Two entries are the login page and one phone page; a second push would make three.
    expect(router.getSnapshot()).toHaveLength(2);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ['a server refusal', () => envelope(500, undefined, '一键登录失败')],
    ['a transport failure', () => Promise.reject(new TypeError('network down'))],
    ['a reply without a token', () => envelope(0, { userId: 5 })],
  ])('after %s opens "/login-phone" without a message', async (_, reply) => {
    const { router, requestsTo } = renderPages('/login', {
      answer: withSignIn(reply),
      overrides: [carrier('op-token').override],
    });
    await userEvent.click(agreementBox());
    await tapOneTap();
    await waitFor(() => expect(router.location).toBe('/login-phone'));
    // A missing carrier token would lead to the same page, so this proves that the flow got as far
    // as the server. The number of requests is left open.
    expect(requestsTo(oneClickPath)).not.toHaveLength(0);
    expect(screen.queryByText('一键登录失败')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([
    [false, '/home'],
    [true, '/onboarding/gender'],
  ])(
    'a one-tap sign-in with newUser %s ends on %s through the guard alone',
    async (newUser, target) => {
      const { router, store, visited } = renderPages('/login', {
        answer: withSignIn(() => signInReply(newUser)),
        overrides: [carrier('op-token').override],
      });
      await userEvent.click(agreementBox());
      await tapOneTap();
      await waitFor(() => expect(router.location).toBe(target));
      expect(store.get(authSessionProvider).token).toBe('tok-1');
      // The list is compared whole, so a detour through the phone page or a second move to the
      // target would fail here.
      expect(visited).toEqual([target]);
    },
  );

  it('a member who left while one-tap ran is not moved when it ends; the session is stored', async () => {
    const check = carrier('op-token', true);
    const { router, store } = renderPages('/login', {
      answer: withSignIn(() => signInReply(false)),
      overrides: [check.override],
    });
    await userEvent.click(agreementBox());
    await tapOneTap();
    // The order matters: the member leaves while the carrier check is held, and only then may the
    // sign-in go on.
    act(() => router.go('/legal/privacy-policy'));
    await act(() => check.release());
    // The stored token shows that the sign-in has ended. Checking the location earlier could pass
    // before anything had had a chance to move the member.
    await waitFor(() => expect(store.get(authSessionProvider).token).toBe('tok-1'));
    expect(router.location).toBe('/legal/privacy-policy');
  });

  it.each(['— 其它方式登录 —', '验证码登录'])(
    '"%s" opens "/login-phone" with its own unticked box',
    async (entry) => {
      const { router } = renderPages('/login');
      await userEvent.click(screen.getByRole('button', { name: entry }));
      expect(router.location).toBe('/login-phone');
      finishSlides();
      expect(agreementBox()).toHaveAttribute('aria-checked', 'false');
    },
  );
});

describe('the agreement bar', () => {
  it('toggles on a tap on its text', async () => {
    renderPages('/login');
    // The note is only part of the bar's text, hence the inexact match.
    await userEvent.click(screen.getByText('，未注册手机号将自动创建账号', { exact: false }));
    expect(agreementBox()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(agreementBox());
    expect(agreementBox()).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['《用户协议》', '/legal/user-agreement'],
    ['《隐私政策》', '/legal/privacy-policy'],
  ])('%s opens %s and leaves the box as it was', async (link, path) => {
    const { router } = renderPages('/login');
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(router.location).toBe(path);
    act(() => router.pop());
    finishSlides();
    // The links sit in a bar whose text toggles the box, so a tap on a link that also counted as a
    // tap on the bar would leave the box ticked.
    expect(agreementBox()).toHaveAttribute('aria-checked', 'false');
  });
});
