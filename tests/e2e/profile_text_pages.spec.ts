import { expect, test } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

test('a WeChat number with its QR picture is set, then shown in update mode', async ({
  page,
  request,
}) => {
  await signInByPhone(page);
  const picture = await (await request.get('/__fixture/picture/cat.png')).body();
  await page.goto('/profile/edit-wechat');
  await expect(page.getByRole('heading', { name: '设置微信号' })).toBeVisible();
  await page.getByRole('textbox', { name: '微信号' }).fill('lin_wanfeng');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传微信二维码' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('button', { name: '移除二维码' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/edit-wechat.png` });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('微信号已保存')).toBeVisible();

  const paths = (await journal(request)).map((entry) => `${entry.method} ${entry.path}`);
  const token = paths.indexOf('POST /app/v1/media/storageToken');
  const put = paths.findIndex((p) => p.startsWith('PUT ') && p.includes('/album/'));
  const registered = paths.indexOf('POST /app/v1/media/registerMedia');
  const saved = paths.indexOf('POST /app/v1/user/authWechat');
  expect(token).toBeGreaterThanOrEqual(0);
  expect([token < put, put < registered, registered < saved]).toEqual([true, true, true]);
  const [auth] = await journal(request, '/app/v1/user/authWechat');
  expect(auth?.body).toMatchObject({ wechatNumber: 'lin_wanfeng', allowView: true });

  await page.goto('/profile/update-wechat');
  await expect(page.getByText('lin_wanfeng')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/update-wechat.png` });
});

test('the content editor and the tag page', async ({ page, request }) => {
  await signInByPhone(page);
  await page.goto('/profile/edit-content?title=%E4%B8%AA%E6%80%A7%E7%AD%BE%E5%90%8D');
  await page.getByRole('textbox', { name: '个性签名' }).fill('周末去骑车');
  await expect(page.getByText('5/200')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/edit-content.png` });

  await page.goto('/profile/tags');
  await expect(page.getByText(/已选 \d+ 个标签/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/tags.png` });
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('已保存')).toBeVisible();
  const [patch] = await journal(request, '/app/v1/user/profile');
  expect(Object.keys(patch?.body as object).sort()).toEqual(['interest', 'loveRequirement']);
});
