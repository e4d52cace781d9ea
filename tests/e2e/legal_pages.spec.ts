/*
 * Opens the legal documents and the about page in the states a user may be in: before consent,
 * signed out, offline and signed in. A document has a title in the app and its text in a web view,
 * so checks look both at the page and inside the frame. Network failure is simulated by a route
 * that is later removed, and the journal shows whether a document was requested from the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { agreeToTerms, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/**
 * Hides the DOM's global of the same name in this module: here it is a function that returns the
 * web view's content.
 */
const document = (page: Page) => page.frameLocator('[data-testid="zu_h5_web_view"]');

test.describe('legal documents and the about page', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('open before consent and sign-in, from the login page, and when the server is out of reach', async ({
    page,
  }) => {
    // Before consent: the guard lets the document through.
    await page.goto('/legal/privacy-policy');
    await expect(page).toHaveURL(/\/legal\/privacy-policy$/);
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    await expect(document(page).getByText('2026年1月1日 · 版本 v1.2')).toBeVisible();
    await expect(document(page).getByRole('heading', { name: '一、适用范围' })).toBeVisible();

    await agreeToTerms(page);
    // More than one button may carry this name, and a strict click would refuse several matches.
    await page.getByRole('button', { name: '《用户协议》' }).last().click();
    await expect(page).toHaveURL(/\/legal\/user-agreement$/);
    const agreement = document(page);
    // Without the exact match this would also find the longer fixture heading checked next.
    await expect(agreement.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
    await expect(
      agreement.getByRole('heading', { name: '用户协议（测试夹具文本）' }),
    ).toBeVisible();
    await expect(agreement.getByText('这里是《用户协议》第一节的夹具内容。')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/legal-user-agreement.png` });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The server out of reach: the page says so and loads on a retry once it is back.
    const copy = '**/app/v1/system/protocol/RECHARGE_AGREEMENT';
    // Blocks this one document before the visit, leaving the app's other requests working.
    await page.route(copy, (route) => route.abort('internetdisconnected'));
    await page.goto('/legal/recharge');
    const recharge = document(page);
    await expect(recharge.getByText('内容加载失败，请重试')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/legal-offline.png` });
    // The block has to go before the retry, or the second request would fail like the first.
    await page.unroute(copy);
    await recharge.getByRole('button', { name: '重试' }).click();
    await expect(
      recharge.getByRole('heading', { name: '用户充值协议（测试夹具文本）' }),
    ).toBeVisible();
    // The error must give way to the text and not stay beside it.
    await expect(recharge.getByText('内容加载失败，请重试')).toHaveCount(0);
  });

  test('the about page from the settings home', async ({ page, request }) => {
    await signInByPhone(page);
    await page.goto('/settings');
    await page.getByTestId('settings-row-关于我们').click();
    await expect(page).toHaveURL(/\/settings\/about$/);
    const about = document(page);
    // The same title is expected twice within the frame, so the count is checked instead of a
    // single match.
    await expect(about.getByRole('heading', { name: '关于我们', exact: true })).toHaveCount(2);
    await expect(about.getByRole('heading', { name: '常见问题' })).toBeVisible();
    await expect(about.getByText('更多问题请通过「设置 - 意见反馈」联系我们。')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/legal-about.png` });
    const asked = (await journal(request)).map((entry) => entry.path);
    // The about page was shown in full without a protocol request, so its text does not come from
    // that endpoint.
    expect(asked.filter((path) => path.startsWith('/app/v1/system/protocol/'))).toEqual([]);
  });
});
