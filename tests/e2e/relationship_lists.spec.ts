import { expect, test, type Page } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

async function shoot(page: Page, name: string): Promise<void> {
  // The pictures too, so the screenshot shows what a member sees.
  await page.waitForLoadState('networkidle');
  await settled(page);
  await page.screenshot({ path: `${screens}/${name}.png` });
}

test.describe('relationship lists', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a member without membership sees locked likes and masked visitors', async ({ page }) => {
    await signInByPhone(page);
    await page.goto('/profile/likes');
    await expect(page.getByText('VIP 会员可查看谁喜欢了你')).toBeVisible();
    await expect(page.getByText(/^有 \d+ 人喜欢你$/)).toBeVisible();
    await shoot(page, 'likes_non_member');
    await page.getByRole('button', { name: '粉丝', exact: true }).click();
    await expect(page.getByRole('heading', { name: '粉丝' })).toBeVisible();
    await expect(page.getByText('陈屿')).toBeVisible();
    await shoot(page, 'fans_non_member');
    await page.getByRole('button', { name: '关注', exact: true }).click();
    await expect(page.getByText('暂无关注')).toBeVisible();

    await page.goto('/profile/visitors');
    await expect(page.getByText('神秘访客').first()).toBeVisible();
    await expect(page.getByText(/^有 \d+ 人看过你$/)).toBeVisible();
    const html = await page.content();
    for (const hidden of ['周末去看海', '阿哲', '山有木兮', 'avatar-20004', '20004']) {
      expect(html).not.toContain(hidden);
    }
    await shoot(page, 'visitors_non_member');

    await page.goto('/social/whosee');
    await expect(page.getByText('今日访客')).toBeVisible();
    expect(await page.content()).not.toContain('周末去看海');
    await shoot(page, 'whosee_non_member');

    await page.goto('/social/friend');
    await expect(page.getByText('陈屿')).toBeVisible();
    await shoot(page, 'friends');
    await page.goto('/social/secret-friend');
    await expect(page.getByText('亲密度 86 · 挚友')).toBeVisible();
    await shoot(page, 'secret_friends');
  });

  test('a member sees who visited and opens them', async ({ page }) => {
    await signInByPhone(page, '13600136000');
    await page.goto('/profile/visitors');
    await expect(page.getByText('Coco')).toBeVisible();
    await expect(page.getByText('最近访问')).toBeVisible();
    await shoot(page, 'visitors_member');
    await page.getByRole('button', { name: '回看' }).first().click();
    await expect(page).toHaveURL(/\/user\/20019$/);

    await page.goto('/profile/likes');
    await expect(page.getByText('神秘粉丝')).toBeVisible();
    await expect(page.getByText('VIP 会员可查看谁喜欢了你')).toHaveCount(0);
    await shoot(page, 'likes_member');
    await page.goto('/social/whosee');
    await expect(page.getByText('Coco')).toBeVisible();
    await shoot(page, 'whosee_member');
  });
});
