/*
 * Drives the phone sign-in page while the fixture server holds back or drops its answers, then
 * reads the server's journal to count how often a request arrived. Both tests start from a reset
 * fixture and reach the phone login page before they add a fault. A fault has to be in place
 * before the click that sends the request it should hit.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { agreeToTerms, finishedMember, openPhoneLogin, smsCode } from './support/sign_in';

async function delay(request: APIRequestContext, path: string, delayMs: number): Promise<void> {
  await addFault(request, { path, delayMs });
}

const sent = async (request: APIRequestContext, path: string) =>
  (await journal(request, path)).length;

test.describe('slow answers', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a code request and a sign-in answered after 12 s are each sent once', async ({
    page,
    request,
  }) => {
    await agreeToTerms(page);
    await openPhoneLogin(page);

    await delay(request, '/app/v1/auth/smsSend', 12_000);
    await page.getByRole('textbox', { name: '手机号' }).fill(finishedMember);
    const asked = Date.now();
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The 20 s timeout leaves 8 s of room beyond the 12 s delay.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible({ timeout: 20_000 });
    // Shows that the delay really took effect; if the fault matched nothing, a count of one would
    // prove nothing about slow answers.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(12_000);
    expect(await sent(request, '/app/v1/auth/smsSend')).toBe(1);

    await delay(request, '/app/v1/auth/phoneLogin', 12_000);
    await page.getByRole('textbox', { name: '验证码' }).fill(smsCode);
    await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
    const submitted = Date.now();
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    expect(Date.now() - submitted).toBeGreaterThanOrEqual(12_000);
    expect(await sent(request, '/app/v1/auth/phoneLogin')).toBe(1);
  });

  // Chromium itself may retry a request whose reused connection closed, so the journal holds at
  // least our two sends.
  test('a connection that keeps dropping ends in the connection message', async ({
    page,
    request,
  }) => {
    await agreeToTerms(page);
    await openPhoneLogin(page);
    // `times: -1` keeps the fault on, so a repeated send is dropped too and cannot succeed before
    // the message appears.
    await addFault(request, { path: '/app/v1/auth/smsSend', drop: true, times: -1 });
    await page.getByRole('textbox', { name: '手机号' }).fill(finishedMember);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('网络连接失败，请检查网络')).toBeVisible();
    expect(await sent(request, '/app/v1/auth/smsSend')).toBeGreaterThanOrEqual(2);
  });
});
