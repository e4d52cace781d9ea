import { expect, test, type Locator, type Page } from '@playwright/test';
import { openChat } from './support/chat';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import {
  agreeToTerms,
  fillNumberAndCode,
  finishedMember,
  manMember,
  newMember,
  openPhoneLogin,
  signInByPhone,
} from './support/sign_in';

const screens = 'test-results/screens';

test.use({ hasTouch: true });

/**
 * Two touch taps on the middle of `target`, the second starting 40 ms after the first; sent at
 * once with their own times, so a slow machine does not spread them apart.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Measured where it rests: a page still sliding in would move it under the taps.
  await expect(target).toBeEnabled();
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const start = Date.now() / 1000;
  const cdp = await page.context().newCDPSession(page);
  const at = (ms: number) => start + ms / 1000;
  const down = 'touchStart' as const;
  const up = 'touchEnd' as const;
  await Promise.all(
    [
      { type: down, touchPoints, timestamp: at(0) },
      { type: up, touchPoints: [], timestamp: at(10) },
      { type: down, touchPoints, timestamp: at(40) },
      { type: up, touchPoints: [], timestamp: at(50) },
    ].map((event) => cdp.send('Input.dispatchTouchEvent', event)),
  );
  await cdp.detach();
}

/** Every dialog in the page, also those the top one hides from the accessibility tree. */
const dialogs = (page: Page) => page.locator('[role="dialog"]');

/** Double-taps `target`, then finds `shown` in the one dialog on screen. */
async function oneDialogAfterDoubleTap(page: Page, target: Locator, shown: Locator) {
  await doubleTap(page, target);
  await expect(shown).toBeVisible();
  await settled(page);
  await expect(dialogs(page)).toHaveCount(1);
  return shown;
}

test.describe('a quick double tap acts once', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a feed card, "在线聊" and a conversation row each open one page; one back returns', async ({
    page,
  }) => {
    await signInByPhone(page, finishedMember);
    const card = page.getByTestId('zu_home_user_card_0');
    await doubleTap(page, card);
    await expect(page).toHaveURL(/\/user\/\d+$/);
    const member = page.url();
    await page.getByRole('button', { name: '我知道了' }).click();
    await settled(page);

    await doubleTap(page, page.getByRole('button', { name: '在线聊' }));
    await expect(page).toHaveURL(/\/message\/chat\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(member);
    await expect(page.getByRole('button', { name: '在线聊' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card).toBeVisible();

    await page.getByTestId('zu_main_bottom_bar').getByText('消息').click();
    const row = page.getByTestId('message_conversation_row').first();
    await doubleTap(page, row);
    await expect(page).toHaveURL(/\/message\/chat\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/message$/);
    await expect(row).toBeVisible();
  });

  test('the agreement and the gender confirmation open once', async ({ page }) => {
    await agreeToTerms(page);
    await openPhoneLogin(page);
    await fillNumberAndCode(page, newMember);
    const agreement = await oneDialogAfterDoubleTap(
      page,
      page.getByRole('button', { name: '登录 / 注册' }),
      page.getByRole('dialog', { name: '温馨提示' }),
    );
    await agreement.getByRole('button', { name: '暂不同意' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login-phone$/);

    await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect(page).toHaveURL(/\/onboarding\/gender$/);
    await page.getByRole('radio', { name: '我是女生' }).click();
    const gender = await oneDialogAfterDoubleTap(
      page,
      page.getByRole('button', { name: '确认', exact: true }),
      page.getByRole('dialog', { name: '确认你的性别' }),
    );
    await page.screenshot({ path: `${screens}/double-tap-gender.png` });
    await gender.getByRole('button', { name: '确认' }).click();
    await expect(page).toHaveURL(/\/onboarding\/face-auth$/);
    await settled(page);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('the filter and roaming sheets open once; one scrim tap closes the filter after the slider', async ({
    page,
  }) => {
    await signInByPhone(page, finishedMember);
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
    const filter = await oneDialogAfterDoubleTap(
      page,
      page.getByTestId('zu_home_nav_screen_slot'),
      page.getByRole('dialog', { name: '筛选用户' }),
    );
    const slider = filter.getByTestId('zu_filter_age_slider');
    const box = (await slider.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2);
    await expect(filter.getByText(/^18 - (3[6-9]|4\d)岁$/)).toBeVisible();
    await page.touchscreen.tap(195, 80);
    await expect(filter).toBeHidden();

    const roaming = await oneDialogAfterDoubleTap(
      page,
      page.getByTestId('zu_home_nav_location'),
      page.getByRole('dialog', { name: '我的位置' }),
    );
    await page.screenshot({ path: `${screens}/double-tap-roaming.png` });
    await page.keyboard.press('Escape');
    await expect(roaming).toBeHidden();
    await expect(dialogs(page)).toHaveCount(0);
  });

  for (const target of ['发送', '解锁'] as const) {
    test(`in a locked chat, a double tap on "${target}" opens one sheet and unlocks once`, async ({
      page,
      request,
    }) => {
      await signInByPhone(page, manMember);
      await openChat(page, 10001);
      await page.getByRole('textbox', { name: '消息' }).fill('你好');
      const button =
        target === '发送'
          ? page.getByTestId('chat_send_btn')
          : page.getByTestId('chat_lock_card').getByRole('button', { name: '解锁' });
      await oneDialogAfterDoubleTap(page, button, page.getByText('开始与林间晚风聊天'));
      await expect(page.getByText('3 次')).toBeVisible();
      await page.getByRole('button', { name: '确认解锁' }).click();
      await expect(page.getByTestId('chat_lock_card')).toBeHidden();
      await settled(page);
      await expect(dialogs(page)).toHaveCount(0);
      expect(await journal(request, '/app/v1/unlock/consume')).toHaveLength(1);
      if (target === '解锁') await page.getByTestId('chat_send_btn').click();
      const greeting = page.getByTestId('chat_bubble').filter({ hasText: '你好' });
      await expect(greeting).toHaveCount(1);
      await expect(page.getByRole('progressbar', { name: '发送中' })).toHaveCount(0);
      const sent = await journal(request, '/__im/sendText');
      expect(
        sent.filter((entry) => (entry.body as { text?: string }).text === '你好'),
      ).toHaveLength(1);
    });
  }

  test('a snack bar stands above the pinned button, which takes the next tap at once', async ({
    page,
  }) => {
    await signInByPhone(page, finishedMember);
    await page.goto('/profile/update-wechat');
    const save = page.getByRole('button', { name: '确认修改' });
    await save.click();
    const snack = page.getByText('请输入微信号', { exact: true });
    await expect(snack).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/snack-over-pinned-button.png` });
    const snackBox = (await page.locator('[data-sonner-toast]').boundingBox())!;
    const saveBox = (await save.boundingBox())!;
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(saveBox.y);
    await page.getByRole('textbox', { name: '微信号' }).fill('lin_2026');
    // A snack bar over the button would take this tap and fail the click.
    await save.click({ timeout: 1000 });
    await expect(page.getByText('微信号已修改，等待重新审核')).toBeVisible();
  });
});
