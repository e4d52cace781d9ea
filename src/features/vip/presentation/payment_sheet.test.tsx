/*
 * Checks the payment sheet from the outside: each test opens it with `openSheet`, works its
 * buttons and looks at the feedback text, the calls made and the promise the sheet returns. The
 * order creation and the confirmation are stubs passed in as input, while the payment channel is
 * replaced by overriding the gateway in the store. The code between them, including the payment
 * controller, runs for real. Most outcomes are reached through `agreeAndPay`, since nothing is
 * ordered before the agreement is ticked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PaymentResult, type PaymentParams } from '../../../core/platform/payment';
import {
  paymentGatewayProvider,
  type PaymentGateway,
} from '../../../core/platform/payment_gateway';
import { override } from '../../../core/state/app_store';
import type { PreparedPayment } from '../../payment/data/payment_dtos';
import {
  showPaymentSheet,
  type CompletedVipPayment,
  type PaymentSheetInput,
} from './payment_sheet';
import { renderWithApi } from '../../../shared/testing/store_harness';

/**
 * A prepared order with the fixed id `o1`, which the assertions look for. Without `params` the
 * `&&` leaves the field undefined, which stands for an order the channel cannot be opened with.
 */
const order = (
  params: Record<string, unknown> | undefined,
  alreadyPaid = false,
): PreparedPayment => ({
  orderId: 'o1',
  params: params && { method: 'wechat', params },
  alreadyPaid,
});

/**
 * A gateway that gives the same answer to each call. `satisfies` checks the shape but keeps the
 * mock type of `pay`, so tests can count its calls.
 */
function fakeGateway(result: PaymentResult | Promise<PaymentResult>) {
  const pay = vi.fn<(params: PaymentParams) => Promise<PaymentResult>>(() =>
    Promise.resolve(result),
  );
  return { pay } satisfies PaymentGateway;
}

/** Opens the sheet over a fake gateway (the real no-op one when none is given). */
function openSheet(input: Partial<PaymentSheetInput>, gateway?: PaymentGateway) {
  renderWithApi(null, undefined, gateway ? [override(paymentGatewayProvider, gateway)] : []);
  // The defaults describe a sheet that can be paid with one method, WeChat, and gets confirmed at
  // once. A test overrides just the part it is about.
  const full: PaymentSheetInput = {
    title: '开通 VIP 30 天',
    subtitle: '约¥1/天',
    amountCents: 3000,
    createOrder: vi.fn(() => Promise.resolve(order({ prepayId: 'x' }))),
    confirmPaid: vi.fn(() => Promise.resolve(true)),
    alipayEnabled: false,
    wechatEnabled: true,
    iapEnabled: false,
    testOrder: false,
    ...input,
  };
  // The start value is there because the real promise is assigned inside the `act` callback. That
  // promise is handed back without waiting, as it settles when the sheet closes.
  let result: Promise<CompletedVipPayment | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showPaymentSheet(full);
  });
  return { input: full, result };
}

/**
 * Undefined while no feedback is shown. The text of nested elements is joined without a separator,
 * so the two lines of the cancelled box read as one string.
 */
const feedback = () => screen.queryByTestId('zu_payment_sheet_feedback')?.textContent;

/**
 * The order matters: a press on submit before the tick ends at the agreement message and creates
 * no order.
 */
async function agreeAndPay() {
  const user = userEvent.setup();
  await user.click(screen.getByTestId('zu_payment_agree'));
  await user.click(screen.getByTestId('zu_payment_sheet_submit'));
}

