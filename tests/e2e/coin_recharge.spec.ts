/*
 * Follows a purchase from the choice of plan to the result page, the order history and the new
 * balance, then buys a membership and checks its expiry date. The order number read from the
 * result address ties the pages together: the same number must appear on the status card and on
 * the top card of the history. A second test covers paging and filtering over orders the fixture
 * provides. Both begin from a reset fixture, since balances and order counts are compared exactly.
 */
import { expect, test } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { openRecharge } from './support/recharge';
import { manMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/** The date in Shanghai, as the result page writes it. */
function shanghaiDate(ms: number): string {
  // The en-CA locale writes year-month-day, such as 2024-01-05. The fixed time zone keeps the
  // result independent of the machine's own zone, which could be a day behind.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(ms);
}

test.describe('coin recharge, result and order history', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a man recharges coins, sees the result and the order first in the history; then buys a membership', async ({
    page,
  }) => {
    await signInByPhone(page, manMember);
    await openRecharge(page);
    await expect(page.getByTestId('zu_recharge_summary_card')).toHaveText('账户剩余钻石1,200');
    // The 3,000 plan is preselected, so the click on the 2,000 plan below is a real change of
    // choice.
    await expect(page.getByTestId('zu_recharge_plan_coin_3000')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await settled(page);
    await page.screenshot({ path: `${screens}/coin-recharge.png` });

    await page.getByTestId('zu_recharge_plan_coin_2000').click();
    await expect(page.getByTestId('zu_recharge_plan_coin_2000')).toContainText('¥20.0');
    await page.getByTestId('zu_recharge_cta').click();
    await expect(page.getByTestId('zu_payment_sheet_summary')).toHaveText(
      '2,000 金币¥20.0额外赠送 100 金币',
    );
    // Consent is ticked before paying; the membership purchase further down ticks it again in its
    // own sheet.
    await page.getByTestId('zu_payment_agree').check();
    await page.getByRole('button', { name: '立即支付' }).click();

    // The closing $ pins the amount to exactly 20 and leaves no room for a testOrder parameter,
    // which the membership order does carry.
    await expect(page).toHaveURL(/\/vip\/payment-success\?orderId=ZU\d+&planName=.+&amount=20$/);
    await expect(page.getByText('支付成功')).toBeVisible();
    const orderId = new URL(page.url()).searchParams.get('orderId')!;
    await expect(page.getByTestId('zu_payment_result_status_card')).toContainText(orderId);
    await settled(page);
    await page.screenshot({ path: `${screens}/payment-result-coin.png` });

    await page.getByRole('button', { name: '查看充值记录' }).last().click();
    await expect(page).toHaveURL(/\/vip\/order-history$/);
    // The selector matches any order card by the start of its test id; first() is the top one,
    // which must be the order just paid.
    const first = page.locator('[data-testid^="zu_recharge_history_order_"]').first();
    await expect(first).toHaveAttribute('data-testid', `zu_recharge_history_order_${orderId}`);
    await expect(first).toContainText('2,000 金币支付成功');
    // The history shows ¥19.99 although the plan and the sheet said ¥20.0, so the two texts must
    // not be merged into one constant.
    await expect(first).toContainText('测试支付¥19.99');
    await settled(page);
    await page.screenshot({ path: `${screens}/order-history.png` });

    // The coins arrived: the recharge page shows the new balance.
    await openRecharge(page);
    // 1,200 at the start, plus 2,000 bought and 100 extra, makes 3,300.
    await expect(page.getByTestId('zu_recharge_summary_card')).toHaveText('账户剩余钻石3,300');

    await page.goto('/vip/center');
    await page.getByTestId('vip_plan_vip_30d').click();
    await page.getByTestId('vip_buy_button').click();
    await page.getByTestId('zu_payment_agree').check();
    await page.getByRole('button', { name: '确认测试订单' }).click();
    await expect(page).toHaveURL(/\/vip\/payment-success\?.*testOrder=true$/);
    const card = page.getByTestId('zu_vip_payment_status_card');
    // The plan runs 30 days of 86,400,000 ms each, counted from now and written as a Shanghai
    // date.
    await expect(card).toContainText(`有效期至${shanghaiDate(Date.now() + 30 * 86_400_000)}`);
    await expect(card).toContainText('支付金额¥30');
    await settled(page);
    await page.screenshot({ path: `${screens}/payment-result-vip.png` });
  });

  test('the history pages through the seeded orders and filters them', async ({ page }) => {
    await signInByPhone(page);
    await page.goto('/vip/order-history');
    const cards = page.locator('[data-testid^="zu_recharge_history_order_"]');
    // The history opens with 20 cards and loading more brings 25. The button then disappears, as
    // nothing is left to fetch.
    await expect(cards).toHaveCount(20);
    await page.getByRole('button', { name: '加载更多' }).click();
    await expect(cards).toHaveCount(25);
    await expect(page.getByRole('button', { name: '加载更多' })).toBeHidden();
    await page.getByRole('tab', { name: '已关闭' }).click();
    // The filter leaves 5 of the 25 orders, and the first of them must carry the closed label.
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('订单已关闭');
  });
});
