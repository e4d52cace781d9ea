import { expect, test } from '@playwright/test';
import { addFault, resetFixture } from './support/fixture';
import { settled, pageErrors } from './support/page_settle';
import {
  agreeToTerms,
  fillNumberAndCode,
  finishedMember,
  newMember,
  openPhoneLogin,
} from './support/sign_in';

const screens = 'test-results/screens';

test.describe('sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('first start → consent → login → phone login → home; a reload stays signed in', async ({
    page,
  }) => {
    const problems = pageErrors(page);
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
    await addFault(request, { path: '/app/v1/system/versionCheck', delayMs: 2000 });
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
