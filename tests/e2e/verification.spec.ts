/*
 * Takes an unverified member through an avatar application, a manual video application and the
 * redirect to the real-name tips, all in one session. The page shows what the member is told, and
 * the journal shows what reached the server. The order matters: the video part starts from the
 * centre page to which the avatar part returned.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled, pageErrors } from './support/page_settle';
import { signInByPhone, unverifiedMember } from './support/sign_in';

const screens = 'test-results/screens';

async function choose(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // nothing has opened a chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

test.describe('verification centre', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('an avatar application and a manual video review from the centre', async ({
    page,
    request,
  }) => {
    // Attached before sign-in and compared with an empty list as the last step, so that the whole
    // journey is covered.
    const problems = pageErrors(page);
    await signInByPhone(page, unverifiedMember);
    await expect(page).toHaveURL(/\/home$/);
    const photo = await (await request.get('/__fixture/picture/cat.png')).body();

    await page.goto('/verification');
    await expect(page.getByText('请先上传头像')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/verification-centre.png` });

    await page.getByRole('button', { name: /我的头像/ }).click();
    await expect(page).toHaveURL(/\/verification\/avatar$/);
    await choose(page, '拍照', { name: 'me.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByText('照片已就绪，点击「完成认证」提交')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/verification-avatar.png` });
    await page.getByRole('button', { name: '完成认证' }).click();
    await expect(page.getByText('已提交，等待审核')).toBeVisible();
    await expect(page).toHaveURL(/\/verification$/);
    // The refresh event is sent straight to the scroller, without a drag. The text filter picks
    // the centre's own scroller by the avatar entry it contains.
    await page
      .getByTestId('zu_pull_to_refresh')
      .filter({ hasText: '我的头像' })
      .evaluate((scroller) => scroller.dispatchEvent(new Event('zu:pull-refresh')));
    await expect(page.getByText('审核中')).toBeVisible();
    const avatar = await journal(request, '/app/v1/verification/avatarSubmit');
    expect(avatar).toHaveLength(1);

    await page.getByRole('button', { name: '人工视频认证' }).click();
    await expect(page.getByRole('dialog', { name: '人工视频认证' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/verification-video-sheet.png` });
    await choose(page, '申请人工视频认证', {
      name: 'me.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from('fixture video bytes'),
    });
    await expect(page.getByText('已提交人工复核，结果将在 3 个工作日内短信通知')).toBeVisible();
    const video = await journal(request, '/app/v1/verification/videoSubmit');
    expect(video).toHaveLength(1);
    // The submission has to carry an address for the video, not its bytes. The index is sound
    // because the length was checked just above.
    expect((video[0]!.body as { videoUrl: string }).videoUrl).toMatch(/^http/);

    await page.goto('/verification/real');
    // The member asked for the real-name page and has to land on the tips page instead.
    await expect(page).toHaveURL(/\/verification\/real-tips$/);
    await expect(page.getByText('为什么需要实名认证')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/verification-real-tips.png` });
    expect(problems).toEqual([]);
  });
});
