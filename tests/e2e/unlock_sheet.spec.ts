/*
 * Opens each state of the unlock sheet from a development route and keeps a screenshot of it, with
 * consent and a session seeded into the page instead of a sign-in. All views are shown in turn on
 * one page, so a view has to be closed before the next button is pressed.
 */
import { expect, test } from '@playwright/test';
import { resetFixture, seed } from './support/fixture';
import { settled } from './support/page_settle';

const screens = 'test-results/screens';

test.describe('unlock sheet', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('its four views and the success dialog at 390 × 844', async ({ page }) => {
    await page.goto('/__dev/unlock');
    await seed(page, { consent: true, session: { userId: 10003 } });
    const views: [string, string, string][] = [
      ['免费次数', '剩余免费次数', 'free'],
      ['会员次数', '今日剩余次数', 'vip-daily'],
      ['开通会员', '开通会员解锁联系方式', 'offer'],
      ['无法联系', '无法联系该用户', 'refusal'],
    ];
    for (const [button, text, name] of views) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByText(text)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${screens}/unlock-${name}.png` });
      await page.keyboard.press('Escape');
      // The next pass clicks a button on the same page, so it starts only after this view is gone.
      await expect(page.getByText(text)).toBeHidden();
    }
    await page.getByRole('button', { name: '解锁成功' }).click();
    await expect(page.getByText('wx_20001')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/unlock-success.png` });
  });
});
