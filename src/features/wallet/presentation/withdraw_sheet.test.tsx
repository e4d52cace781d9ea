/*
 * Drives the withdrawal sheet from opening to the server's answer, over a store with a fake
 * transport and no page around it. `server` supplies a complete set of normal answers that a test
 * can override by path, `open` shows the sheet and exposes the requests sent, and `fillAndSubmit`
 * plays the user. The submission under test has two requests in order, binding the account and
 * then applying. Much of the file concerns what happens when the second is refused, lost or
 * answered late: which message appears, whether the earnings reload and whether the idempotency
 * key stays the same.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer, type SentRequest } from '../../../core/api/fake_transport';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { renderWithApi } from '../../../shared/testing/store_harness';
import { walletEarningsFutureProvider } from '../application/wallet_providers';
import { showWithdrawSheet } from './withdraw_sheet';

// The real snack bar still runs; the spy just records its calls.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

afterEach(() => {
  vi.mocked(showSnack).mockClear();
});

/**
 * Amounts are in cents: 1000 is shown as 10.00 元 and 500000 as 5000.00 元.
 */
const enabled = { enabled: true, minAmount: 1000, maxAmount: 500000, dailyLimit: 3 };

/**
 * An override wins over the default for the same path and may return a promise, which lets a test
 * delay, drop or withhold an answer. Paths without a case of their own, such as bind and apply,
 * are answered as accepted.
 */
function server(
  overrides: Record<string, (request: SentRequest) => Response | Promise<Response>> = {},
): Answer {
  return (request) => {
    const own = overrides[request.path];
    if (own) return own(request);
    switch (request.path) {
      case '/app/v1/wallet/withdraw/config':
        return envelope(0, enabled);
      case '/app/v1/wallet/alipay/list':
        return envelope(0, [
          { accountName: '林晚', accountNoMasked: '138****00', isVerified: true },
        ]);
      // The four records cover the display rules: a lower-case status that is translated, an empty
      // number that needs a substitute title, an unknown status shown as it is, and a fourth entry
      // to prove that the list stops at three.
      case '/app/v1/wallet/withdraw/list':
        return envelope(0, [
          { withdrawalNo: 'W1', amount: 5000, status: 'paid' },
          { withdrawalNo: '', amount: 100, status: '' },
          { withdrawalNo: 'W3', amount: 100, status: 'X' },
          { withdrawalNo: 'W4', amount: 100, status: 'PAID' },
        ]);
      default:
        return envelope(0, { accepted: true });
    }
  };
}

/**
 * Nothing is rendered but the host, since `showWithdrawSheet` opens the sheet from the store
 * alone. `closed` is the promise of that first sheet.
 */
function open(answer: Answer) {
  const { api } = renderWithApi(null, answer);
  // The earnings page watches the earnings while its sheet is open.
  api.store.sub(walletEarningsFutureProvider().value, () => undefined);
  // Needs a starting value because the real assignment happens inside the `act` callback, where
  // the type checker cannot see that it has run.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showWithdrawSheet(api.store);
  });
  // Filters the request log at the time of the call, so calling it again inside `waitFor` sees
  // requests made since.
  const sent = (path: string) => api.sent.filter((r) => r.path === path);
  return { api, closed, sent };
}

/**
 * Types 50 yuan, which is sent as 5000 cents. The name is not typed: it is prefilled from the
 * bound account. `findByRole` waits for the loaded form before the first key press.
 */
async function fillAndSubmit(amount = '50', account = 'a@b.cn') {
  const user = userEvent.setup();
  await user.type(await screen.findByRole('textbox', { name: '提现金额（元）' }), amount);
  await user.type(screen.getByRole('textbox', { name: '支付宝账号' }), account);
  await user.click(screen.getByRole('button', { name: '提交提现申请' }));
}

