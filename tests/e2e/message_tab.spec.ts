/*
 * Checks the message tab against the fixture's IM data, once after opening it from the bottom bar
 * and once after a full page load. The rows depend on a separate IM sign-in, so each test waits
 * for the first row before it looks at anything else. Messages are then sent through a fixture
 * endpoint, and they have to show up without a reload.
 */
import { expect, test } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.describe('message tab', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('entries, conversations latest first, the badge, a bounded list, a new message', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, finishedMember);
    await page.getByTestId('zu_main_bottom_bar').getByText('消息').click();
    await expect(page).toHaveURL(/\/message$/);

    const rows = page.getByTestId('message_conversation_row');
    // The rows wait for the IM sign-in that follows the app's.
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /^官方客服，/ })).toBeVisible();
    for (const title of ['谁看过我', '系统消息', '评价消息', '动态消息']) {
      await expect(page.getByRole('button', { name: `${title}，暂无新消息哦~` })).toBeVisible();
    }
    await expect(page.getByTestId('zu_main_bottom_bar').getByText('99+')).toBeVisible();
    // The newest conversation (a picture) comes first.
    await expect(rows.first()).toContainText('[图片]');
    // An image element counts as visible even when its file is broken. A natural width above zero
    // shows that the picture really loaded, and polling gives it time to arrive.
    await expect
      .poll(() =>
        rows.first().evaluate((row) => {
          const image = row.querySelector('img');
          return image !== null && image.complete && image.naturalWidth > 0;
        }),
      )
      .toBe(true);
    // Decoding ahead keeps half-drawn pictures out of the screenshot. A failed decode is
    // swallowed, since one rejection would otherwise end the whole wait.
    await page.evaluate(() =>
      Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))),
    );
    await settled(page);
    await page.screenshot({ path: `${screens}/message-tab-top.png` });

    const list = page.getByTestId('message_list');
    // This keeps the highest number of rows seen at once. Eight steps of 600 pixels ask for 4800
    // in total, and a list that kept each row it had drawn would grow past the limit of 30.
    let most = 0;
    for (let step = 0; step < 8; step += 1) {
      // Two frames: the list has drawn the rows of the new position.
      await list.evaluate(
        (element) =>
          new Promise((resolve) => {
            element.scrollBy(0, 600);
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          }),
      );
      most = Math.max(most, await rows.count());
    }
    expect(most).toBeLessThanOrEqual(30);
    await settled(page);
    await page.screenshot({ path: `${screens}/message-tab-scrolled.png` });

    // The list goes back to the top first, because a row far from the visible part may not be
    // drawn.
    await list.evaluate((element) => element.scrollTo(0, 0));
    await request.post('/__fixture/im/send', { data: { from: 10003, to: 10001, text: '在吗？' } });
    // Both filters must hold for the same row: the text of the message and the name of its sender.
    const fresh = rows.filter({ hasText: '在吗？' }).filter({ hasText: '程北' });
    await expect(fresh).toBeVisible();
    await expect(fresh).toContainText('1');
  });

  test('after a reload the stored session signs in to IM: rows, badge and live messages', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, finishedMember);
    // Loading the address anew drops what the app held in memory, so the IM sign-in has to work
    // from the stored session.
    await page.goto('/message');
    const rows = page.getByTestId('message_conversation_row');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('zu_main_bottom_bar').getByText('99+')).toBeVisible();
    await request.post('/__fixture/im/send', {
      data: { from: 10003, to: 10001, text: '还在吗？' },
    });
    await expect(rows.filter({ hasText: '还在吗？' }).filter({ hasText: '程北' })).toBeVisible();
  });
});
