/*
 * Renders the recharge, payment result and order history pages through the page harness and drives
 * them as a member would. Each test gives a start address, a function that answers the API
 * requests, and overrides for the sign-in and the feature switches. The checks then read the
 * screen, the router's location and the recorded requests. Most replies arrive asynchronously, so
 * the first look at loaded content has to wait for it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { override } from '../../../core/state/app_store';
import { finishSlides, renderPages, signedIn } from '../../../shared/testing/page_harness';
import { showSnack } from '../../../shared/widgets/snack_bar';
import CoinRechargePage from './coin_recharge_page';
import VipOrderHistoryPage from './vip_order_history_page';
import VipPaymentSuccessPage from './vip_payment_success_page';

// With spy set, the real module keeps working while its calls are recorded, so a test can check
// the message without replacing the snack bar.
vi.mock('../../../shared/widgets/snack_bar', { spy: true });

afterEach(() => {
  // The spy is shared by the whole module; clearing drops the recorded calls, so one test's snack
  // cannot satisfy the next test's check.
  vi.mocked(showSnack).mockClear();
});

const pages = { CoinRechargePage, VipPaymentSuccessPage, VipOrderHistoryPage };

/**
 * Looks a reply up by method and path, as in 'GET /app/v1/commerce/products'. A request outside
 * the table still succeeds, but without data, so a page may ask for more than the test cares
 * about.
 */
function answering(paths: Record<string, unknown>): Answer {
  return (request) => {
    const data = paths[`${request.method} ${request.path}`];
    return data === undefined ? envelope(0) : envelope(0, data);
  };
}

/**
 * Starts from everything off, so a test has to name each switch it relies on.
 */
const switches = (on: Partial<FeatureSwitches>) =>
  override(featureSwitchesProvider, { ...FeatureSwitches.allOff, ...on });
/**
 * The test with purchase off leaves out just vipPurchaseEnabled from this set, and that alone
 * closes payment.
 */
const payOpen = switches({
  paymentEnabled: true,
  vipPurchaseEnabled: true,
  coinRechargeEnabled: true,
  wechatPayEnabled: true,
});

/**
 * The extra fields are spread last, so they can add a bonus or a recommendation and would also win
 * over the defaults.
 */
const coin = (productNo: string, coins: number, price: number, extra = {}) => ({
  productNo,
  coins,
  price,
  productType: 'COIN',
  ...extra,
});

/**
 * Each product serves a check: c1 has no bonus, c2 has one and a price that is not a whole yuan,
 * c3 is recommended, and v1 is a membership that the coin page must leave out. Prices are in
 * cents.
 */
const catalogue = {
  products: [
    coin('c1', 1200, 600),
    coin('c2', 2000, 1999, { bonus: 100 }),
    coin('c3', 3000, 3000, { rec: true }),
    { productNo: 'v1', productType: 'VIP', price: 3000 },
  ],
};

/**
 * Queries the screen anew at each call, so it sees the current state of the card, and it throws
 * when the card is missing.
 */
const card = (productNo: string) => screen.getByTestId(`zu_recharge_plan_${productNo}`);

