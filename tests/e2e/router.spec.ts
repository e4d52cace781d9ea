import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { pageErrors } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

/** What this journey adds to the page: its own slide log. */
type TestWindow = Window & {
  __slides?: { duration: string; easing: string }[];
};

const bar = (page: Page) => page.getByTestId('zu_main_bottom_bar');
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name });

/** How far a tab's list is scrolled ("mine_scroll" for the hub, "message_list" for the chats). */
function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((scroller) => scroller.scrollTop);
}

async function scrollPage(page: Page, by: number) {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, by);
}

/** Records every slide that starts from now on. */
async function watchSlides(page: Page) {
  await page.evaluate(() => {
    const slides: NonNullable<TestWindow['__slides']> = [];
    (window as TestWindow).__slides = slides;
    document.addEventListener(
      'animationstart',
      (event) => {
        const style = getComputedStyle(event.target as Element);
        slides.push({ duration: style.animationDuration, easing: style.animationTimingFunction });
      },
      true,
    );
  });
}

test.describe('router and tab shell', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('tabs keep their state and scroll position; a pushed page covers the shell; back pops it', async ({
    page,
  }) => {
    const problems = pageErrors(page);

    // Signed in for real: the message tab's conversations come from the chat service.
    await signInByPhone(page);

    await expect(bar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('zu_pull_to_refresh').filter({ visible: true })).toBeVisible();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: 'test-results/screens/shell-home.png' });

    // the scroll position of the message tab, once the chat service has given the conversations
    await tab(page, '消息').click();
    await expect(page.getByTestId('message_conversation_row').first()).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: 'test-results/screens/shell-message.png' });
    await scrollPage(page, 600);
    await expect.poll(() => scrollTopOf(page, 'message_list')).toBeGreaterThan(300);
    const messageScroll = await scrollTopOf(page, 'message_list');

    await tab(page, '我的').click();
    await expect(page).toHaveURL(/\/mine$/);
    await expect(page.getByText('账户余额')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/shell-mine.png' });
    await scrollPage(page, 40);
    await expect.poll(() => scrollTopOf(page, 'mine_scroll')).toBeGreaterThan(20);
    const mineScroll = await scrollTopOf(page, 'mine_scroll');

    await tab(page, '消息').click();
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
    await tab(page, '我的').click();
    await expect(page.getByText('账户余额')).toBeVisible();
    expect(await scrollTopOf(page, 'mine_scroll')).toBe(mineScroll);

    await tab(page, '消息').click();
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
    expect(await scrollTopOf(page, 'message_list')).toBe(messageScroll);

    // a pushed page slides in over the shell and hides the bar; back shows the tab again
    await tab(page, '社区').click();
    await expect(page.getByRole('heading', { name: '最新' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/shell-community.png' });

    await page.getByTestId('moving_publish_button').click();
    await watchSlides(page);
    await page.getByRole('button', { name: '相册' }).click();
    await expect(page).toHaveURL(/\/community\/publish$/);
    await expect(page.getByRole('textbox', { name: '动态内容' })).toBeVisible();
    await expect(bar(page)).toBeHidden();
    // The page's own slide, among whatever else the opened page animates.
    expect(await page.evaluate(() => (window as TestWindow).__slides)).toContainEqual({
      duration: '0.35s',
      easing: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
    });
    await page.screenshot({ path: 'test-results/screens/pushed-page.png' });

    await page.goBack();
    await expect(page).toHaveURL(/\/community$/);
    await expect(bar(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as TestWindow).__slides))
      .toContainEqual({
        duration: '0.25s',
        easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
      });

    // and the in-app back does the same
    await page.getByTestId('moving_publish_button').click();
    await page.getByRole('button', { name: '相册' }).click();
    await expect(page.getByRole('textbox', { name: '动态内容' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/community$/);
    await expect(bar(page)).toBeVisible();

    expect(problems).toEqual([]);
  });
});
