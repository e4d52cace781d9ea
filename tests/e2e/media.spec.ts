/*
 * Drives the /__dev/media page through one picture upload and one voice recording, then reads the
 * fixture server's journal to see what was sent. The picture half checks the whole chain: a
 * storage token request, then a PUT into the bucket's album folder, then a registration that names
 * that same object. The recording half repeats the upload by button and looks at its registration.
 * Both halves share one journal that is reset before the test, so the registrations add up from
 * one to two.
 */
import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { signInByPhone } from './support/sign_in';
import { pageErrors } from './support/page_settle';

const screens = 'test-results/screens';
const bucketPath = '/__fixture/cos/nobla-fixture-1250000000/';

// Chromium feeds a synthetic microphone signal and accepts the permission prompt by itself, so
// recording needs no hardware and no click on a dialog.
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

test('a picked picture and a recording go to the object store and are registered', async ({
  page,
  request,
}) => {
  const problems = pageErrors(page);
  await signInByPhone(page);
  await expect(page).toHaveURL(/\/home$/);
  const cat = await (await request.get('/__fixture/picture/cat.png')).body();

  // The listener is attached before the page is opened, so scripts requested while it starts are
  // counted too.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/__dev/media');
  await expect(page.getByRole('heading', { name: '媒体调试' })).toBeVisible();
  // The storage SDK is its own chunk, loaded by the first upload, not at start.
  expect(scripts.filter((path) => path.includes('cos-js-sdk'))).toEqual([]);
  // The wait starts before the click; a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择图片并上传' }).click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: cat });
  await expect(page.getByRole('status')).toHaveText('上传成功');
  await expect(page.getByRole('img', { name: '已上传的图片' })).toBeVisible();
  expect(scripts.filter((path) => path.includes('cos-js-sdk'))).toHaveLength(1);

  const all = await journal(request);
  const paths = all.map((entry) => `${entry.method} ${entry.path}`);
  const put = paths.find((p) => p.startsWith(`PUT ${bucketPath}album/`));
  expect(put).toMatch(/\/album\/\d{16}\.png$/);
  const tokenAt = paths.indexOf('POST /app/v1/media/storageToken');
  expect(tokenAt).toBeGreaterThanOrEqual(0);
  expect(paths.indexOf(put!)).toBeGreaterThan(tokenAt);
  const registered = await journal(request, '/app/v1/media/registerMedia');
  expect(registered).toHaveLength(1);
  // Cutting "PUT " off the journal line leaves the object's path, so "PUT /a/b.png" becomes the
  // server's origin followed by "/a/b.png".
  expect(registered[0]!.body).toEqual({
    url: `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}${put!.slice('PUT '.length)}`,
    mediaType: 'image',
  });
  await page.screenshot({ path: `${screens}/media-dev-picture.png` });

  await page.getByRole('button', { name: '开始录音' }).click();
  await expect(page.getByRole('status')).toHaveText('录音中…');
  // The recording's length, not a wait for the page.
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: '停止录音并上传' }).click();
  await expect(page.getByRole('status')).toHaveText('上传成功');
  await expect(page.getByTestId('media_dev_address')).toContainText('audio · http');
  const voice = await journal(request, '/app/v1/media/registerMedia');
  // The picture's entry is still at index 0, which puts the recording at index 1.
  expect(voice).toHaveLength(2);
  expect(voice[1]!.body).toMatchObject({ mediaType: 'audio' });
  expect(String((voice[1]!.body as { url: string }).url)).toMatch(/\/album\/\d{16}\.(m4a|webm)$/);
  await page.screenshot({ path: `${screens}/media-dev-recording.png` });
  expect(problems).toEqual([]);
});
