import { expect, test, type Page } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { settled } from './support/page_settle';

const screens = 'test-results/screens';
const finishedMember = '13800138000';
const newMember = '13900139000';
const code = '123456';

/** First start: the consent page, agreed, leads to the login page. */
async function agreeToTerms(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy\/consent$/);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function openPhoneLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '验证码登录' }).click();
  await expect(page).toHaveURL(/\/login-phone$/);
  await expect(page.getByRole('heading', { name: '欢迎回来' })).toBeVisible();
}

async function fillNumberAndCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('first start → consent → login → phone login → home; a reload stays signed in', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await agreeToTerms(page);
    await expect(page.getByRole('button', { name: '本机号码一键登录' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/login.png` });

    await openPhoneLogin(page);
    await fillNumberAndCode(page, finishedMember);
    await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/login-phone.png` });
    await page.getByRole('button', { name: '登录 / 注册' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a new member agrees in the dialog and ends on the first onboarding step', async ({
    page,
  }) => {
    await agreeToTerms(page);
    await openPhoneLogin(page);
    await fillNumberAndCode(page, newMember);
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/login-phone-agreement.png` });
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveURL(/\/onboarding\/gender$/);
  });

  test('one-tap without a carrier check opens the phone login page', async ({ page, request }) => {
    await agreeToTerms(page);
    await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(page).toHaveURL(/\/login-phone$/);
    const journal = await request.get('/__fixture/journal?path=/app/v1/auth/oneClickLogin');
    expect((await journal.json()) as unknown).toMatchObject({ entries: [] });
  });

  test('the splash page checks the version, then leads on to the login page', async ({
    page,
    request,
  }) => {
    await agreeToTerms(page);
    // Held long enough to be seen, and within the page's 3-second wait.
    await request.post('/__fixture/faults', {
      data: { path: '/app/v1/system/versionCheck', delayMs: 2000 },
    });
    await page.goto('/splash');
    await expect(page.getByText('正在检查版本...')).toBeVisible();
    await expect(page.getByText('真人认证 · 安心交友')).toBeVisible();
    await page.screenshot({ path: `${screens}/splash.png` });
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a forced update keeps the member on the splash page with "发现新版本"', async ({
    page,
    request,
  }) => {
    await resetFixture(request, 'force-update');
    await page.goto('/');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByRole('dialog', { name: '发现新版本' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/splash-force-update.png` });
  });
});
