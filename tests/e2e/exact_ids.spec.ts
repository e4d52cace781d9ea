import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';

const screens = 'test-results/screens';
const bigId = '9007199254740993';

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('exact member ids', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a sign-in answered with an id beyond 2^53 sends it whole as "uid"', async ({
    page,
    request,
  }) => {
    // Raw text: a JavaScript number would round the id before it reached the fixture.
    await request.post('/__fixture/faults', {
      headers: { 'content-type': 'application/json' },
      data: `{"path":"/app/v1/auth/phoneLogin","data":{"token":"e2e-token-10001","sessionId":"s-big","userId":${bigId},"newUser":false,"nickName":"林间晚风"}}`,
    });
    await signIn(page);

    await expect
      .poll(async () => {
        const entries = await journal(request);
        const signedIn = entries.findIndex((e) => e.path === '/app/v1/auth/phoneLogin');
        return signedIn < 0 ? [] : entries.slice(signedIn + 1).map((e) => e.headers.uid);
      })
      .toContain(bigId);
  });

  test('member routes take up to 19 digits within 64 bits', async ({ page }) => {
    await signIn(page);

    await page.goto(`/user/${bigId}`);
    await expect(page.getByText(`{"userId":"${bigId}"}`)).toBeVisible();
    await page.screenshot({ path: `${screens}/user-big-id.png` });

    await page.goto('/user/99999999999999999999');
    await expect(page.getByText('页面不存在: /user/99999999999999999999')).toBeVisible();
    await page.screenshot({ path: `${screens}/user-20-digits.png` });
  });
});