describe('CoinRechargePage', () => {
  it('preselects the recommended plan and then follows the taps', async () => {
    renderPages('/vip/recharge', {
      pages,
      answer: answering({ 'GET /app/v1/commerce/products': catalogue }),
      overrides: [signedIn(), payOpen],
    });
    await screen.findByTestId('zu_recharge_plan_c3');
    expect(screen.queryByTestId('zu_recharge_plan_v1')).not.toBeInTheDocument();
    // The recommended plan is the last coin plan in the catalogue, so a page that simply took the
    // first one would fail here.
    expect(card('c3')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.setup().click(card('c1'));
    expect(card('c1')).toHaveAttribute('aria-pressed', 'true');
    expect(card('c3')).toHaveAttribute('aria-pressed', 'false');
    expect(within(card('c1')).getByText('1,200钻石')).toBeInTheDocument();
    // The catalogue gives c1 no bonus field; the card still shows the line, with 0.
    expect(within(card('c1')).getByText('多送0钻石')).toBeInTheDocument();
    expect(within(card('c1')).getByText('¥6')).toBeInTheDocument();
  });

  it('shows the coins of the balance, 0 while it fails', async () => {
    renderPages('/vip/recharge', {
      pages,
      // Only the balance fails, whatever the method; the plans still load, so the summary card is
      // checked on an otherwise working page.
      answer: (request) =>
        request.path === '/app/v1/wallet/balance'
          ? envelope(500, undefined, 'x')
          : answering({ 'GET /app/v1/commerce/products': catalogue })(request),
      overrides: [signedIn(), payOpen],
    });
    const summary = await screen.findByTestId('zu_recharge_summary_card');
    expect(summary).toHaveTextContent('账户剩余钻石0');
  });

  it('pays a plan through the sheet and opens the coin result with whole yuan', async () => {
    const harness = renderPages('/vip/recharge', {
      pages,
      answer: answering({
        'GET /app/v1/commerce/products': catalogue,
        'POST /app/v1/wallet/balance': { coins: 1234 },
        'POST /app/v1/commerce/orders': { orderId: 'r7', paymentParams: { mocked: true } },
        'GET /app/v1/commerce/orders/r7': { status: 'PAID' },
      }),
      overrides: [signedIn(), payOpen],
    });
    // From here the steps depend on each other: the plan must be chosen before the sheet opens,
    // since the sheet's summary is built from that choice, and the agreement is ticked before
    // submitting.
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('zu_recharge_plan_c2'));
    expect(screen.getByTestId('zu_recharge_summary_card')).toHaveTextContent('1,234');
    // The 1999 cents of c2 read ¥20.0 on the card and in the sheet, while the result address
    // carries a plain 20.
    expect(within(card('c2')).getByText('¥20.0')).toBeInTheDocument();
    await user.click(screen.getByTestId('zu_recharge_cta'));
    expect(screen.getByTestId('zu_payment_sheet_summary')).toHaveTextContent(
      '2,000 金币¥20.0额外赠送 100 金币',
    );
    await user.click(screen.getByTestId('zu_payment_agree'));
    await user.click(screen.getByTestId('zu_payment_sheet_submit'));
    // The order is created and confirmed over several requests, so the address is polled. In the
    // query, + is the space and %2C the comma of the plan name '2,000 金币'.
    await waitFor(() =>
      expect(harness.router.location).toBe(
        '/vip/payment-success?orderId=r7&planName=2%2C000+%E9%87%91%E5%B8%81&amount=20',
      ),
    );
    // The order names the product and the channel but carries no price, so the amount is not taken
    // from the client.
    expect(JSON.parse(harness.requestsTo('/app/v1/commerce/orders')[0]!.body!)).toEqual({
      productNo: 'c2',
      payChannel: 'wxpay_app',
    });
  });

  it('keeps the sheet shut while purchase is off', async () => {
    renderPages('/vip/recharge', {
      pages,
      answer: answering({ 'GET /app/v1/commerce/products': catalogue }),
      overrides: [
        signedIn(),
        switches({ paymentEnabled: true, coinRechargeEnabled: true, wechatPayEnabled: true }),
      ],
    });
    const cta = await screen.findByTestId('zu_recharge_cta');
    expect(cta).toHaveTextContent('支付暂未开放');
    // The button stays clickable while payment is closed: the tap leads to a message in place of
    // the sheet.
    await userEvent.setup().click(cta);
    expect(showSnack).toHaveBeenCalledWith('支付暂未开放，敬请期待', 4000);
    expect(screen.queryByTestId('zu_payment_sheet')).not.toBeInTheDocument();
  });

  it('offers a reload when the plans fail, and says so when there are none', async () => {
    // The answer function reads this flag at each request, so clearing it later changes the reply
    // to the reload without rendering the page again.
    let fail = true;
    renderPages('/vip/recharge', {
      pages,
      answer: (request) =>
        request.path === '/app/v1/commerce/products' && fail
          ? envelope(500, undefined, 'x')
          : answering({ 'GET /app/v1/commerce/products': { products: [] } })(request),
      overrides: [signedIn(), payOpen],
    });
    const reload = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('充值信息加载失败，请重试')).toBeInTheDocument();
    // Must come before the click, otherwise the reload would get the same 500. The reply is then
    // an empty product list, which leads to a different text than a failure.
    fail = false;
    await userEvent.setup().click(reload);
    expect(await screen.findByText('暂无充值套餐')).toBeInTheDocument();
  });
});

