import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The fixture's documented members and the code it accepts for every number. */
export const finishedMember = '13800138000';
export const newMember = '13900139000';
/** Finished men: one without and one with a membership. */
export const manMember = '13700137000';
export const vipMember = '13600136000';
/** A finished member who has not passed the real-person check. */
export const unverifiedMember = '13300133000';
const finishedMembers = new Set([finishedMember, manMember, vipMember, unverifiedMember]);
export const smsCode = '123456';

/** First start: the consent page, agreed, leads to the login page. */
export async function agreeToTerms(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/privacy\/consent$/);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await waitForStoredConsent(page);
}

/**
 * The agreement is written just after the page moves on; a reload or a new address before that
 * asks again. Its version is written last.
 */
export async function waitForStoredConsent(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).some((k) => k.includes('privacyAgreedVersion')),
      ),
    )
    .toBe(true);
}

export async function openPhoneLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: '验证码登录' }).click();
  await expect(page).toHaveURL(/\/login-phone$/);
  await expect(page.getByRole('heading', { name: '欢迎回来' })).toBeVisible();
}

export async function fillNumberAndCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(smsCode);
}

/**
 * A whole first start through the phone sign-in page: consent, number, code, agreement. Ends on
 * "/home" for a finished member, on the first onboarding step for a new one.
 */
export async function signInByPhone(page: Page, phone = finishedMember): Promise<void> {
  await agreeToTerms(page);
  await signInFromLogin(page, phone);
}

/** From the login page, as after a sign-out: number, code, agreement, then home or onboarding. */
export async function signInFromLogin(page: Page, phone: string): Promise<void> {
  await openPhoneLogin(page);
  await fillNumberAndCode(page, phone);
  await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect(page).toHaveURL(finishedMembers.has(phone) ? /\/home$/ : /\/onboarding\//);
}

/** Opens an address without a reload, which would start every provider afresh. */
export async function pushPage(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => globalThis.__noblaTest!.push(p), path);
}

/** The ways the finished woman's sign-in ends on this page: her own, or a sign-in elsewhere. */
export const signOutWays: readonly [
  string,
  (page: Page, request: APIRequestContext) => Promise<void>,
][] = [
  [
    'her own sign-out',
    async (page) => {
      await pushPage(page, '/settings');
      await page.getByRole('button', { name: '退出当前账号' }).click();
      await page.getByRole('button', { name: '退出', exact: true }).click();
    },
  ],
  [
    'a sign-in elsewhere',
    async (_page, request) => {
      await request.post('/__fixture/im/event', {
        data: { userId: 10001, event: 'kickedOffline' },
      });
    },
  ],
];
