/*
 * Drives the photo album and the voice introduction in a real browser and compares what the page
 * shows with the requests the fixture server journalled. The fixture is reset before each test,
 * which the exact photo and request counts depend on. The album test carries its count along from
 * step to step, so its actions cannot be reordered without changing the later numbers.
 */
import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled, pageErrors } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

// Chromium's fake media flags supply a synthetic microphone and accept the permission prompt, so
// recording needs no hardware or user. Without CHROMIUM_PATH, executablePath is undefined and
// Playwright picks its own browser.
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

test('album: the three the hub counts, two pictures added, one made private, one deleted', async ({
  page,
  request,
}) => {
  // Created before sign-in, so that errors from the whole run are in the list when it is compared
  // with [] at the end.
  const problems = pageErrors(page);
  await signInByPhone(page);
  const picture = await (await request.get('/__fixture/picture/cat.png')).body();
  await page.goto('/profile/photos');
  await expect(page.getByText('最多可上传 9 张照片，第一张为头像')).toBeVisible();
  // Role names match by substring unless exact is set; '照片' would otherwise also count the '添加照片'
  // button.
  const cells = page.getByRole('button', { name: '照片', exact: true });
  await expect(cells).toHaveCount(3);

  // Start waiting before the click and await it afterwards: a chooser that opened before the
  // listener existed would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加照片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: picture },
    { name: 'b.png', mimeType: 'image/png', buffer: picture },
  ]);
  await expect(page.getByText('照片已上传，审核通过后展示')).toBeVisible();
  await expect(cells).toHaveCount(5);
  // One of the three was still under review before these two.
  await expect(page.getByText('审核中')).toHaveCount(3);
  // Two entries for two pictures: each one is added by its own request.
  expect(await journal(request, '/app/v1/media/album/add')).toHaveLength(2);
  await settled(page);
  await page.screenshot({ path: `${screens}/album.png` });

  // nth counts from zero, so this opens the fourth of the five cells; nth(4) further down is the
  // fifth.
  await cells.nth(3).click();
  await expect(page.getByRole('dialog', { name: '照片' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/album-sheet.png` });
  await page.getByRole('button', { name: '设为私密' }).click();
  // The journal is read over HTTP and does not wait by itself, so it is polled until the update
  // request has arrived.
  await expect
    .poll(async () => (await journal(request, '/app/v1/media/album/update')).length)
    .toBe(1);

  await cells.nth(4).click();
  await page.getByRole('button', { name: '删除照片' }).click();
  await expect(cells).toHaveCount(4);
  expect(await journal(request, '/app/v1/media/album/remove')).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('voice introduction: record about three seconds and save it', async ({ page, request }) => {
  await signInByPhone(page);
  await page.goto('/profile/record-voice');
  const record = page.getByRole('button', { name: '按住说话' });
  // One click starts the recording and a second, on the relabelled button, ends it. The ten-second
  // limit below leaves room for three real seconds of recording.
  await record.click();
  await expect(page.getByLabel('录音时长')).toHaveText('00:03', { timeout: 10_000 });
  await settled(page);
  await page.screenshot({ path: `${screens}/record-voice.png` });
  await page.getByRole('button', { name: '松开结束' }).click();
  await page.getByRole('button', { name: '保存语音' }).click();
  await expect(page.getByText('语音已保存')).toBeVisible();
  const registered = await journal(request, '/app/v1/media/registerMedia');
  expect(registered.at(-1)?.body).toMatchObject({ mediaType: 'audio' });
  const voice = await journal(request, '/app/v1/profile/voiceWord');
  expect(voice).toHaveLength(1);
  // The saved introduction must point to the very URL that was registered as audio just before,
  // hence the comparison between the two journal entries.
  expect(voice[0]!.body).toEqual({ voiceUrl: (registered.at(-1)!.body as { url: string }).url });
});
