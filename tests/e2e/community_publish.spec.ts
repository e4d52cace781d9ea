/*
 * Publishes two posts as the same member, first one with two uploaded pictures and then a text
 * card, and checks both in the browser and in the fixture's journal. The journal is emptied only
 * before the test, so the second post is found by its position after the first. For the text card
 * the test also downloads the stored picture and reads its pixel size from the file itself. Page
 * errors are collected throughout and must still be none at the end.
 */
import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled, pageErrors } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

// Two small PNGs for the gallery: 1×1 pixels.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the size from the PNG header without decoding the image. Eight signature bytes, a
 * four-byte chunk length and the four-byte type IHDR come first, so the width starts at byte 16
 * and the height at byte 20, both big-endian. Fewer than 24 bytes make the read throw a
 * RangeError.
 */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('publishing posts', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a picture post reaches "我的动态" under review; a text card publishes its 960 × 1278 picture', async ({
    page,
    request,
  }) => {
    const problems = pageErrors(page);
    await signInByPhone(page);
    await page.getByTestId('zu_main_bottom_bar').getByText('社区').click();
    await expect(page.getByTestId('moving_card').first()).toBeVisible();

    await page.getByTestId('moving_publish_button').click();
    await page.getByRole('button', { name: '相册' }).click();
    await expect(page).toHaveURL(/\/community\/publish$/);
    // The wait starts before the click and is not awaited yet. Awaiting it here would block the
    // click that opens the chooser, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ]);
    await expect(page.getByTestId('publish_picture')).toHaveCount(2);
    await page.getByRole('textbox', { name: '动态内容' }).fill('周末去湖边散步');
    await page.getByRole('button', { name: '#同城交友' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/community-publish.png` });
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page).toHaveURL(/\/community$/);
    const posts = await journal(request, '/app/v1/community/publishMoving');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.body).toMatchObject({ content: '周末去湖边散步', topic: '#同城交友' });

    await page.goto('/community/my-moving');
    const own = page.getByTestId('own_moving_card').filter({ hasText: '周末去湖边散步' });
    await expect(own.getByText('审核中', { exact: true })).toBeVisible();
    // Returns to the page the publish button was on, since the member's posts were reached by a
    // direct visit.
    await page.goBack();

    await page.getByTestId('moving_publish_button').click();
    await page.getByRole('button', { name: '文字' }).click();
    await expect(page).toHaveURL(/\/community\/publish-text$/);
    const next = page.getByRole('button', { name: '下一步' });
    await expect(next).toBeDisabled();
    await page.getByRole('textbox', { name: '卡片文字' }).fill('今天也要开心');
    await next.click();
    await page.getByRole('button', { name: '模板2' }).click();
    await settled(page);
    await page.screenshot({ path: `${screens}/community-text-card.png` });
    // The first 下一步 led from the text to the templates; this one, after a template is picked,
    // publishes.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page).toHaveURL(/\/community$/);
    // The card went up as its own picture, drawn at three pixels per point.
    const cardPost = (await journal(request, '/app/v1/community/publishMoving'))[1];
    const [address] = (cardPost?.body as { imageUrls: string[] }).imageUrls;
    expect(address).toMatch(/\.png$/);
    const stored = await request.get(address!);
    // At three pixels per point, 960 × 1278 means a card of 320 × 426 points.
    expect(pngSize(await stored.body())).toEqual([960, 1278]);
    expect(problems).toEqual([]);
  });
});
