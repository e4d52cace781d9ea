/*
 * Walks one signed-in member through the community pages in a single long browser run: a post's
 * detail, the comment list of another post, then the member's own posts. Each stage acts on the
 * page and checks what is visible, the URL, or the request bodies the fixture has journalled. The
 * stages share one page and one fixture state, reset before the test, so exact counts such as one
 * like and one comment hold only in this order. Page errors are gathered from before sign-in and
 * compared with an empty list at the very end.
 */
import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled, pageErrors } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.describe('community posts', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('post detail: like, reply, picture, report; comment list: long-press report; own posts', async ({
    page,
    request,
  }) => {
    const problems = pageErrors(page);
    await signInByPhone(page);
    await page.getByTestId('zu_main_bottom_bar').getByText('社区').click();
    await page.getByTestId('moving_card').first().getByText('今天的晚霞好温柔').click();
    await expect(page).toHaveURL(/\/community\/moving\/50001$/);
    await expect(page.getByRole('heading', { name: '评论 3' })).toBeVisible();

    // Without `exact`, a role name matches as a substring, so longer button names containing 赞
    // would match too.
    const heart = page.getByRole('button', { name: '赞', exact: true });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveText('4');
    expect(await journal(request, '/app/v1/community/likeMoving')).toHaveLength(1);

    await page.getByRole('button', { name: '回复' }).first().click();
    const field = page.getByRole('textbox', { name: '评论内容' });
    await expect(field).toHaveValue('@山野来信 ');
    await field.focus();
    // The reply button has already filled in the mention, so the caret must go behind it before
    // typing. With the caret at the front, the text would come before the mention and the body
    // check below would fail.
    await field.press('End');
    await field.pressSequentially('我也想去');
    await settled(page);
    await page.screenshot({ path: `${screens}/community-detail-reply.png` });
    await field.press('Enter');
    await expect(page.getByText('@山野来信 我也想去')).toBeVisible();
    const sentComments = await journal(request, '/app/v1/community/commentMoving');
    expect(sentComments.map((entry) => entry.body)).toEqual([
      { movingId: '50001', content: '@山野来信 我也想去' },
    ]);
    await settled(page);
    await page.screenshot({ path: `${screens}/community-detail.png` });

    await page.getByRole('button', { name: '图片1' }).click();
    await expect(page).toHaveURL(/\/media\/image$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/community\/moving\/50001$/);

    await page.getByRole('button', { name: '举报' }).click();
    await expect(page).toHaveURL(
      /\/report\?targetType=moment&targetId=50001&targetName=%E6%99%9A%E6%98%9F%E4%B8%8D%E7%9C%A0$/,
    );

    await page.goto('/community/comments/50004?commentCount=3');
    // The address says 3 comments while the page must show 9, so this total cannot be the query
    // parameter echoed back.
    await expect(page.getByText('共 9 条评论')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/community-comments.png` });
    const row = page.getByTestId('comment_row').filter({ hasText: '第2条评论' });
    const box = (await row.boundingBox())!;
    // Mouse events take viewport coordinates and do not scroll, so the row has to be in view
    // already. The button is held down until the report button appears, which makes the press as
    // long as the page needs without a fixed delay.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await expect(page.getByRole('button', { name: '举报评论' })).toBeVisible();
    await page.mouse.up();
    await page.getByRole('button', { name: '举报评论' }).click();
    await expect(page).toHaveURL(/\/report\?targetType=comment&targetId=c5-1&targetName=/);

    await page.goto('/community/my-moving');
    await expect(page.getByText('审核中', { exact: true })).toBeVisible();
    await expect(page.getByText('未通过', { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/community-my-moving.png` });
    expect(problems).toEqual([]);
  });
});
