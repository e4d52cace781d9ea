/*
 * Checks how the app behaves when code, network or settings are late, absent or switched off. The
 * first test makes a page's chunk fail and then lets it load, by button and by the network's
 * return. The second counts the hub's requests to show that changing tabs does not repeat them and
 * that the balance survives going offline. The last group loads deep addresses directly and checks
 * whether the member stays there or is sent elsewhere. The fixture is reset before each test, so
 * the counts start from zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { builtChunk } from './support/built_chunks';
import { addFault, journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, manMember, signInByPhone, vipMember } from './support/sign_in';

const screens = 'test-results/screens';

async function openTab(page: Page, name: string, address: RegExp): Promise<void> {
  await page.getByTestId('zu_main_bottom_bar').getByRole('tab', { name }).click();
  await expect(page).toHaveURL(address);
}

async function openMine(page: Page, phone: string): Promise<void> {
  await signInByPhone(page, phone);
  await openTab(page, '我的', /\/mine$/);
  await expect(page.getByText('账户余额')).toBeVisible();
}

/**
 * The order here is the order of the numbers in the counts, so the second number belongs to
 * vipCenter.
 */
const hubRequests = [
  '/app/v1/wallet/balance',
  '/app/v1/vip/vipCenter',
  '/app/v1/user/femaleSwitches',
];

async function hubRequestCounts(request: Parameters<typeof journal>[0]): Promise<number[]> {
  // Promise.all returns its results in the order of the paths, whichever journal request finishes
  // first.
  return Promise.all(hubRequests.map(async (path) => (await journal(request, path)).length));
}

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

test('a page whose code cannot load says so with its back control, and loads on "重试" or when the network is back', async ({
  page,
  context,
}) => {
  await openMine(page, vipMember);
  // A release that replaced the page's file: its chunk answers 404 until "重试".
  const chunk = `**/${builtChunk('src/features/vip/presentation/vip_center_page.tsx')}`;
  // The block has to be in place before the card is clicked, since a chunk that has already loaded
  // would not be requested again. The leading ** lets the pattern match whatever comes before the
  // file's path.
  await page.route(chunk, (route) => route.fulfill({ status: 404 }));
  await page.getByTestId('mine_vip_card').click();
  await expect(page).toHaveURL(/\/vip\/center$/);
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/page-load-failed.png` });
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  // The retry above ran with the block still in place and had to fail again; with the block
  // lifted, the next one can reach the real file.
  await page.unroute(chunk);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('heading', { name: /^尊敬的会员,/ })).toBeVisible();

  // Offline, the network's return loads the page by itself.
  await page.goBack();
  await expect(page).toHaveURL(/\/mine$/);
  // The network is cut before this page is opened for the first time, so its code cannot have come
  // from an earlier visit. The address still changes, because the move happens inside the running
  // app.
  await context.setOffline(true);
  await page.getByTestId('mine_menu_我的动态').click();
  await expect(page).toHaveURL(/\/community\/my-moving$/);
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await context.setOffline(false);
  // Nothing is clicked between the network's return and this check, so the cards can appear only
  // if the page retries without help.
  await expect(page.getByTestId('own_moving_card').first()).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page).toHaveURL(/\/mine$/);
});

test('switching tabs fetches nothing for the hub, which keeps its balance offline', async ({
  page,
  context,
  request,
}) => {
  await openMine(page, finishedMember);
  await expect(page.getByRole('button', { name: '120 账户余额' })).toBeVisible();
  await expect(page.getByRole('switch', { name: '置顶显示' })).toBeVisible();
  // Polling gives the hub's first requests time to reach the journal, so the rounds below start
  // from a settled count of one each.
  await expect.poll(() => hubRequestCounts(request)).toEqual([1, 1, 1]);
  for (let round = 0; round < 3; round++) {
    await openTab(page, '社区', /\/community$/);
    await openTab(page, '我的', /\/mine$/);
    await expect(page.getByRole('button', { name: '120 账户余额' })).toBeVisible();
  }
  // Six tab changes later the counts must be the same; a hub that fetched on each return would
  // show four for each path.
  expect(await hubRequestCounts(request)).toEqual([1, 1, 1]);

  await context.setOffline(true);
  // With the network off, the tabs still open and the balance has to come from what the app
  // already holds.
  await openTab(page, '社区', /\/community$/);
  await openTab(page, '我的', /\/mine$/);
  await expect(page.getByRole('button', { name: '120 账户余额' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screens}/mine-offline.png` });
});

test.describe('a reload', () => {
  test("stays on a page the server's switches open, the start-up frame shown until they are known", async ({
    page,
    request,
  }) => {
    await signInByPhone(page, manMember);
    await page.goto('/vip/recharge');
    await expect(page.getByRole('heading', { name: '充值', exact: true })).toBeVisible();
    // The delay is added after the first visit, so it slows the start-up of the reload. A second
    // and a half leaves time to see the loading frame and check the address under it.
    await addFault(request, { path: '/app/v1/start/bootstrap', delayMs: 1500 });
    await page.reload();
    await expect(page.getByTestId('zu_loading_state')).toBeVisible();
    await expect(page).toHaveURL(/\/vip\/recharge$/);
    await page.screenshot({ path: `${screens}/reload-waiting.png` });
    await expect(page.getByRole('heading', { name: '充值', exact: true })).toBeVisible();
    // The address is checked a second time because a redirect could also come once the switches
    // have arrived.
    await expect(page).toHaveURL(/\/vip\/recharge$/);
  });

  test('stays on the earnings page', async ({ page }) => {
    await signInByPhone(page, finishedMember);
    // A direct visit loads the whole app again, as a reload does, so the page has to survive the
    // start-up without sending her elsewhere.
    await page.goto('/wallet/earnings');
    await expect(page.getByRole('heading', { name: '收益明细' })).toBeVisible();
    await expect(page).toHaveURL(/\/wallet\/earnings$/);
  });

  test('with the switches off, goes where the rules say', async ({ page, request }) => {
    // This second reset replaces the one made before the test, and it comes before the sign-in so
    // that the session starts with the switches off.
    await resetFixture(request, 'switches-off');
    await signInByPhone(page, finishedMember);
    // Each pair names a closed address and the page it must lead to: recharge falls back to the
    // home tab, both wallet pages to the account page.
    for (const [address, landing] of [
      ['/vip/recharge', /\/home$/],
      ['/wallet/earnings', /\/wallet\/account$/],
      ['/wallet/exchange', /\/wallet\/account$/],
    ] as const) {
      await page.goto(address);
      await expect(page).toHaveURL(landing);
    }
  });
});
