/*
 * Tests the membership page and its marquee against a fake transport. `answering` maps each
 * request to an answer, `switches` sets the feature switches for the store, and the assertions
 * read what is drawn, what was sent and where the router was told to go. The purchase test runs
 * the whole chain, from the buy button through the payment sheet to the result page. The marquee
 * tests use fake intervals to step through the lines without waiting.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, type Answer } from '../../../core/api/fake_transport';
import { FeatureSwitches, featureSwitchesProvider } from '../../../core/config/feature_switches';
import { appRouterProvider } from '../../../core/router/app_router';
import { override } from '../../../core/state/app_store';
import VipCenterPage from './vip_center_page';
import { VipMarqueeView } from './vip_marquee_view';
import { renderWithApi } from '../../../shared/testing/store_harness';

/**
 * The plans are deliberately not in display order: they arrive as b, x, a and are drawn as x, a,
 * b. The recommended plan b ends up last, so selecting it cannot be confused with selecting the
 * first card.
 */
const centre = {
  vipStatus: 'INACTIVE',
  nickname: '晚风',
  items: [
    { id: 'b', days: 30, price: 1990, originPrice: 2990, rec: true },
    { id: 'x', days: 7, price: 600 },
    { id: 'a', days: 30, price: 1999 },
  ],
  rights: [{ key: 'vipBadge', title: 'VIP标识' }],
};

/**
 * Looks answers up by method and path, such as `GET /app/v1/home/banners`. A request that is not
 * listed gets a 404 envelope rather than hanging, so a test lists just the endpoints it cares
 * about.
 */
function answering(paths: Record<string, unknown>): Answer {
  return (request) => {
    const data = paths[`${request.method} ${request.path}`];
    return data === undefined ? envelope(404, undefined, 'none') : envelope(0, data);
  };
}

/**
 * Starts from all switches off, so a test names exactly those it needs on.
 */
const switches = (on: Partial<FeatureSwitches>) =>
  override(featureSwitchesProvider, { ...FeatureSwitches.allOff, ...on });

/**
 * WeChat is the one method switched on, so the sheet starts on it and the order is expected with
 * `wxpay_app`.
 */
const purchaseOn = { paymentEnabled: true, vipPurchaseEnabled: true, wechatPayEnabled: true };

