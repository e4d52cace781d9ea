/*
 * Checks another member's page in the browser: how it is reached and left, how it looks, and what
 * its buttons send to the server. Both groups reset the fixture and sign in by phone before each
 * test, so likes, follows and blocks made by one test do not reach the next. Most member visits
 * start from a direct address, and a safety tip then covers the page until it is closed. The
 * results are read from the page, from its address and, for likes and blocks, from the fixture's
 * journal.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, clearFaults, journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/** Opens a member's page over the home tab and closes the first safety tip for good. */
async function openMember(page: Page, userId: number): Promise<void> {
  // This is a full page load, so the app starts again from the stored session before the member's
  // page is drawn.
  await page.goto(`/user/${userId}`);
  const tip = page.getByRole('button', { name: '我知道了' });
  await tip.waitFor();
  // The box belongs to the tip, so it has to be ticked before the button closes it.
  await page.getByRole('checkbox', { name: '不再提示' }).click();
  await tip.click();
  await settled(page);
}

test.describe('member page', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetFixture(request);
    await signInByPhone(page);
  });

  test('a card of the home feed opens its member, and back returns to the feed', async ({
    page,
  }) => {
    await page.getByTestId('zu_home_user_card_0').click();
    await expect(page).toHaveURL(/\/user\/\d+$/);
    // The tip is closed without ticking the box here, which is enough for a test that opens a
    // single member.
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByRole('tab', { name: 'TA的相册' })).toBeVisible();
    // The drawn portrait has arrived.
    await expect(page.locator('header img').first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/member_from_feed.png` });
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the header at full size', async ({ page }) => {
    await openMember(page, 20019);
    await expect(page.getByRole('heading', { name: 'Coco' })).toBeVisible();
    await page.screenshot({ path: `${screens}/member_header.png` });
  });

  test('header, title bar, segments, a member without photos and a banned member', async ({
    page,
  }) => {
    // A shorter screen, so the page scrolls past the title bar's threshold.
    await page.setViewportSize({ width: 390, height: 600 });
    await openMember(page, 20019);
    await expect(page.getByRole('heading', { name: 'Coco' })).toBeVisible();
    await expect(page.getByText('今日活跃')).toBeVisible();

    const scroll = page.getByTestId('user_main_scroll');
    const bar = page.getByTestId('user_main_title_bar');
    // The two offsets sit on either side of the limit: at 260 the bar is still hidden from
    // assistive technology, at 261 it is shown. A change of one pixel in the threshold fails one
    // of the two rounds.
    for (const [offset, hidden] of [
      [260, 'true'],
      [261, 'false'],
    ] as const) {
      await scroll.evaluate((element, top) => (element.scrollTop = top), offset);
      await expect(bar).toHaveAttribute('aria-hidden', hidden);
    }
    await settled(page);
    await page.screenshot({ path: `${screens}/member_title_bar.png` });
    // The shorter screen was needed just for the scroll check; the segment pictures are taken at
    // 844 pixels high.
    await page.setViewportSize({ width: 390, height: 844 });

    for (const [tab, name] of [
      ['自我描述', 'self'],
      ['基础信息', 'basic'],
      ['TA的动态', 'moments'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await settled(page);
      await page.screenshot({ path: `${screens}/member_segment_${name}.png` });
    }

    // No tip is closed for this member or the next, because openMember ticked the box earlier in
    // the same browser context.
    await page.goto('/user/20003');
    await expect(page.getByText('Ta得相册空空如也')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/member_no_photos.png` });

    await page.goto('/user/20007');
    await expect(page.getByText('用户封禁')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/member_banned.png` });
  });

  test('a slow answer fails with a retry; an expired session signs out', async ({ page }) => {
    // The answer is held for 13 seconds, longer than the page is expected to wait, so the load
    // ends in a TimeoutError. The check allows 20 seconds, since a shorter limit could give up
    // before the page does.
    await addFault(page.request, {
      path: '/app/v1/user/userMain/20006',
      delayMs: 13_000,
      times: -1,
    });
    await page.goto('/user/20006');
    await expect(page.getByText(/^资料加载失败：TimeoutError/)).toBeVisible({ timeout: 20_000 });
    // The fault is removed before the retry; otherwise the second request could run into the same
    // delay.
    await clearFaults(page.request);
    await page.getByRole('button', { name: '重试' }).click();
    // This test did not go through openMember, so the tip appears once the retry has loaded the
    // member.
    await page.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByRole('heading', { name: '江川' })).toBeVisible();

    await addFault(page.request, { path: '/app/v1/user/userMain/20004', code: 10009, times: -1 });
    await page.goto('/user/20004');
    // The pattern accepts a bare /login as well as one followed by a query, but not a longer path
    // such as /login/other.
    await expect(page).toHaveURL(/\/login(\?|$)/);
  });

  test('an edge swipe goes back; one that starts further in does not', async ({ page }) => {
    await openMember(page, 20006);
    await page.getByRole('tab', { name: 'TA的动态' }).click();
    // A moment's time is either a text ending in 前 or a month and day such as 5-20. Seeing one
    // shows that the segment has real content before the test moves back to the album.
    await expect(
      page.getByRole('region', { name: '动态' }).getByText(/前$|^\d+-\d{2}$/),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'TA的相册' }).click();
    // One burst of pointer events, so a busy machine cannot turn a fling into a slow drag.
    const swipe = (from: number, to: number) =>
      page.evaluate(
        ([from, to]: readonly [number, number]) => {
          // The element under the starting point receives the whole gesture, and the events bubble
          // from it to whichever ancestor listens for swipes.
          const target = document.elementFromPoint(from, 600)!;
          const fire = (type: string, x: number) =>
            target.dispatchEvent(
              new PointerEvent(type, { bubbles: true, pointerId: 7, clientX: x, clientY: 600 }),
            );
          fire('pointerdown', from);
          // Four equal moves lead to the end point. From 28 to 300 each is 68 pixels, giving 96,
          // 164, 232 and 300, so the last move already stands where the pointer is lifted.
          for (let step = 1; step <= 4; step++)
            fire('pointermove', from + ((to - from) * step) / 4);
          fire('pointerup', to);
        },
        [from, to] as const,
      );
    // A start at 29 must stay on the member and a start at 28 must leave, which fixes the width of
    // the left edge to the pixel. The order matters, because the second swipe closes the page that
    // the first one needs.
    await swipe(29, 300);
    await expect(page).toHaveURL(/\/user\/20006$/);
    await swipe(28, 300);
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/user/20006');
    await expect(page.getByRole('heading', { name: '江川' })).toBeVisible();
    // The mirrored gesture, from near the right edge towards the left, goes back as well.
    await swipe(385, 100);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('member page actions', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetFixture(request);
    await signInByPhone(page);
  });

  test('like and unlike; following a fan celebrates and leads into chat', async ({ page }) => {
    // 10001 already likes 20002: unlike, then like again.
    await openMember(page, 20002);
    // The pattern matches both names, so one locator follows the button through its change of
    // label. The anchors keep out buttons whose name merely contains 喜欢.
    const heart = page.getByRole('button', { name: /^(喜欢|取消喜欢)$/ });
    await expect(heart).toHaveAccessibleName('取消喜欢');
    await expect(heart).toHaveText('1');
    await heart.click();
    await expect(heart).toHaveAccessibleName('喜欢');
    await expect(heart).toHaveText('0');
    await heart.click();
    await expect(heart).toHaveAccessibleName('取消喜欢');
    await expect(heart).toHaveText('1');
    // The journal also holds sign-in and page requests, so the check asks that both paths are
    // present and says nothing about their order.
    expect((await journal(page.request)).map((entry) => entry.path)).toEqual(
      expect.arrayContaining(['/app/v1/like/cancel', '/app/v1/like/likeUser']),
    );

    // Without exact, the name would match as a substring and also fit 已关注.
    await page.getByRole('button', { name: '关注', exact: true }).click();
    await expect(page.getByText('互相喜欢啦！')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/member_celebration.png` });
    await page.getByRole('button', { name: '去打招呼' }).click();
    await expect(page).toHaveURL(/\/message\/chat\/20002$/);
    // Coming back from the chat must show the follow as done, not the state from before the click.
    await page.goBack();
    await expect(page).toHaveURL(/\/user\/20002$/);
    await expect(page.getByRole('button', { name: '已关注' })).toBeVisible();
  });

  test('"more" blocks the member after the confirmation and goes back', async ({ page }) => {
    await openMember(page, 20004);
    await page.getByRole('button', { name: '更多' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/member_more_sheet.png` });
    await page.getByRole('button', { name: '拉黑' }).click();
    await expect(page.getByText('拉黑后你将不再收到对方任何消息，确定拉黑吗？')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/member_block_dialog.png` });
    // The dialog's confirm button has the same name as the entry in the sheet. A click fails if
    // two buttons match, so the sheet has to be out of the way by now.
    await page.getByRole('button', { name: '拉黑' }).click();
    await expect(page.getByText('已拉黑')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    const sent = await journal(page.request, '/app/v1/user/blockUser');
    // Comparing the full list shows that exactly one block request was sent, for this member's id.
    expect(sent.map((entry) => entry.body)).toEqual([{ targetUserId: 20004 }]);
  });

  test('a report carries the encoded name', async ({ page }) => {
    await openMember(page, 20005);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报' }).click();
    // A string address is compared as a whole. The name contains an ampersand, which has to travel
    // as %26; left as it is, it would end targetName early and start another parameter.
    await expect(page).toHaveURL(
      '/report?targetUserId=20005&targetType=user&targetName=%E7%B3%96%20%26%20%E7%9B%90%20%E7%9A%84%20%E6%97%A5%E5%B8%B8',
    );
  });
});
