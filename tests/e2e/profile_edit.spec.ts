/*
 * Edits the member's own profile row by row and checks what is saved, and when. Each row opens a
 * sheet whose result goes into a draft on the page; the server hears of it only when the page's
 * own 保存 is pressed. The tests count requests in the fixture's journal to show that a save is sent
 * once and that the home feed reloads after a change of city but not after a change of text.
 * Wheels are moved by real touch events, which is why touch is switched on for the whole file.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addFault, clearFaults, journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { manMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
const savePath = '/app/v1/user/profile';
const feedPath = '/app/v1/home/feed';

test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

/** From the own profile tab, as its link does. */
async function openEditing(page: Page): Promise<void> {
  // The own tab goes under the editing page first, and the editing page is pushed on top of it; a
  // successful save is expected to end on /mine again. The hook on globalThis must already be
  // there, so a member has to be signed in before this runs.
  await page.evaluate(() => globalThis.__noblaTest!.go('/mine'));
  await expect(page).toHaveURL(/\/mine$/);
  await page.evaluate(() => globalThis.__noblaTest!.push('/profile/edit'));
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
}

/**
 * A row's accessible name starts with its label and goes on with its value. The anchor keeps out
 * rows that merely contain the label further on. The label is put into the pattern as it is, so it
 * must hold no special characters.
 */
const row = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });

async function openSheet(page: Page, label: string): Promise<Locator> {
  await row(page, label).click();
  // Matches whichever dialog is open, not one sheet in particular, so the sheet before it must be
  // gone by now.
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

/**
 * A finger drags the wheel up by `rows` rows and rests before it lifts, so nothing flings on;
 * the wheel snaps and reports its middle row.
 */
async function swipeWheel(page: Page, wheel: Locator, rows: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Starts 60 pixels below the middle to leave room for the way up: 3 rows are 120 pixels and end
  // 60 above it.
  let y = box.y + box.height / 2 + 60;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Four moves of 10 pixels make one row of 40.
  for (let step = 0; step < rows * 4; step++) {
    y -= 10;
    await touch('touchMove', [{ x, y }]);
  }
  // The rest and the repeated move at the same point bring the finger's speed down to zero. Lifted
  // straight from the drag, the wheel could run on past the wanted row.
  await page.waitForTimeout(200);
  await touch('touchMove', [{ x, y }]);
  await touch('touchEnd', []);
  await cdp.detach();
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screens}/${name}.png` });
}

test('a member edits every row and saves once', async ({ page, request }) => {
  await signInByPhone(page);
  // Waits until home has asked for its feed, so that this first request isn't taken for a reload
  // in the counts further down.
  await expect.poll(async () => (await journal(request, feedPath)).length).toBeGreaterThan(0);
  await openEditing(page);
  await expect(row(page, '昵称')).toContainText('林间晚风');
  await expect(row(page, '生日')).toContainText('1997-08-16');
  await shoot(page, 'profile-edit');

  let sheet = await openSheet(page, '昵称');
  // Typed with blanks around it; the saved body must hold the bare name.
  await sheet.getByRole('textbox', { name: '修改昵称' }).fill(' 新名字 ');
  await shoot(page, 'profile-edit-text');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(row(page, '昵称')).toContainText('新名字');

  sheet = await openSheet(page, '生日');
  await expect(sheet.getByText('1997-08-16')).toBeVisible();
  await shoot(page, 'profile-edit-birthday');
  // Leaves the sheet without confirming, so the birthday in the saved body is still the old one.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  sheet = await openSheet(page, '身高');
  const height = sheet.getByRole('spinbutton', { name: '选择身高' });
  await expect(height).toHaveAttribute('aria-valuetext', '165cm');
  // Three rows up from 165 give 168.
  await swipeWheel(page, height, 3);
  await expect(sheet.getByText('当前：168 cm')).toBeVisible();
  await shoot(page, 'profile-edit-height');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '身高')).toContainText('168cm');

  sheet = await openSheet(page, '职业');
  const title = sheet.getByRole('spinbutton', { name: '职位' });
  await swipeWheel(page, title, 1);
  await expect(title).toHaveAttribute('aria-valuetext', '前端工程师');
  await shoot(page, 'profile-edit-job');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '职业')).toContainText('信息科技 · 前端工程师');

  sheet = await openSheet(page, '身形');
  await sheet.getByRole('button', { name: '纤瘦' }).click();
  await shoot(page, 'profile-edit-shape');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '身形')).toContainText('纤瘦');

  sheet = await openSheet(page, '常驻城市');
  await expect(sheet.getByText('浙江省 · 杭州市')).toBeVisible();
  await swipeWheel(page, sheet.getByRole('spinbutton', { name: '城市' }), 1);
  await expect(sheet.getByText('浙江省 · 宁波市')).toBeVisible();
  await shoot(page, 'profile-edit-city');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '常驻城市')).toContainText('宁波市');

  sheet = await openSheet(page, '标签');
  // One button, but two words: the sheet counts it as the fifth choice, while the saved interest
  // list holds 户外 and 运动 apart and so has six entries.
  await sheet.getByRole('button', { name: '户外 运动' }).click();
  await expect(sheet.getByRole('button', { name: '确定（已选 5 个）' })).toBeVisible();
  await shoot(page, 'profile-edit-tags');
  await sheet.getByRole('button', { name: '确定（已选 5 个）' }).click();
  await expect(row(page, '标签')).toContainText('已选 5 个');

  // Makes the first save fail. The draft has to survive this, as the nickname row shows, and the
  // next save succeeds without the fault being cleared.
  await addFault(request, { path: savePath, method: 'PATCH', status: 500 });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存失败，请检查网络后重试')).toBeVisible();
  await expect(row(page, '昵称')).toContainText('新名字');

  // Counted before the save, so a feed request counts as new whether it comes with the save or
  // when home is shown.
  const feedsBefore = (await journal(request, feedPath)).length;
  // A double click must send a single request: the failed save and this one make the 2 entries
  // expected in the journal.
  await page.getByRole('button', { name: '保存', exact: true }).dblclick();
  await expect(page.getByText('资料已提交，部分内容需审核后展示')).toBeVisible();
  await expect(page).toHaveURL(/\/mine$/);
  const saves = await journal(request, savePath);
  expect(saves).toHaveLength(2);
  // toEqual compares the whole body: a save sends untouched fields such as weight and desc too,
  // and job is put together from industry and jobTitle.
  expect(saves[1]?.body).toEqual({
    nickname: '新名字',
    job: '信息科技 · 前端工程师',
    industry: '信息科技',
    jobTitle: '前端工程师',
    height: 168,
    weight: 48,
    city: '宁波市',
    shape: '纤瘦',
    desc: '周末喜欢去西湖边骑车，想找一个能一起看日落的人。',
    birthday: '1997-08-16',
    interest: ['旅行', '摄影', '咖啡', '骑行', '户外', '运动'],
    loveRequirement: ['真诚', '有上进心', '爱运动'],
  });

  // The city changed: the discovery feed starts again when shown.
  await page.evaluate(() => globalThis.__noblaTest!.go('/home'));
  await expect
    .poll(async () => (await journal(request, feedPath)).length)
    .toBeGreaterThan(feedsBefore);

  await openEditing(page);
  await expect(row(page, '昵称')).toContainText('新名字');
  sheet = await openSheet(page, '交友宣言');
  await sheet.getByRole('textbox', { name: '修改交友宣言' }).fill('只改宣言');
  await sheet.getByRole('button', { name: '保存' }).click();
  // The counterpart to the change of city: only the declaration differs this time, so the feed
  // count must stay as it is here.
  const feedsAfter = (await journal(request, feedPath)).length;
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page).toHaveURL(/\/mine$/);
  expect(await journal(request, savePath)).toHaveLength(3);
  await page.evaluate(() => globalThis.__noblaTest!.go('/home'));
  // Gives a wrongly started reload time to reach the journal before the count is compared.
  await settled(page);
  expect(await journal(request, feedPath)).toHaveLength(feedsAfter);
});

test('a man picks the types he likes; a profile that cannot load offers no save', async ({
  page,
  request,
}) => {
  await signInByPhone(page, manMember);
  await openEditing(page);
  await expect(row(page, '喜欢女生类型')).toContainText('温柔、爱笑');
  await expect(page.getByText('交友节目')).toBeVisible();
  // A count of zero is also met by a page that is still empty, so these checks come after rows
  // that are known to have loaded.
  await expect(row(page, '微信号')).toHaveCount(0);
  await expect(row(page, '身形')).toHaveCount(0);
  // The hub under this page shows the same avatar: take the editing page's own.
  const avatar = page
    .locator('section')
    .filter({ hasText: '预览资料' })
    .getByRole('img', { name: '头像' });
  // naturalWidth is 0 until the picture has loaded; without the wait the screenshot could miss it.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await shoot(page, 'profile-edit-man');

  const sheet = await openSheet(page, '喜欢女生类型');
  await expect(sheet.getByRole('heading', { name: '选择女生类型' })).toBeVisible();
  // Added to the two types already chosen, which makes the 3 on the confirm button.
  await sheet.getByRole('button', { name: '真诚' }).click();
  await shoot(page, 'profile-edit-love');
  await sheet.getByRole('button', { name: '确定（已选 3 个）' }).click();
  await expect(row(page, '喜欢女生类型')).toContainText('温柔、爱笑、真诚');

  // With times at -1 the fault isn't used up by one request; it is lifted by clearFaults below.
  await addFault(request, { path: '/app/v1/user/myProfile', status: 500, times: -1 });
  // A full load, so the page has to request the profile again and runs into the fault.
  await page.goto('/profile/edit');
  await expect(page.getByText('资料加载失败')).toBeVisible();
  // A save sends the complete set of fields, so there must be none while no profile is loaded.
  await expect(page.getByRole('button', { name: '保存', exact: true })).toBeDisabled();
  await shoot(page, 'profile-edit-failed');
  // The fault goes before the retry is pressed, or the retry would fail as well.
  await clearFaults(request);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(row(page, '昵称')).toBeVisible();
  await expect(page.getByRole('button', { name: '保存', exact: true })).toBeEnabled();
});