describe('VipPaymentSuccessPage', () => {
  it('without a query shows the membership layout after one status request', async () => {
    const harness = renderPages('/vip/payment-success', {
      pages,
      answer: answering({ 'POST /app/v1/vip/vipStatus': { expireTime: 0, dailyRemaining: 3 } }),
      overrides: [signedIn()],
    });
    expect(screen.getByText('VIP会员权益已生效')).toBeInTheDocument();
    const card = screen.getByTestId('zu_vip_payment_status_card');
    // Read straight after rendering, before the status reply has been handled; waiting first would
    // miss this state.
    expect(card).toHaveTextContent('查询中');
    // An expireTime of 0 gives no usable date, so the card points to the member centre, while the
    // count of 3 from dailyRemaining is still shown. The address has no amount, hence the dashes.
    await waitFor(() => expect(card).toHaveTextContent('以会员中心为准'));
    expect(card).toHaveTextContent('3 次');
    expect(card).toHaveTextContent('¥--');
    // The status is asked for once, also after the reply has rendered the card again.
    expect(harness.requestsTo('/app/v1/vip/vipStatus')).toHaveLength(1);
  });

  it('shows the coin layout for a coin plan without asking for the status', async () => {
    const harness = renderPages(
      `/vip/payment-success?planName=${encodeURIComponent('600 金币')}&amount=6`,
      { pages, overrides: [signedIn()] },
    );
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(screen.getByTestId('zu_payment_result_status_card')).toHaveTextContent('订单号--');
    // Lets pending microtasks run, so a request started just after the render would be counted.
    await Promise.resolve();
    expect(harness.requestsTo('/app/v1/vip/vipStatus')).toHaveLength(0);
  });

  // The state in the address picks the title, the notice and the button together. The row
  // 'whatever' shows that an unknown state falls back to the success texts.
  it.each([
    ['entitlement', '支付确认中', '支付成功但权益尚未到账，请保留订单号联系客服。', '查看充值记录'],
    ['failed', '支付未完成', '支付状态以服务端订单为准。', '重新充值'],
    ['whatever', '支付成功', '如余额未更新，请稍后刷新充值记录。', '继续使用'],
  ])('state %s', (state, title, notice, action) => {
    renderPages(
      `/vip/payment-success?planName=${encodeURIComponent('600 金币')}&resultState=${state}`,
      {
        pages,
        overrides: [signedIn()],
      },
    );
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('zu_payment_result_notice')).toHaveTextContent(notice);
    expect(screen.getByTestId('zu_payment_result_primary_action')).toHaveTextContent(action);
  });

  it('goes back to home, replacing the stack; "TRUE" is no test order', async () => {
    const harness = renderPages('/vip/payment-success?testOrder=TRUE', {
      pages,
      overrides: [signedIn()],
    });
    // The upper-case value leaves the ordinary membership title in place, so the flag is compared
    // with case.
    expect(screen.getByText('VIP 已开通')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByTestId('zu_app_bar_back'));
    expect(harness.router.location).toBe('/home');
    // Nothing is left to pop, which proves that home replaced the stack and was not pushed onto
    // it.
    expect(harness.router.canPop()).toBe(false);
  });
});

describe('VipOrderHistoryPage', () => {
  it('lists the orders with their amounts, channels and states, then more and the help card', async () => {
    // Counts the order requests: the first gets page one and a later one gets page two, without
    // reading the page number from the request.
    let page = 0;
    renderPages('/vip/order-history', {
      pages,
      overrides: [signedIn()],
      answer: (request) => {
        if (request.path !== '/app/v1/commerce/orders') return envelope(0);
        page++;
        // Order a has an empty title and b contradicts itself, with paid set beside a CLOSED
        // status. The texts expected below show that the title falls back to 'VIP 会员' and that the
        // paid flag wins over the status.
        const rows =
          page === 1
            ? [
                {
                  outTradeNo: 'a',
                  title: '',
                  totalFee: 990,
                  payChannel: 'alipay_app',
                  status: 'CREATED',
                },
                {
                  outTradeNo: 'b',
                  title: '600 金币',
                  totalFee: 1000,
                  payChannel: 'WeChat',
                  paid: true,
                  status: 'CLOSED',
                },
              ]
            : [{ outTradeNo: 'c', title: 'x', totalFee: 1, createTime: '2026-01-01' }];
        // With two pages in total, the button for more is offered after the first page and gone
        // after the second.
        return envelope(0, { rows, currPage: page, totalPage: 2 });
      },
    });
    const first = await screen.findByTestId('zu_recharge_history_order_a');
    expect(first).toHaveTextContent('VIP 会员订单已关闭时间未知支付渠道¥9.90订单号：a');
    expect(screen.getByTestId('zu_recharge_history_order_b')).toHaveTextContent(
      '600 金币支付成功时间未知微信支付¥10',
    );
    await userEvent.setup().click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByTestId('zu_recharge_history_order_c');
    expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument();
    // Checked after the second page has been added, so the help card has to stay below the
    // appended rows.
    const list = screen.getByTestId('zu_recharge_history_help_card').parentElement!;
    expect(list.lastElementChild).toBe(screen.getByTestId('zu_recharge_history_help_card'));
  });

  it('shows the explanation until it is dismissed', async () => {
    renderPages('/vip/order-history', { pages, overrides: [signedIn()] });
    finishSlides();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '说明' }));
    expect(screen.getByTestId('zu_recharge_history_info_dialog')).toHaveTextContent(
      '支付成功但会员未到账时，请保留订单号并联系专属客服。',
    );
    await user.click(screen.getByRole('button', { name: '知道了' }));
    // The dialog must be gone at once after the tap, while the empty list text below may still be
    // loading.
    expect(screen.queryByTestId('zu_recharge_history_info_dialog')).not.toBeInTheDocument();
    expect(await screen.findByText('暂无充值记录')).toBeInTheDocument();
  });
});
