/*
 * Covers the money side of the wallet: a withdrawal, one whose answer comes after its sheet was
 * closed, and the bill and exchange pages. The journal supports what the page shows, with the
 * amount sent, the key that marks an application, the reload that follows it and the pages of
 * bills requested. The fixture is reset before each test, which is why exact counts and balances
 * can be expected.
 */
import { expect, test } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.describe('earnings, withdrawal, bills and exchange', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a woman withdraws once; the hub shows the new account only when opened again', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/wallet/account');
    // Only the start of the name is matched, since the account's state follows it. A locator is
    // looked up anew at each use, so this one still works after going back.
    const account = page.getByRole('button', { name: /^提现账户/ });
    await expect(account).toContainText('未绑定');
    await page.getByRole('button', { name: /^申请提现/ }).click();
    await expect(page).toHaveURL(/\/wallet\/earnings$/);
    await expect(page.getByText('收益总览')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/earnings.png` });

    // Names match by substring unless told otherwise, and 提现 also occurs in longer button names
    // such as 提交提现申请.
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('textbox', { name: '提现金额（元）' }).fill('50');
    await page.getByRole('textbox', { name: '支付宝账号' }).fill('13800138000');
    await page.getByRole('textbox', { name: '支付宝实名' }).fill('林晚风');
    await settled(page);
    await page.screenshot({ path: `${screens}/withdraw-sheet.png` });
    await page.getByRole('button', { name: '提交提现申请' }).click();
    await expect(page.getByText('提现申请已提交')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '提现金额（元）' })).toBeHidden();
    const applied = await journal(request, '/app/v1/wallet/withdraw/apply');
    expect(applied).toHaveLength(1);
    // The 50 yuan typed into the form are sent as 5000, in hundredths of a yuan. Further fields of
    // the body are left unchecked.
    expect(applied[0]?.body).toMatchObject({ amount: 5000, alipayAccount: '13800138000' });

    await page.goBack();
    await expect(page).toHaveURL(/\/wallet\/account$/);
    // Going back shows the hub as it was left. Only the full load that follows brings in the
    // account just used.
    await expect(account).toContainText('未绑定');
    await page.goto('/wallet/account');
    // The number 13800138000 is shown by its first three and last two digits.
    await expect(page.getByRole('button', { name: /^提现账户/ })).toContainText('支付宝 138****00');
  });

  test('an application answered after its sheet was closed is told and the earnings reload', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/wallet/account');
    await page.getByRole('button', { name: /^申请提现/ }).click();
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await page.getByRole('textbox', { name: '提现金额（元）' }).fill('50');
    await page.getByRole('textbox', { name: '支付宝账号' }).fill('13800138000');
    await page.getByRole('textbox', { name: '支付宝实名' }).fill('林晚风');
    // Added only now, so that nothing before the submit is slowed down. The fault sets a delay but
    // no status, and the application still succeeds, only late.
    await addFault(request, { path: '/app/v1/wallet/withdraw/apply', delayMs: 15_000 });
    await page.getByRole('button', { name: '提交提现申请' }).click();
    // Gives the request time to leave while its answer is still about 12 seconds away, so Escape
    // closes the sheet with the application under way.
    await page.waitForTimeout(3_000);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('textbox', { name: '提现金额（元）' })).toBeHidden();
    // The timeout has to outlast what remains of the 15-second delay.
    await expect(page.getByText('提现申请已提交')).toBeVisible({ timeout: 20_000 });
    const [applied] = await journal(request, '/app/v1/wallet/withdraw/apply');
    // The key travels both in the header and in the body, and the two must agree.
    expect(applied?.headers['idempotency-key']).toBe(
      (applied?.body as { idempotentKey: string }).idempotentKey,
    );
    const all = await journal(request);
    const applyAt = all.findIndex((e) => e.path === '/app/v1/wallet/withdraw/apply');
    // The earnings were already read when their page opened, so only entries after the application
    // prove a reload. The index cannot be -1 here, because reading the key above fails first when
    // no application was recorded.
    const later = all.slice(applyAt + 1).map((e) => e.path);
    expect(later).toContain('/app/v1/wallet/earnings');
    await settled(page);
    await page.screenshot({ path: `${screens}/withdraw-late-answer.png` });
  });

  test('the bill page loads more and the exchange page shows the balances', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/wallet/bill');
    const rows = page.getByTestId('bill_row');
    await expect(rows.first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/bills.png` });
    await page.getByTestId('bill_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: '加载更多' }).click();
    // The second page holds the last 10 of 30 bills: fewer than 20, so no further button.
    await expect(page.getByRole('button', { name: '加载更多' })).toBeHidden();
    const pages = (await journal(request, '/app/v1/wallet/bills')).map((e) => e.body);
    // Opening the page asks for page 1 and the one click for page 2; the exact list also rules out
    // a repeated request.
    expect(pages).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
    ]);
    await page.getByTestId('bill_scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('解锁微信').last()).toBeVisible();

    // Moves inside the running app, without the reload that page.goto would cause. Each poll calls
    // go again until it answers with the wanted path.
    await expect
      .poll(() => page.evaluate(() => globalThis.__noblaTest!.go('/wallet/exchange')))
      .toBe('/wallet/exchange');
    await expect(page.getByTestId('exchange_balance')).toHaveText('380 金币');
    // Nothing has been chosen or typed on this page yet, so the exchange cannot be confirmed.
    await expect(page.getByRole('button', { name: '确认兑换' })).toBeDisabled();
    await settled(page);
    await page.screenshot({ path: `${screens}/exchange.png` });
  });
});
