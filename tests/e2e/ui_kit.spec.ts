/*
 * Exercises the component gallery page: its look, the member card's size under larger text, and
 * the picture cache. Every test resets the fixture world and then opens the gallery itself.
 * Screenshots are only written to disk, not compared, so passing rests on the assertions about
 * roles, texts and measured boxes. The cache test compares the page with the server's hit counter
 * and relies on that counter starting from zero.
 */
import { expect, test, type Page } from '@playwright/test';

const screens = 'test-results/screens';
const gallery = '/__dev/kit';

async function resetWorld(page: Page): Promise<void> {
  const res = await page.request.post('/__fixture/reset', { data: { scenario: 'default' } });
  expect(res.ok()).toBe(true);
}

async function pictureHits(page: Page, name: string): Promise<number> {
  // The name goes without its extension: kit-cache.png is counted under `kit-cache`.
  const res = await page.request.get(`/__fixture/picture-hits/${name}`);
  return ((await res.json()) as { hits: number }).hits;
}

/** Every picture on the page has finished, loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  // Only images already in the document count, and `every` is true when there are none, so wait
  // for the expected pictures before calling this.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

test.beforeEach(async ({ page }) => {
  await resetWorld(page);
});

test('the kit gallery at 390 × 844', async ({ page }) => {
  await page.goto(gallery);
  await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
  await expect(page.getByTestId('zu_home_user_card_1_avatar').getByRole('img')).toBeVisible();
  await expect(page.getByTestId('zu_home_user_card_1_photo_row').getByRole('img')).toHaveCount(3);
  await expect(page.getByTestId('zu_home_user_card_1_affinity')).toHaveText('85%');
  await expect(page.getByRole('button', { name: '返回上一页' })).toHaveCount(1);
  await expect(page.getByTestId('zu_offline_banner')).toBeVisible();
  await picturesSettled(page);

  await page.screenshot({ path: `${screens}/kit-gallery.png`, fullPage: true });
  const sections: readonly [string, string][] = [
    ['kit-theme.png', 'AppTheme.light'],
    ['kit-page-bg.png', 'ZuPageBg + ZuAppBar'],
    ['kit-app-bar.png', 'ZuAppBar'],
    ['kit-gold-button.png', 'ZuGoldButton'],
    ['kit-avatar.png', 'ZuAvatar'],
    ['kit-home-card.png', 'ZuHomeCard'],
    ['kit-error-state.png', 'ZuErrorState'],
    ['kit-offline-banner.png', 'OfflineBanner'],
  ];
  for (const [file, name] of sections) {
    // `exact` is needed because "ZuAppBar" is also part of "ZuPageBg + ZuAppBar"; a loose match
    // would find two regions and the screenshot would throw.
    await page
      .getByRole('region', { name, exact: true })
      .screenshot({ path: `${screens}/${file}` });
  }

  // The header band lies under the bar and lets its taps through.
  await page
    .getByRole('region', { name: 'ZuPageBg + ZuAppBar', exact: true })
    .getByRole('button', { name: '设置' })
    .click();
  await expect(page.getByText('设置', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'showSnack' }).click();
  await expect(page.getByText('海报生成失败，请稍后重试')).toBeVisible();
  await page.getByRole('button', { name: '复制邀请码' }).click();
  await expect(page.getByText('邀请码已复制')).toBeVisible();
  // The new message replaces the old one instead of joining it: a count of zero means the first
  // has left the document, not just become hidden.
  await expect(page.getByText('海报生成失败，请稍后重试')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/kit-snack-bar.png` });
});

test('the member card keeps its geometry when the text size is raised', async ({ page }) => {
  await page.goto(gallery);
  const card = page.getByTestId('zu_home_user_card_3');
  const fontSize = (text: string) =>
    card.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).fontSize);
  // The strip's top is taken relative to the card, so the page's scroll position does not affect
  // the comparison.
  const geometry = async () => {
    const box = (await card.boundingBox())!;
    const strip = (await card.getByTestId('zu_home_user_card_3_photo_row').boundingBox())!;
    return {
      height: box.height,
      stripTop: strip.y - box.y,
      facts: await fontSize('24岁'),
      letter: await fontSize('晴'),
    };
  };
  const before = await geometry();
  expect(before).toMatchObject({ facts: '12px', letter: '24px' });
  // With zero digits `toBeCloseTo` allows a difference below 0.5, so heights between 157.4 and
  // 158.4 pass.
  expect(before.height).toBeCloseTo(157.9, 0);
  expect(before.stripTop).toBeCloseTo(72.2, 0);

  await page.evaluate(() => document.documentElement.style.setProperty('--nb-text-scale', '2'));
  // Only the avatar letter may follow the scale, from 24px to 48px; height, strip position and the
  // 12px facts must equal the first measurement exactly.
  expect(await geometry()).toEqual({ ...before, letter: '48px' });
  await card.screenshot({ path: `${screens}/kit-home-card-text-scale-2.png` });
});

test('a picture shown again is served without a network fetch, its index entry in SQLite', async ({
  page,
  baseURL,
}) => {
  const address = `${baseURL}/__fixture/picture/kit-cache.png`;
  await page.goto(gallery);
  const first = page.getByRole('img', { name: '缓存图片 1' });
  // The hit count below is read once without retrying, so the picture has to be on show first.
  await expect(first).toHaveAttribute('src', /^blob:/);
  expect(await pictureHits(page, 'kit-cache')).toBe(1);

  // From memory.
  await page.getByRole('button', { name: '再显示一次' }).click();
  await expect(page.getByRole('img', { name: '缓存图片 2' })).toHaveAttribute('src', /^blob:/);
  expect(await pictureHits(page, 'kit-cache')).toBe(1);

  const index = page.getByTestId('kit_cache_index');
  await page.getByRole('button', { name: '读取索引' }).click();
  // opfs-sahpool is SQLite's storage layer over the browser's origin private file system, which
  // outlives a reload.
  await expect(index).toContainText('索引：opfs-sahpool');
  await expect(index).toContainText(address);

  // From disk after a reload, found through the index that OPFS kept.
  await page.reload();
  // The reload discards the page's memory and its old blob addresses, so this one had to be made
  // anew.
  await expect(page.getByRole('img', { name: '缓存图片 1' })).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: '读取索引' }).click();
  await expect(index).toContainText('索引：opfs-sahpool');
  await expect(index).toContainText(address);
  // One fetch has served three showings: the first, the repeat and the one after the reload.
  expect(await pictureHits(page, 'kit-cache')).toBe(1);
});
