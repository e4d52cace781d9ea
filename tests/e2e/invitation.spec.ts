/*
 * Covers invitations from both ends: a visitor or member arriving by a code link, and a member
 * sharing a poster. The app's own pages surround a web view, whose content is reached through its
 * frame, and actions inside the frame come back to the app over a bridge. The remote page is
 * blocked where a test needs the local copy, and the browser's share function is replaced so that
 * the shared image can be inspected. Such replacements, like the fixture's faults, are set before
 * the step they affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { agreeToTerms, fillNumberAndCode, newMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

declare global {
  // Declared with var because only that form gives globalThis a typed property. It stays undefined
  // until a file has been shared in the current document.
  var __sharedPoster: { name: string; width: number; height: number; text: string } | undefined;
}

/** A share sheet that takes files, so the shared poster can be measured. */
async function installShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // defineProperty puts an own property on navigator, which works whether or not the browser
    // offers sharing itself.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; text?: string }) => {
        const file = data.files?.[0];
        if (!file) return;
        // Decoding the file yields its real pixel size and rejects if it is not an image.
        const bitmap = await createImageBitmap(file);
        globalThis.__sharedPoster = {
          name: file.name,
          width: bitmap.width,
          height: bitmap.height,
          text: data.text ?? '',
        };
      },
    });
  });
}

/** The invitation page's host out of reach, so the web view falls back to its local copy. */
async function offlineInvitePage(page: Page): Promise<void> {
  await page.route('https://h5.e2e.test/**', (route) => route.abort('internetdisconnected'));
}

/**
 * A frame locator is resolved at each use, so it can be created before the web view exists and
 * still works after a reload.
 */
const invitePage = (page: Page) => page.frameLocator('[data-testid="zu_h5_web_view"]');

test.describe('invitations', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a signed-out visitor keeps the link code through sign-in into onboarding', async ({
    page,
  }) => {
    // The link opens in a new start: agreeing waits for the consent to be stored.
    await agreeToTerms(page);
    await page.goto('/invite/abc12');
    // The link's target was the onboarding page, so login carries it along, encoded, as the place
    // to return to.
    await expect(page).toHaveURL(/\/login\?from=%2Fonboarding%2Fgender$/);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await fillNumberAndCode(page, newMember);
    await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect(page).toHaveURL(/\/onboarding\/gender$/);
    // Matching on the end of the key leaves room for a prefix added by the storage layer.
    const kept = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.endsWith('nobla.pendingInviteCode')),
    );
    // The link said "abc12"; the code is kept in capitals.
    expect(kept?.[1]).toBe('ABC12');
  });

  test('a member confirms a friend code, then visits the invite and record pages', async ({
    page,
    request,
  }) => {
    await offlineInvitePage(page);
    await signInByPhone(page);
    // Member 10003's code; the link only fills the sheet, nothing is bound before "确认".
    await page.goto('/invite/nb7pv');
    await expect(page.getByTestId('invite_code_input')).toHaveValue('NB7PV');
    // Together with the count of one below, this ties the submission to the confirm button and not
    // to opening the link.
    expect(await journal(request, '/nobla/invite/submit')).toHaveLength(0);
    await settled(page);
    await page.screenshot({ path: `${screens}/invite-code-sheet.png` });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('邀请码绑定成功')).toBeVisible();
    await expect(page).toHaveURL(/\/invite$/);
    expect(await journal(request, '/nobla/invite/submit')).toHaveLength(1);
    await expect(
      invitePage(page).getByRole('heading', { name: '邀请好友，一起来玩' }),
    ).toBeVisible();

    await page.goto('/invite/my-records');
    await expect(page.getByTestId('invite_record_row').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/invite-my-records.png` });
    await page.goto('/invite/referral-records');
    await expect(page.getByTestId('referral_summary')).toContainText('46.50 元累计收益');
    await settled(page);
    await page.screenshot({ path: `${screens}/invite-referral-records.png` });
  });

  test('"/invite" waits briefly for the summary, then its page shares the poster over the bridge', async ({
    page,
    request,
  }) => {
    await installShareSheet(page);
    await offlineInvitePage(page);
    await signInByPhone(page);
    // The delay is set after sign-in and before the visit, so it holds up the summary long enough
    // for the progress bar to be observed.
    await request.post('/__fixture/faults', {
      data: { path: '/app/v1/mgm/invite-detail', delayMs: 2500 },
    });
    await page.goto('/invite');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // An exact name is needed because a longer heading also begins with these words.
    await expect(page.getByRole('heading', { name: '邀请好友', exact: true })).toHaveCount(0);
    await page.screenshot({ path: `${screens}/invite-entry-loading.png` });

    const local = invitePage(page);
    await expect(page.getByRole('heading', { name: '邀请好友', exact: true })).toBeVisible();
    await expect(local.getByRole('heading', { name: '邀请好友，一起来玩' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/invite-entry-local.png` });

    await local.getByRole('button', { name: '分享邀请海报' }).click();
    await expect(page.getByTestId('invite_poster')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/invite-poster.png` });
    await page
      .getByRole('dialog', { name: '邀请海报' })
      .getByRole('button', { name: '分享海报' })
      .click();
    // The poster is produced and decoded asynchronously, so the value is polled. Fields not listed
    // here, such as the text, are not compared.
    await expect
      .poll(() => page.evaluate(() => globalThis.__sharedPoster))
      .toMatchObject({ name: 'invite_poster_NB7PT.png', width: 1500, height: 2250 });
    // Dismisses the poster dialog, so that the next click can reach the page in the web view.
    await page.keyboard.press('Escape');

    // A failed records request is answered with the page's failure message.
    await request.post('/__fixture/faults', {
      data: { path: '/app/v1/mgm/rewards', status: 500, code: 500, msg: 'down' },
    });
    await local.getByRole('button', { name: '我的邀请记录' }).click();
    await expect(local.getByText('记录加载失败，请重试')).toBeVisible();
  });
});