// The marquee tests replace the interval functions; restoring them here works even when such a
// test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('VipCenterPage', () => {
  it('orders the plans and selects the recommended one', async () => {
    renderWithApi(<VipCenterPage />, answering({ 'POST /app/v1/vip/vipCenter': centre }), [
      switches(purchaseOn),
    ]);
    const buy = await screen.findByTestId('vip_buy_button');
    const cards = screen
      .getAllByRole('button', { pressed: undefined })
      .filter((b) => b.dataset.testid?.startsWith('vip_plan_'));
    expect(cards.map((c) => [c.dataset.testid, c.getAttribute('aria-pressed')])).toEqual([
      ['vip_plan_x', 'false'],
      ['vip_plan_a', 'false'],
      ['vip_plan_b', 'true'],
    ]);
    // Prices are in cents: the original price 2990 shows as ¥29.9, the price 1990 as ¥19.9 on the
    // button, and 600 as ¥6 once the 7-day plan is picked.
    expect(within(cards[2]!).getByText('总价:¥29.9')).toBeInTheDocument();
    expect(buy).toHaveTextContent('立即开通 · ¥19.9');
    await userEvent.setup().click(cards[0]!);
    expect(buy).toHaveTextContent('立即开通 · ¥6');
  });

  it('keeps the buy button inert while purchase is off, but the rights sheet still opens the sheet', async () => {
    // Payment is on but buying a membership is not, and the buy button needs both.
    renderWithApi(<VipCenterPage />, answering({ 'POST /app/v1/vip/vipCenter': centre }), [
      switches({ paymentEnabled: true }),
    ]);
    const buy = await screen.findByTestId('vip_buy_button');
    expect(buy).toHaveTextContent('支付暂未开放');
    expect(buy).toBeDisabled();
    const user = userEvent.setup();
    await user.click(screen.getByText('查看全部1个特权 >'));
    await user.click(screen.getByTestId('zu_vip_priv_sheet_cta'));
    expect(await screen.findByTestId('zu_payment_sheet')).toBeInTheDocument();
    expect(screen.getByTestId('zu_payment_sheet_summary')).toHaveTextContent('开通 VIP 30 天¥19.9');
  });

  it('opens the result page with the order after a mocked purchase', async () => {
    const { api } = renderWithApi(
      <VipCenterPage />,
      answering({
        'POST /app/v1/vip/vipCenter': centre,
        'POST /app/v1/commerce/orders': {
          orderId: 'o9',
          status: 'CREATED',
          paymentParams: { mocked: true },
        },
        'GET /app/v1/commerce/orders/o9': { status: 'FULFILLED' },
      }),
      [switches({ ...purchaseOn, vipPaymentMocked: true })],
    );
    // The stub records the call without navigating, so the page under test stays in place.
    const push = vi.spyOn(api.store.get(appRouterProvider), 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('vip_buy_button'));
    await user.click(screen.getByTestId('zu_payment_agree'));
    await user.click(screen.getByTestId('zu_payment_sheet_submit'));
    // The expected address is the encoded form: the spaces of "VIP 30 天" become `+` and 天 becomes
    // `%E5%A4%A9`.
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(
        '/vip/payment-success?orderId=o9&planName=VIP+30+%E5%A4%A9&amount=19.9&testOrder=true',
      ),
    );
    // Parsed before comparing, so the order of the keys in the body does not matter.
    const order = api.sent.find((r) => r.path === '/app/v1/commerce/orders');
    expect(JSON.parse(order!.body!)).toEqual({ productNo: 'b', payChannel: 'wxpay_app' });
  });

  it('offers a reload after a failed load', async () => {
    // Read anew on each request, so one transport can fail the first load and answer the reload.
    let fail = true;
    renderWithApi(<VipCenterPage />, (request) =>
      fail
        ? envelope(500, undefined, 'boom')
        : answering({ 'POST /app/v1/vip/vipCenter': centre })(request),
    );
    const reload = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('会员信息加载失败')).toBeInTheDocument();
    fail = false;
    await userEvent.setup().click(reload);
    expect(await screen.findByTestId('vip_buy_button')).toHaveTextContent('支付暂未开放');
  });
});

describe('VipCenterPage without its data', () => {
  // The loading case uses a promise that never settles, which holds the page in that state for the
  // whole test.
  it.each<[string, Answer, string]>([
    ['loading', () => new Promise<Response>(() => undefined), 'progressbar'],
    ['failed', () => envelope(500, undefined, 'boom'), 'button'],
  ])('keeps the bar with its back control while %s', async (_, answer, bodyRole) => {
    const { api } = renderWithApi(<VipCenterPage />, answer);
    const go = vi.spyOn(api.store.get(appRouterProvider), 'go');
    expect(await screen.findAllByRole(bodyRole)).not.toHaveLength(0);
    // Matches just the start of the greeting, as no name has been loaded in either state.
    expect(screen.getByRole('heading', { name: /^尊敬的会员,/ })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(go).toHaveBeenCalledWith('/mine');
  });
});

describe('VipMarqueeView', () => {
  // Numbers ids and titles from 1, so `banners(3)` gives 第1条 to 第3条.
  const banners = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `第${i + 1}条`, status: 1 }));

  it('moves on every 4 s with three banners', async () => {
    // Fakes the interval functions alone; promises and timeouts stay real, so the banner request
    // can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderWithApi(<VipMarqueeView />, answering({ 'GET /app/v1/home/banners': banners(3) }));
    const line = await screen.findByTestId('vip_marquee');
    // The ticker starts in an effect after the first line is drawn.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    const seen = [line.textContent];
    // Three steps for three banners: the third one shows that the marquee returns to the first
    // line.
    for (let i = 0; i < 3; i++) {
      act(() => {
        vi.advanceTimersByTime(4000);
      });
      seen.push(screen.getByTestId('vip_marquee').textContent);
    }
    expect(seen).toEqual(['第1条', '第2条', '第3条', '第1条']);
  });

  it('sets no timer for one banner', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderWithApi(<VipMarqueeView />, answering({ 'GET /app/v1/home/banners': banners(1) }));
    await screen.findByTestId('vip_marquee');
    // Checked after the line is drawn. A single banner has no next line to move to, so no interval
    // may be running.
    expect(vi.getTimerCount()).toBe(0);
  });
});
