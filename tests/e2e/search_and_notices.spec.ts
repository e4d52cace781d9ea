import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.describe('member search and notices', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('search from home, open a member, come back to the results; a submit keeps a chip', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.getByTestId('zu_home_nav_search_slot').click();
    await expect(page).toHaveURL(/\/home\/search$/);
    await expect(page.getByText('猜你喜欢')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/search-suggestions.png` });

    const field = page.getByRole('searchbox', { name: '搜索' });
    await field.fill('晚风');
    const first = page.locator('li button').first();
    await expect(first).toBeVisible();
    await expect
      .poll(async () => (await journal(request, '/app/v1/home/searchUser')).length)
      .toBeGreaterThan(0);
    await settled(page);
    await page.screenshot({ path: `${screens}/search-results.png` });
    const name = (await first.textContent()) ?? '';
    await first.click();
    await expect(page).toHaveURL(/\/user\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/search$/);
    await expect(page.locator('li button').first()).toHaveText(name);

    await field.press('Enter');
    await field.fill('');
    await expect(page.getByText('搜索历史')).toBeVisible();
    await expect(page.getByRole('button', { name: '晚风', exact: true })).toBeVisible();
  });

  test('the system and post notice pages by address', async ({ page }) => {
    await signInByPhone(page);
    await page.goto('/message/system');
    await expect(page.getByRole('heading', { name: '系统消息' })).toBeVisible();
    await expect(page.getByText('欢迎来到沐岚星野')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/notices-system.png` });

    await page.goto('/message/comments?type=moving');
    await expect(page.getByRole('heading', { name: '动态消息' })).toBeVisible();
    await expect(page.getByText('照片拍得真好看！')).toBeVisible();
    await expect(page.getByText(/：赞了你的动态$/).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/notices-moving.png` });
  });
});
