/*
 * Buys memberships and coins through the payment sheet under different conditions: a test order, a
 * channel that answers pending, an order that can never be confirmed, and no host at all. Where a
 * channel answer is needed, a host double supplies it for the pay call. Set-up has a fixed order:
 * reset the fixture, install the double if there is one, then sign in. Orders are counted in the
 * server journal and payments in the page, because neither place shows both.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { installHostDouble } from './support/host_double_init';
import { settled } from './support/page_settle';
import { openRecharge } from './support/recharge';
import { manMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/** Opens the centre, picks the 90-day plan and opens the payment sheet with the agreement ticked. */
async function openSheetFor90Days(page: Page): Promise<void> {
  await page.goto('/vip/center');
  await page.getByTestId('vip_plan_vip_90d').click();
  await page.getByTestId('vip_buy_button').click();
  await expect(page.getByTestId('zu_payment_sheet')).toBeVisible();
  // Without this tick a submit only brings up the reminder to accept the agreement, as the
  // test-order journey checks.
  await page.getByTestId('zu_payment_agree').check();
}

test.describe('membership purchase', () => {
  test('a test order completes in the browser and opens the result page', async ({
    page,
    request,
  }) => {
    await resetFixture(request);
    await signInByPhone(page);
    await page.goto('/vip/center');
    // The centre opens with a ¥30 plan chosen; picking the 90-day plan further down has to change
    // the same button to ¥68.
    await expect(page.getByTestId('vip_buy_button')).toHaveText('立即开通 · ¥30');
    await expect(page.getByTestId('vip_marquee')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/vip-center.png` });

    await page.getByText(/^查看全部\d+个特权 >$/).click();
    await expect(page.getByTestId('zu_vip_priv_sheet')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/vip-priv-sheet.png` });
    await page.getByTestId('zu_vip_priv_sheet').getByRole('button', { name: '关闭' }).click();

    await page.getByTestId('vip_plan_vip_90d').click();
    await expect(page.getByTestId('vip_buy_button')).toHaveText('立即开通 · ¥68');
    await page.getByTestId('vip_buy_button').click();
    await page.getByTestId('zu_payment_option_测试微信').click();
    // Submitted before the agreement is ticked, on purpose. If this press created an order, the
    // exact list of orders at the end of the test would hold one too many.
    await page.getByTestId('zu_payment_sheet_submit').click();
    await expect(page.getByTestId('zu_payment_sheet_feedback')).toHaveText(
      '请先阅读并同意《会员服务协议》',
    );
    await page.getByTestId('zu_payment_agree').check();
    await settled(page);
    await page.screenshot({ path: `${screens}/vip-payment-sheet.png` });

    // The agreement opens above the sheet; back returns to the sheet as it was.
    await page.getByRole('button', { name: '《会员服务协议》' }).last().click();
    await expect(page).toHaveURL(/\/legal\/member$/);
    await expect(page.getByTestId('zu_payment_sheet')).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('zu_payment_sheet')).toBeVisible();
    await expect(page.getByTestId('zu_payment_agree')).toBeChecked();

    await page.getByRole('button', { name: '确认测试订单' }).click();
    // The plan name appears in its encoded form, with a plus sign for a space and %E5%A4%A9 for 天,
    // so the pattern stands for "VIP 90 天". The testOrder flag belongs to this journey; the live
    // one further down ends at the amount.
    await expect(page).toHaveURL(
      /\/vip\/payment-success\?orderId=ZU\d+&planName=VIP\+90\+%E5%A4%A9&amount=68&testOrder=true$/,
    );
    const orders = (await journal(request, '/app/v1/commerce/orders')).filter(
      (e) => e.method === 'POST',
    );
    // The body names the product and the channel and nothing else, so no price is sent by the
    // client.
    expect(orders.map((e) => e.body)).toEqual([{ productNo: 'vip_90d', payChannel: 'wxpay_app' }]);
  });

  test('a pending channel payment waits for the server notice', async ({ page, request }) => {
    // In this scenario the sheet's button reads 立即支付, where the default one offers to confirm a
    // test order.
    await resetFixture(request, 'payment-live');
    await installHostDouble(page, {
      answers: { 'com.nobla.app/payment#pay': { value: { pending: true } } },
    });
    await signInByPhone(page);
    await openSheetFor90Days(page);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByTestId('zu_payment_sheet_feedback')).toHaveText(
      '支付确认中，请不要重复付款',
    );
    await page.screenshot({ path: `${screens}/vip-payment-pending.png` });
    // The server learns of the payment here. The test clicks nothing afterwards, so the page has
    // to notice the paid order and move on by itself.
    await request.post('/__fixture/orders/pay', { data: {} });
    await expect(page).toHaveURL(/\/vip\/payment-success\?orderId=ZU\d+&planName=.+&amount=68$/);
  });

  // The channel accepted the payment but the order cannot be confirmed: paying again would charge
  // the member twice, so the sheet only asks about that order until it is closed.
  for (const { name, answer, open } of [
    {
      name: 'a membership the channel reported paid',
      answer: { success: true },
      // Each open function signs in and stops at the same point, a payment sheet with the
      // agreement ticked, so that the shared body can begin with the submit.
      open: async (page: Page) => {
        await signInByPhone(page);
        await openSheetFor90Days(page);
      },
    },
    {
      name: 'a coin purchase the channel reported pending',
      answer: { pending: true },
      // The coin journey reaches the sheet from the recharge page, so it ticks the agreement
      // itself instead of going through openSheetFor90Days.
      open: async (page: Page) => {
        await signInByPhone(page, manMember);
        await openRecharge(page);
        await page.getByTestId('zu_recharge_cta').click();
        await page.getByTestId('zu_payment_agree').check();
      },
    },
  ]) {
    test(`${name} and never confirmed is paid once`, async ({ page, request }) => {
      await resetFixture(request, 'payment-live');
      await installHostDouble(page, {
        answers: { 'com.nobla.app/payment#pay': { value: answer } },
      });
      await open(page);
      // Only reading a single order fails. Creating one is a POST to the shorter path and still
      // succeeds, which leaves an order the channel has answered for but the app cannot confirm.
      await addFault(request, {
        path: '/app/v1/commerce/orders/*',
        method: 'GET',
        status: 500,
        times: -1,
      });
      const submit = page.getByTestId('zu_payment_sheet_submit');
      await submit.click();
      const feedback = page.getByTestId('zu_payment_sheet_feedback');
      await expect(feedback).toHaveText('订单仍在处理中，可稍后到充值记录查看');
      await settled(page);
      await page.screenshot({ path: `${screens}/payment-sheet-unconfirmed.png` });
      // The second press is the heart of the test: it may ask about the existing order again, but
      // must neither create another nor call the channel again.
      await submit.click();
      await expect(submit).toBeEnabled();
      await expect(feedback).toHaveText('订单仍在处理中，可稍后到充值记录查看');
      const queries = await journal(request);
      // The path is compared in full, which keeps out the queries for a single order, whose path
      // continues after "orders".
      const creates = queries.filter(
        (e) => e.method === 'POST' && e.path === '/app/v1/commerce/orders',
      );
      expect(creates).toHaveLength(1);
      // Host calls are recorded in the page, so the count is read there and before the test moves
      // on to the order history. It is checked apart from the orders, because a single order could
      // still be paid twice.
      const pays = await page.evaluate(
        () => globalThis.__noblaHostCalls.filter((call) => call.method === 'pay').length,
      );
      expect(pays).toBe(1);
      await page.getByRole('button', { name: '查看充值记录' }).click();
      await expect(page).toHaveURL(/\/vip\/order-history$/);
    });
  }

  test('without a host the sheet says the payment plug-in is missing', async ({
    page,
    request,
  }) => {
    // The live scenario again, but with no host double installed, so nothing is there to take the
    // pay call.
    await resetFixture(request, 'payment-live');
    await signInByPhone(page);
    await openSheetFor90Days(page);
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByTestId('zu_payment_sheet_feedback')).toHaveText('支付插件未接入');
    // The failure leaves the sheet open with its message, rather than closing it.
    await expect(page.getByTestId('zu_payment_sheet')).toBeVisible();
  });
});
