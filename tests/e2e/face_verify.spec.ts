import { expect, test, type Page } from '@playwright/test';
import { installHostDouble } from './support/host_double_init';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { agreeToTerms, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
/**
 * The one-tap methods the double has to answer. The test turns each into an entry such as
 * `nobla/one_tap#init` with code 1000.
 */
const oneTapMethods = [
  'setPreLoginTimeout',
  'init',
  'getPhoneInfo',
  'setAuthPageDefault',
  'openAuthPage',
  'finishAuthPage',
  'removeAllListeners',
];

/**
 * Signs in first, as the face page is then opened by a direct visit. The visible prompt tells the
 * caller that the page is ready for the start button.
 */
async function openFacePage(page: Page): Promise<void> {
  await signInByPhone(page);
  await page.goto('/verification/face');
  await expect(page.getByText('点击开始人脸认证')).toBeVisible();
}

test.describe('face check', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('with the host: consent, the liveness check, the verdict, the result', async ({
    page,
    request,
  }) => {
    await installHostDouble(page, {
      answers: {
        'nobla/face_verify#startVerify': { value: { success: true, orderNo: 'FV-E2E-1' } },
      },
    });
    await openFacePage(page);
    await settled(page);
    await page.screenshot({ path: `${screens}/face-idle.png` });
    await page.getByRole('button', { name: '开始认证' }).click();
    const dialog = page.getByRole('dialog', { name: '人脸信息处理授权书' });
    await expect(dialog.getByText(/你即将使用「真人认证」功能/)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/face-consent.png` });
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByText('人脸验证成功')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/face-result-passed.png` });

    // Takes the first call on the face channel. If the app never called the host, `call` is
    // undefined and the match below fails instead of throwing here.
    const [call] = await page.evaluate(() =>
      globalThis.__noblaHostCalls.filter((c) => c.channel === 'nobla/face_verify'),
    );
    // The fixture's "clFaceAppId" gives way to the build's (empty here).
    expect(call?.args).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{24}$/),
      clFaceAppId: '',
    });
    const [callback] = await journal(request, '/app/v1/verification/faceScanCallback');
    // The order number the host answered with has to reach the server, and it travels in the field
    // `videoUrl`.
    expect(callback?.body).toMatchObject({ videoUrl: 'FV-E2E-1' });

    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('认证成功')).toBeVisible();
    // Opened directly, without a check just finished, the result page shows the pending text
    // instead of the verdict.
    await page.goto('/verification/face-result');
    await expect(page.getByText('人脸验证待配置')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/face-result-pending.png` });
  });

  // No double is installed here, so the start has no host to answer it, and the page must say so
  // after the consent instead of hanging.
  test('without a host: "验证失败" with the gateway text', async ({ page }) => {
    await openFacePage(page);
    await page.getByRole('button', { name: '开始认证' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByText('验证失败')).toBeVisible();
    await expect(page.getByText('人脸核验暂不可用，请稍后重试')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/face-error.png` });
  });

  test('one-tap sign-in through the host ends on /home', async ({ page, request }) => {
    await installHostDouble(page, {
      answers: Object.fromEntries(
        oneTapMethods.map((method) => [`nobla/one_tap#${method}`, { value: { code: 1000 } }]),
      ),
    });
    await agreeToTerms(page);
    await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    // The result event must not be sent before the app has opened the host's sign-in page, so the
    // test waits for that call to be recorded.
    await expect
      .poll(() =>
        page.evaluate(() =>
          globalThis.__noblaHostCalls.map((c) => c.method).includes('openAuthPage'),
        ),
      )
      .toBe(true);
    await page.evaluate(() =>
      globalThis.__noblaHostEmit('nobla/one_tap', 'oneTapResult', { code: 1000, token: 'op' }),
    );
    await expect(page).toHaveURL(/\/home$/);
    const [login] = await journal(request, '/app/v1/auth/oneClickLogin');
    // `toEqual` checks the whole body: the token from the host event goes out as `accessToken`,
    // with the provider and no further field.
    expect(login?.body).toEqual({ accessToken: 'op', provider: 'chuanglan' });
  });
});
