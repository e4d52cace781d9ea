/*
 * Tests the filter sheet and the roaming sheet of the home page, and how both change what the feed
 * asks for. The three-wheel region picker is driven by row numbers worked out from the app's own
 * region file, so the tests follow that file's order. Effects are read from the journal, mostly as
 * the body of the latest feed request, and polled because the request follows the press. Each test
 * starts through `home`, which resets the fixture, signs in and waits for the first card.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/**
 * One type serves two levels of the file: a province lists its cities in `city`, and a city lists
 * its districts as plain names in `area`.
 */
type Region = { name: string; city?: Region[]; area?: string[] };
/**
 * Read once when the module loads, by a path relative to the working directory, so a missing file
 * stops all the tests here before they start.
 */
const catalogue = JSON.parse(readFileSync('assets/regions/province.json', 'utf8')) as Region[];

/** The rows of 浙江省, 杭州市 and a district on the three wheels. */
function rowsOf(district: string): [number, number, number] {
  const province = catalogue.findIndex((p) => p.name === '浙江省');
  const cities = catalogue[province]!.city!;
  const city = cities.findIndex((c) => c.name === '杭州市');
  // A district that is not in the list gives -1 rather than an error. `turnWheel` would then
  // scroll to -36, which the browser clamps to 0, and fail on the expected value of -1.
  return [province, city, cities[city]!.area!.indexOf(district)];
}

async function feedBodies(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await journal(request, '/app/v1/home/feed')).map(
    (entry) => entry.body as Record<string, unknown>,
  );
}

async function turnWheel(page: Page, name: string, row: number): Promise<void> {
  const wheel = page.getByRole('spinbutton', { name });
  // Rows are 36 px high, so row 3 sits at 108. The check on the next line waits until the wheel
  // itself reports that row, which keeps the next wheel from being turned too early.
  await wheel.evaluate((element, top) => element.scrollTo({ top }), row * 36);
  await expect(wheel).toHaveAttribute('aria-valuenow', String(row));
}

async function pickDistrict(page: Page, district: string): Promise<void> {
  // The order matters: the city row is counted within 浙江省 and the district row within 杭州市, so each
  // wheel must show the right list before it is turned.
  const [province, city, row] = rowsOf(district);
  await turnWheel(page, '省份', province);
  await turnWheel(page, '城市', city);
  await turnWheel(page, '区县', row);
  await expect(page.getByTestId('roaming_selection')).toHaveText(`浙江省  杭州市  ${district}`);
}

/** A signed-in member on the home page with its feed, the fixture in the given scenario. */
async function home(page: Page, request: APIRequestContext, scenario?: string): Promise<void> {
  // The reset sits here and not in a `beforeEach` because the scenario differs between tests. It
  // has to come before sign-in, or the first feed would be answered from the old state.
  await resetFixture(request, scenario);
  await signInByPhone(page, finishedMember);
  await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
}

