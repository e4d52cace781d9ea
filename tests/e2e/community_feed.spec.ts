/*
 * Walks through the community tab as one member: read the feed, refresh it, like, report, open the
 * publish sheet and a post, then load the tab again with the feed request failing. Page content is
 * checked together with the fixture server's request journal. The steps share one page and run in
 * order, and the failure is set up last because the earlier ones need a working feed.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { settled, pageErrors } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

// The shared pull-to-refresh starts on this event as a full pull would.
async function pullToRefresh(page: Page): Promise<void> {
  await page.getByTestId('moving_feed_scroll').dispatchEvent('zu:pull-refresh');
}

test.describe('community tab', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('feed, pull to refresh, like, report, detail, and the cached feed offline', async ({
    page,
    request,
  }) => {
    const problems = pageErrors(page);
    await signInByPhone(page);
    await page.getByTestId('zu_main_bottom_bar').getByText('社区').click();
    await expect(page).toHaveURL(/\/community$/);
    const first = page.getByTestId('moving_card').first();
    await expect(first).toContainText('今天的晚霞好温柔');
    await settled(page);
    await page.screenshot({ path: `${screens}/community-feed.png` });

    // The one wide picture is drawn 260 × 220, the tall one 60 × 220.
    const pictureSizes = () =>
      page.getByTestId('moving_card').evaluateAll((cards) =>
        cards.slice(0, 2).map((card) => {
          const box = card.querySelector('[data-testid=moving_picture]')?.getBoundingClientRect();
          return box ? [Math.round(box.width), Math.round(box.height)] : [];
        }),
      );
    await expect.poll(pictureSizes).toEqual([
      [260, 220],
      [60, 220],
    ]);

    // Counts only GET entries, so that requests to the same path with another method do not
    // disturb the number.
    const feedGets = async () =>
      (await journal(request, '/app/v1/community/movingFeed')).filter((e) => e.method === 'GET')
        .length;
    // The number of loads so far is not fixed, so it is taken as a baseline; the pull must then
    // add exactly one request.
    const before = await feedGets();
    await pullToRefresh(page);
    await expect.poll(feedGets).toBe(before + 1);

    const like = first.getByRole('button', { name: '点赞' });
    await expect(like).toHaveText('3');
    await like.click();
    await expect(like).toHaveText('4');
    const likes = await journal(request, '/app/v1/community/likeMoving');
    // Exactly one like is sent, with the post's id as text rather than as a number.
    expect(likes.map((entry) => entry.body)).toEqual([{ movingId: '50001' }]);

    await first.getByRole('button', { name: '更多' }).click();
    await expect(page.getByRole('button', { name: '举报' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/community-more-sheet.png` });
    await page.getByRole('button', { name: '举报' }).click();
    // The report page gets its target entirely from the address: post, author id and
    // percent-encoded author name must all be carried over.
    await expect(page).toHaveURL(
      /\/report\?targetType=moment&targetId=50001&targetUserId=20001&targetName=%E6%99%9A%E6%98%9F%E4%B8%8D%E7%9C%A0$/,
    );
    // Going back must land on the feed again, as the next steps use its publish button and its
    // first card.
    await page.goBack();
    await expect(page).toHaveURL(/\/community$/);

    await page.getByTestId('moving_publish_button').click();
    await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/community-publish-sheet.png` });
    await page.getByRole('button', { name: '取消' }).click();

    await first.getByText('今天的晚霞好温柔').click();
    await expect(page).toHaveURL(/\/community\/moving\/50001$/);

    // Offline after a reload: the cached first page shows at once.
    await addFault(request, { path: '/app/v1/community/movingFeed', drop: true, times: -1 });
    // page.goto loads the document afresh, which discards everything held in memory. With the feed
    // request dropped, the card can only come from what the browser has stored.
    await page.goto('/community');
    await expect(page.getByTestId('moving_card').first()).toContainText('今天的晚霞好温柔');
    await settled(page);
    await page.screenshot({ path: `${screens}/community-feed-offline.png` });
    // The list has been collecting since before sign-in, so the dropped feed request must not
    // cause a page error either.
    expect(problems).toEqual([]);
  });
});