describe('the withdrawal sheet', () => {
  it('shows the rule, the bound account, its name in the field and three records', async () => {
    open(server());
    expect(
      await screen.findByText('最低 10.00 元，最高 5000.00 元，每日最多 3 次'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(/已绑定支付宝实名：林晚 · 138\*\*\*\*00（已实名校验）/),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '支付宝实名' })).toHaveValue('林晚');
    expect(screen.getByText('W1')).toBeInTheDocument();
    expect(screen.getByText('50.00 元 · 已打款')).toBeInTheDocument();
    expect(screen.getByText('提现申请')).toBeInTheDocument();
    // An empty status and an unknown one are different cases; X has no translation and is printed
    // unchanged.
    expect(screen.getByText('1.00 元 · X')).toBeInTheDocument();
    expect(screen.queryByText('W4')).not.toBeInTheDocument();
  });

  it('binds, then applies for exactly the amount typed, and closes when accepted', async () => {
    const { closed, sent } = open(server());
    await fillAndSubmit();
    // This promise settles when the sheet closes, so a sheet that stayed open after acceptance
    // would make the test time out here.
    await closed;
    expect(JSON.parse(sent('/app/v1/wallet/alipay/bind')[0]!.body!)).toEqual({
      accountNo: 'a@b.cn',
      accountName: '林晚',
    });
    const apply = JSON.parse(sent('/app/v1/wallet/withdraw/apply')[0]!.body!) as Record<
      string,
      unknown
    >;
    expect(apply).toMatchObject({ amount: 5000, alipayAccount: 'a@b.cn', alipayName: '林晚' });
    // The key ends in the amount in cents, so 50 yuan gives the suffix `_5000` after the digits in
    // the middle.
    expect(apply.idempotentKey).toMatch(/^wd_\d+_5000$/);
    expect(showSnack).toHaveBeenCalledWith('提现申请已提交', 4000);
  });

  // Applying depends on a successful bind, so a refused account must stop the sequence before any
  // money request goes out.
  it('sends no application when the bind fails', async () => {
    const { sent } = open(
      server({ '/app/v1/wallet/alipay/bind': () => envelope(40010, undefined, '账号冷却中') }),
    );
    await fillAndSubmit();
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith('提交失败：ApiException(40010): 账号冷却中', 4000),
    );
    expect(sent('/app/v1/wallet/withdraw/apply')).toHaveLength(0);
  });

  it('stays open with the server message when refused, and reloads the earnings', async () => {
    const { sent } = open(
      server({
        '/app/v1/wallet/withdraw/apply': () =>
          envelope(0, { accepted: false, message: '余额不足' }),
      }),
    );
    await fillAndSubmit();
    await waitFor(() => expect(showSnack).toHaveBeenCalledWith('余额不足', 4000));
    // An enabled button shows both that the sheet is still open and that the submission has
    // finished, so the user can correct the amount and try again.
    expect(screen.getByRole('button', { name: '提交提现申请' })).toBeEnabled();
    // The first request comes from the subscription made in `open`, the second from the reload
    // after the refusal. Without that subscription there would be no watcher to fetch the earnings
    // again.
    await waitFor(() => expect(sent('/app/v1/wallet/earnings')).toHaveLength(2));
  });

  it('retries a lost application with the same key, one request per press', async () => {
    let drops = 1;
    // `drops` is compared before it is decremented, so the first application is rejected like a
    // network failure and the next one is accepted.
    const { sent } = open(
      server({
        '/app/v1/wallet/withdraw/apply': () =>
          drops-- > 0
            ? Promise.reject(new TypeError('Failed to fetch'))
            : envelope(0, { accepted: true }),
      }),
    );
    await fillAndSubmit();
    await waitFor(() =>
      expect(showSnack).toHaveBeenCalledWith(expect.stringMatching(/^提交失败：/), 4000),
    );
    await userEvent.setup().click(screen.getByRole('button', { name: '提交提现申请' }));
    // Two presses and exactly two requests: the lost application was not repeated behind the
    // user's back.
    await waitFor(() => expect(sent('/app/v1/wallet/withdraw/apply')).toHaveLength(2));
    const [first, second] = sent('/app/v1/wallet/withdraw/apply').map(
      (r) => (JSON.parse(r.body!) as { idempotentKey: string }).idempotentKey,
    );
    // After a lost answer the client cannot know whether the server took the application. Sending
    // the same key again lets the server recognise both requests as one withdrawal.
    expect(second).toBe(first);
  });

  it.each([
    ['accepted', { accepted: true }, '提现申请已提交'],
    ['refused', { accepted: false, message: '余额不足' }, '余额不足'],
  ])(
    'tells an answer %s after the sheet closed and reloads the earnings',
    async (_, data, text) => {
      // Replaced by the resolver of the pending answer once the application is requested; until
      // then it does nothing.
      let answer: (response: Response) => void = () => {};
      const { sent } = open(
        server({
          '/app/v1/wallet/withdraw/apply': () => new Promise<Response>((done) => (answer = done)),
        }),
      );
      await fillAndSubmit();
      // The request must be on its way before the sheet is closed, otherwise there would be no
      // pending answer to deliver later.
      await waitFor(() => expect(sent('/app/v1/wallet/withdraw/apply')).toHaveLength(1));
      await userEvent.setup().keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Counted after the sheet has gone and before the answer is released, so growth beyond it
      // comes after the late answer and not from opening the sheet.
      const earningsBefore = sent('/app/v1/wallet/earnings').length;
      // Delivering the answer inside an awaited `act` lets React process the updates it causes
      // before the expectations run.
      await act(() => {
        answer(envelope(0, data));
        return Promise.resolve();
      });
      await waitFor(() => expect(showSnack).toHaveBeenCalledWith(text, 4000));
      await waitFor(() =>
        expect(sent('/app/v1/wallet/earnings').length).toBeGreaterThan(earningsBefore),
      );
    },
  );

  it('gives a sheet reopened before the answer the same key for the same withdrawal', async () => {
    // The promise never settles, so the first application is still undecided when the second sheet
    // submits.
    const { api, sent } = open(
      server({ '/app/v1/wallet/withdraw/apply': () => new Promise<Response>(() => {}) }),
    );
    await fillAndSubmit();
    await waitFor(() => expect(sent('/app/v1/wallet/withdraw/apply')).toHaveLength(1));
    await userEvent.setup().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    act(() => {
      // Opened from the same store as the first. The key therefore has to outlive the sheet that
      // created it.
      void showWithdrawSheet(api.store);
    });
    await fillAndSubmit();
    await waitFor(() => expect(sent('/app/v1/wallet/withdraw/apply')).toHaveLength(2));
    // Pairs the key in the body with the one in the header for each request. The pairs must be
    // equal across the two sheets, and within a request both places must carry the same key.
    const keys = sent('/app/v1/wallet/withdraw/apply').map((r) => [
      (JSON.parse(r.body!) as { idempotentKey: string }).idempotentKey,
      r.headers.get('idempotency-key'),
    ]);
    expect(keys[1]).toEqual(keys[0]);
    expect(keys[0]![1]).toBe(keys[0]![0]);
  });

  it('keeps a typed name through a retried load', async () => {
    // Read on each config request, so flipping it to false makes the retry succeed with the same
    // fake server.
    let failConfig = true;
    open(
      server({
        '/app/v1/wallet/withdraw/config': () =>
          failConfig ? envelope(500, undefined, 'boom') : envelope(0, enabled),
        '/app/v1/wallet/alipay/list': () => envelope(0, [{ accountName: '林晚' }]),
      }),
    );
    expect(
      await screen.findByText('提现配置加载失败：ApiException(500): boom'),
    ).toBeInTheDocument();
    failConfig = false;
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    const name = await screen.findByRole('textbox', { name: '支付宝实名' });
    expect(name).toHaveValue('林晚');
  });

  // The answer holds no limits at all, just `enabled: false`, and the sheet must still render with
  // its notice and a disabled button.
  it('disables the button while withdrawals are closed', async () => {
    open(server({ '/app/v1/wallet/withdraw/config': () => envelope(0, { enabled: false }) }));
    expect(await screen.findByText('提现功能尚未开放')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交提现申请' })).toBeDisabled();
  });
});