test.describe('filter and roaming', () => {
  test('the filter sheet narrows the feed to the picked ages, distance and tag', async ({
    page,
    request,
  }) => {
    await home(page, request);

    await page.getByTestId('zu_home_nav_screen_slot').click();
    const sheet = page.getByRole('dialog', { name: '筛选用户' });
    await expect(sheet.getByText('距离')).toBeVisible();
    await expect(sheet.getByText('18 - 35岁')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/filter-sheet.png` });
    expect((await page.getByTestId('zu_sheet_panel').boundingBox())?.height).toBe(530);

    // The high thumb, dragged slowly from 35 down to 30.
    const slider = await sheet.getByTestId('zu_filter_age_slider').boundingBox();
    if (!slider) throw new Error('no slider');
    // Maps an age to a place on the track, which runs from 18 to 60, a span of 42 years. On a 420
    // px track, 35 lies 170 px from the left and 30 lies 120 px.
    const xOf = (age: number) => slider.x + ((age - 18) / 42) * slider.width;
    const y = slider.y + slider.height / 2;
    await page.mouse.move(xOf(35), y);
    await page.mouse.down();
    await page.mouse.move(xOf(30), y, { steps: 20 });
    await page.mouse.up();
    await expect(sheet.getByText('18 - 30岁')).toBeVisible();

    await sheet.getByTestId('filter_chip_10km').click();
    await sheet.getByTestId('filter_chip_旅行').click();
    await expect(sheet.getByTestId('filter_chip_10km')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: `${screens}/filter-sheet-picked.png` });
    await sheet.getByRole('button', { name: '完成' }).click();
    await expect(sheet).toBeHidden();

    // Matches only the named fields of the latest request: the 10km chip arrives as 10000 metres,
    // and the dragged thumb as a maximum age of 30.
    await expect
      .poll(async () => (await feedBodies(request)).at(-1))
      .toMatchObject({ maxAge: 30, radiusMeters: 10000, tags: ['旅行'] });
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();

    // A shorter screen gets 82 % of its height.
    await page.getByTestId('zu_home_nav_screen_slot').click();
    // The reopened sheet must still show the range picked before, so the choice outlives the
    // closing of the sheet.
    await expect(sheet.getByText('18 - 30岁')).toBeVisible();
    // The sheet is already open when the screen shrinks, so it has to follow the change: 82 % of
    // 600 is 492.
    await page.setViewportSize({ width: 390, height: 600 });
    await expect
      .poll(async () => (await page.getByTestId('zu_sheet_panel').boundingBox())?.height)
      .toBe(492);
  });

  test('roaming to 杭州市 西湖区 reloads the feed; a second change asks for membership', async ({
    page,
    request,
  }) => {
    await home(page, request);

    await page.getByTestId('zu_home_nav_location').click();
    const sheet = page.getByRole('dialog', { name: '我的位置' });
    await expect(sheet.getByText('点击重新定位')).toBeVisible();
    await pickDistrict(page, '西湖区');
    await settled(page);
    await page.screenshot({ path: `${screens}/roaming-sheet.png` });

    // Counted before the press, so that only a feed request sent after confirming can raise the
    // number.
    const feedsBefore = (await feedBodies(request)).length;
    await sheet.getByRole('button', { name: '确认漫游位置' }).click();
    await expect(page.getByText('已漫游至 杭州市 西湖区')).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('zu_home_nav_location')).toHaveText('杭州市');
    await page.screenshot({ path: `${screens}/home-roamed.png` });
    await expect.poll(async () => (await feedBodies(request)).length).toBeGreaterThan(feedsBefore);

    // One change a day without membership.
    await page.getByTestId('zu_home_nav_location').click();
    await pickDistrict(page, '滨江区');
    await sheet.getByRole('button', { name: '确认漫游位置' }).click();
    await expect(page).toHaveURL(/\/vip\/center$/);
    await expect(sheet).toBeHidden();
  });

  test('the server-driven form locks member-only options for a non-member', async ({
    page,
    request,
  }) => {
    await home(page, request, 'filter-schema');
    await page.getByTestId('zu_home_nav_screen_slot').click();
    const sheet = page.getByRole('dialog', { name: '筛选用户' });
    await expect(sheet.getByText('特征')).toBeVisible();
    await expect(sheet.getByTestId('filter_chip_女神')).toHaveAttribute('aria-disabled', 'true');
    await sheet.getByTestId('filter_chip_170cm以上').click();
    await sheet.getByTestId('filter_chip_真人认证').click();
    // A real tap on it, which it ignores.
    await sheet.getByTestId('filter_chip_女神').click({ force: true });
    await settled(page);
    await page.screenshot({ path: `${screens}/filter-sheet-schema.png` });
    await sheet.getByRole('button', { name: '完成' }).click();
    // The labels are not what is sent: 170cm以上 becomes the minimum height '170', as a string, and
    // 真人认证 becomes the trait `verified`.
    await expect
      .poll(async () => (await feedBodies(request)).at(-1))
      .toMatchObject({ minHeight: '170', traits: ['verified'] });
  });

  test('the resident-city page opens the roaming sheet; the community chip opens the filter', async ({
    page,
    request,
  }) => {
    await home(page, request);
    await page.goto('/location/city');
    await expect(page.getByRole('heading', { name: '常驻城市' })).toBeVisible();
    await expect(page.getByText('未设置')).toHaveCount(3);
    await settled(page);
    await page.screenshot({ path: `${screens}/city-select-page.png` });
    await page.getByRole('button', { name: /常驻城市1/ }).click();
    await expect(page.getByRole('dialog', { name: '我的位置' })).toBeVisible();
    // Closed and confirmed hidden before the next visit, so the dialog checked there is the one
    // the community chip opened.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog', { name: '我的位置' })).toBeHidden();

    await page.goto('/community');
    await page.getByRole('button', { name: '定位' }).click();
    await expect(page.getByRole('dialog', { name: '筛选用户' })).toBeVisible();
  });
});
