/*
 * Opens each dialog of the kit gallery by its button, waits until it is visible and settled, and
 * keeps a screenshot of it. The cases are a table from which one test per row is generated, each
 * starting from a fresh visit to the gallery. Two further tests cover closing: the Escape key,
 * which must not navigate away, and a downward drag on the safety sheet.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled, pageErrors } from './support/page_settle';

const gallery = '/__dev/kit';
const screens = 'test-results/screens';

const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/**
 * `shown` is a function because a locator needs the page, which exists only once a test runs. It
 * also lets a row wait for something other than a dialog, as the share row does with its text.
 * `name` becomes both the test title and the screenshot's file name, so it must be unique.
 */
const cases: readonly { name: string; button: string; shown: (page: Page) => Locator }[] = [
  {
    name: 'exit-retention',
    button: 'showExitRetention',
    shown: (page) => dialog(page, '真的要离开吗?'),
  },
  {
    name: 'send-wechat',
    button: 'showSendWechat',
    shown: (page) => dialog(page, '把我微信发给对方'),
  },
  { name: 'user-banned', button: 'showUserBanned', shown: (page) => dialog(page, '用户封禁') },
  {
    name: 'user-write-off',
    button: 'showUserWriteOff',
    shown: (page) => dialog(page, '该用户账号已注销'),
  },
  {
    name: 'unlock-referral',
    button: 'showUnlockReferral',
    shown: (page) => dialog(page, '分享好友免费解锁'),
  },
  // The gallery has no share sheet: the share fails and the link is copied instead.
  {
    name: 'share-panel',
    button: 'showSharePanel',
    shown: (page) => page.getByText('分享链接已复制'),
  },
  {
    name: 'safety-warning',
    button: 'maybeShowSafetyWarning',
    shown: (page) => dialog(page, '交友安全提示'),
  },
  {
    name: 'force-upgrade',
    button: 'showForceUpgrade',
    shown: (page) => dialog(page, '发现新版本'),
  },
];

test.describe('the coordinator dialogs at 390 × 844', () => {
  for (const { name, button, shown } of cases) {
    test(name, async ({ page }) => {
      const problems = pageErrors(page);
      await page.goto(gallery);
      await page.getByRole('button', { name: button }).click();
      await expect(shown(page)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${screens}/dialog-${name}.png` });
      expect(problems).toEqual([]);
    });
  }

  test('the back key closes the top dialog and leaves the page where it was', async ({ page }) => {
    await page.goto(gallery);
    await page.getByRole('button', { name: 'showExitRetention' }).click();
    await expect(dialog(page, '真的要离开吗?')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page, '真的要离开吗?')).toHaveCount(0);
    // Escape must use up only the dialog; a history step back would have changed the path.
    expect(new URL(page.url()).pathname).toBe(gallery);
  });

  test('the safety warning is dragged down to dismiss', async ({ page }) => {
    await page.goto(gallery);
    await page.getByRole('button', { name: 'maybeShowSafetyWarning' }).click();
    const panel = page.getByTestId('zu_sheet_panel');
    await expect(panel).toBeVisible();
    await settled(page);
    // Measured after settling, since a box taken while the sheet still slides in would put the
    // press in the wrong place.
    const box = (await panel.boundingBox())!;
    await page.mouse.move(195, box.y + 80);
    await page.mouse.down();
    // Drags by 70 % of the sheet's height, so a 400 px sheet is pulled down 280 px. The 12 steps
    // send intermediate moves, as a finger would, instead of one jump. 195 is the middle of a 390
    // px wide screen.
    await page.mouse.move(195, box.y + 80 + box.height * 0.7, { steps: 12 });
    await page.mouse.up();
    await expect(dialog(page, '交友安全提示')).toHaveCount(0);
  });
});