describe('PaymentSheet', () => {
  it('offers the switched-on methods, starting on the first of them', () => {
    openSheet({ wechatEnabled: true, iapEnabled: true });
    const tiles = screen
      .getAllByRole('button')
      .filter((b) => b.dataset.testid?.startsWith('zu_payment_option_'));
    expect(tiles.map((t) => [t.dataset.testid, t.getAttribute('aria-pressed')])).toEqual([
      ['zu_payment_option_微信支付', 'true'],
      ['zu_payment_option_App Store', 'false'],
    ]);
    // The price is given in cents, so the default 3000 appears as ¥30.
    expect(screen.getByText('¥30')).toBeInTheDocument();
  });

  it('says so when no method is offered, and asks for the agreement before ordering', async () => {
    const { input } = openSheet({ wechatEnabled: false });
    const user = userEvent.setup();
    await user.click(screen.getByTestId('zu_payment_sheet_submit'));
    expect(feedback()).toBe('暂无可用支付方式');

    // The first sheet is still open here, so from now on there are two of each element and
    // `.at(-1)` picks those of the second sheet.
    const second = openSheet({});
    await user.click(screen.getAllByTestId('zu_payment_sheet_submit').at(-1)!);
    expect(screen.getAllByTestId('zu_payment_sheet_feedback').at(-1)).toHaveTextContent(
      '请先阅读并同意《会员服务协议》',
    );
    expect(input.createOrder).not.toHaveBeenCalled();
    expect(second.input.createOrder).not.toHaveBeenCalled();
  });

  // The last column is the expected number of gateway calls. The boolean and the text "TRUE" count
  // as mocked and give 0, while the number 1 does not and gives 1.
  it.each([
    ['"TRUE"', 'TRUE', 0],
    ['true', true, 0],
    ['1', 1, 1],
  ])('a mocked parameter %s skips the gateway unless it is no true', async (_, mocked, calls) => {
    const gateway = fakeGateway(PaymentResult.success);
    const { input, result } = openSheet(
      { createOrder: () => Promise.resolve(order({ mocked })), testOrder: true },
      gateway,
    );
    await agreeAndPay();
    await expect(result).resolves.toEqual({ orderId: 'o1', testOrder: true });
    expect(gateway.pay).toHaveBeenCalledTimes(calls);
    // Skipping the gateway does not skip the confirmation: the order is still asked about before
    // the sheet closes.
    expect(input.confirmPaid).toHaveBeenCalledWith('o1');
  });

  it('confirms an already paid order without the gateway', async () => {
    const gateway = fakeGateway(PaymentResult.success);
    const { result } = openSheet(
      { createOrder: () => Promise.resolve(order(undefined, true)) },
      gateway,
    );
    await agreeAndPay();
    await expect(result).resolves.toEqual({ orderId: 'o1', testOrder: false });
    expect(gateway.pay).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { status: 'cancelled' }, '支付已取消你可以重新选择支付方式'],
    ['not installed', { status: 'notInstalled' }, '未安装对应支付应用'],
    ['failed with a message', { status: 'failed', message: '余额不足' }, '余额不足'],
    ['missing parameters', { status: 'missingParams' }, '支付失败，请稍后重试'],
  ] as const)('shows the outcome: %s', async (_, result, text) => {
    // With these four outcomes the channel did not take the payment, so the sheet must show the
    // reason and not ask whether the order is paid.
    const { input } = openSheet({}, fakeGateway(result));
    await agreeAndPay();
    await waitFor(() => expect(feedback()).toBe(text));
    expect(input.confirmPaid).not.toHaveBeenCalled();
  });

  it('shows the no-op gateway message', async () => {
    openSheet({});
    await agreeAndPay();
    await waitFor(() => expect(feedback()).toBe('支付能力未配置'));
  });

  // The first two cases fail before the gateway is reached, the last two after it reported
  // success. That is why the last two share the text about an order still being processed instead
  // of a failure text.
  it.each([
    [
      'an order without parameters',
      { createOrder: () => Promise.resolve(order(undefined)) },
      '下单失败，请稍后重试',
    ],
    [
      'a failing order creation',
      { createOrder: () => Promise.reject(new Error('x')) },
      '支付服务暂不可用，请稍后重试',
    ],
    [
      'a wait that answers false',
      { confirmPaid: () => Promise.resolve(false) },
      '订单仍在处理中，可稍后到充值记录查看',
    ],
    // The channel reported success: a failing confirmation must not invite paying twice.
    [
      'a failing wait after success',
      { confirmPaid: () => Promise.reject(new Error('x')) },
      '订单仍在处理中，可稍后到充值记录查看',
    ],
  ])('stays open after %s', async (_, input, text) => {
    openSheet(input, fakeGateway(PaymentResult.success));
    await agreeAndPay();
    await waitFor(() => expect(feedback()).toBe(text));
    // The button must work again after each of these endings, which shows that the busy state is
    // cleared on failures too.
    expect(screen.getByTestId('zu_payment_sheet_submit')).toBeEnabled();
  });

  it.each([
    ['success, then unconfirmed', PaymentResult.success, () => Promise.resolve(false)],
    ['success, then a failing wait', PaymentResult.success, () => Promise.reject(new Error('x'))],
    ['pending, then unconfirmed', { status: 'pending' } as const, () => Promise.resolve(false)],
  ])('after %s the sheet stays on the accepted order', async (_, paid, firstAnswer) => {
    // The first question about the order goes unanswered or gets a no, the second gets a yes, so
    // the sheet needs one press on refresh to finish.
    const confirmPaid = vi
      .fn<(orderId: string) => Promise<boolean>>()
      .mockImplementationOnce(firstAnswer)
      .mockResolvedValueOnce(true);
    const gateway = fakeGateway(paid);
    const { input, result } = openSheet({ confirmPaid }, gateway);
    await agreeAndPay();
    await waitFor(() => expect(feedback()).toBe('订单仍在处理中，可稍后到充值记录查看'));
    const submit = screen.getByTestId('zu_payment_sheet_submit');
    expect(submit).toHaveTextContent('刷新支付结果');
    expect(screen.getByRole('button', { name: '查看充值记录' })).toBeInTheDocument();
    await userEvent.setup().click(submit);
    await expect(result).resolves.toEqual({ orderId: 'o1', testOrder: false });
    // Refreshing must ask about the same order again: one order, one payment, two confirmations
    // for `o1`.
    expect(input.createOrder).toHaveBeenCalledTimes(1);
    expect(gateway.pay).toHaveBeenCalledTimes(1);
    expect(confirmPaid.mock.calls).toEqual([['o1'], ['o1']]);
  });

  it('shows the pending text while confirming, then the unconfirmed text', async () => {
    // The resolver is kept outside the promise so the test can hold the confirmation open and look
    // at the sheet in between.
    let answer: (paid: boolean) => void = () => {};
    const confirmPaid = () => new Promise<boolean>((done) => (answer = done));
    openSheet({ confirmPaid }, fakeGateway({ status: 'pending' }));
    await agreeAndPay();
    await waitFor(() => expect(feedback()).toBe('支付确认中，请不要重复付款'));
    expect(screen.getByTestId('zu_payment_sheet_submit')).toBeDisabled();
    // Answering inside an awaited `act` lets the code after the confirmation run and redraw, so
    // the next line can read the text without waiting.
    await act(() => {
      answer(false);
      return Promise.resolve();
    });
    expect(feedback()).toBe('订单仍在处理中，可稍后到充值记录查看');
  });

  it('closed during a payment resolves once without a result and shows nothing after', async () => {
    let pay: (result: PaymentResult) => void = () => {};
    const gateway = { pay: vi.fn(() => new Promise<PaymentResult>((done) => (pay = done))) };
    const { input, result } = openSheet({}, gateway);
    await agreeAndPay();
    await waitFor(() => expect(gateway.pay).toHaveBeenCalled());
    // Escape closes the sheet although a payment is running, and the returned promise settles
    // right then, before the channel has answered.
    await userEvent.setup().keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    // The channel's success comes in after the closing. It must neither start a confirmation nor
    // bring the sheet back.
    await act(() => {
      pay(PaymentResult.success);
      return Promise.resolve();
    });
    expect(input.confirmPaid).not.toHaveBeenCalled();
    expect(screen.queryByTestId('zu_payment_sheet')).not.toBeInTheDocument();
  });

  it('changes only its labels for a test order', () => {
    openSheet({ testOrder: true, alipayEnabled: true });
    expect(screen.getByText('内部测试订单')).toBeInTheDocument();
    expect(screen.getByTestId('zu_payment_option_测试支付宝')).toBeInTheDocument();
    expect(screen.getByTestId('zu_payment_sheet_submit')).toHaveTextContent('确认测试订单');
  });
});
