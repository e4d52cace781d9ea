/*
 * Exercises the discovery feed through long scrolling, a reload, a round trip to a member page,
 * and its loading, empty and error views. The list mounts only part of its cards, so the tests
 * read positions from the test ids of the cards present and scroll in a loop until the wanted one
 * turns up. Slow or failing answers come from faults set on the feed's path in the fixture, and
 * the journal and picture hit counts show what was really fetched. Each test begins from a reset
 * fixture.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
const cardId = /^zu_home_user_card_(\d+)$/;

async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  // The caller's fields are spread last, so they add the delay, code or number of times to the
  // feed's path.
  await addFault(request, { path: '/app/v1/home/feed', ...data });
}

/** The positions of the member cards mounted now. */
async function mountedCards(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait and gives an empty list when no card is mounted. The selector only
  // checks the prefix, so ids that do not end in a number are dropped below.
  const ids = await page
    .locator('[data-testid^="zu_home_user_card_"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.flatMap((id) => {
    const match = cardId.exec(id);
    return match ? [Number(match[1])] : [];
  });
}

interface Card {
  readonly avatar: string;
  readonly photos: readonly { readonly url: string }[];
}

/** The pictures of the first cards of 10001's feed, asked the way the app asks (men). */
async function pictureNamesOfFirstCards(request: APIRequestContext, count: number) {
  const cards: Card[] = [];
  // Asks page after page until enough cards are in: 40 cards at 20 a page take pages 1 and 2. The
  // feed must hold at least `count` cards, as nothing else ends the loop.
  for (let page = 1; cards.length < count; page += 1) {
    const reply = await request.post('/app/v1/home/feed', {
      headers: { authorization: 'Bearer e2e-token-10001' },
      data: { scene: 'recommend', page, size: 20, gender: 1 },
    });
    cards.push(...((await reply.json()) as { data: { items: Card[] } }).data.items);
  }
  // Yields the avatar's name and then the photos' names, card by card. URLs that are not fixture
  // pictures fall out, since the missing match becomes an empty array for `flatMap`.
  return cards
    .slice(0, count)
    .flatMap((card) => [card.avatar, ...card.photos.map((photo) => photo.url)])
    .flatMap((url) => /\/__fixture\/picture\/([\w-]+)\.png/.exec(url)?.[1] ?? []);
}

const scroller = (page: Page) => page.getByTestId('zu_pull_to_refresh');

async function scrollBy(page: Page, pixels: number): Promise<void> {
  await scroller(page).evaluate((element, by) => element.scrollBy(0, by), pixels);
}

test.describe('discovery feed', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('pages through the crowd with a bounded list, from the cache first', async ({
    page,
    request,
  }) => {
    // The default timeout is too short a budget to count on for scrolling through 1,000 cards.
    test.setTimeout(120_000);
    await signInByPhone(page);
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/home-feed-list.png` });

    // 40 cards down and back up: no picture is fetched twice.
    while (!(await mountedCards(page)).includes(40)) await scrollBy(page, 400);
    while ((await scroller(page).evaluate((element) => element.scrollTop)) > 0) {
      await scrollBy(page, -400);
    }
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
    const names = await pictureNamesOfFirstCards(request, 40);
    expect(names.length).toBeGreaterThan(40);
    for (const name of names) {
      const { hits } = (await (await request.get(`/__fixture/picture-hits/${name}`)).json()) as {
        hits: number;
      };
      // Zero is allowed too, for a picture the browser never had to load; only a second fetch
      // fails. The name is passed as the message so a failure tells which picture it was.
      expect(hits, name).toBeLessThanOrEqual(1);
    }

    // Down to 1,000 cards: never more than 30 rows mounted, each page asked once.
    await page.evaluate(() => {
      // The observer keeps changing this one object, which hangs on the page's global so that a
      // later `evaluate` can read it. Browsers report only tasks of 50 ms or more here, so 0 means
      // that none was that long.
      const longest = { ms: 0 };
      (globalThis as { longestTask?: typeof longest }).longestTask = longest;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
      }).observe({ type: 'longtask' });
    });
    let most = 0;
    // Positions count from 0, so 999 is the thousandth card. If a scroll leaves no card mounted
    // for a moment, `Math.max` of nothing is -Infinity and the loop simply goes on.
    while (Math.max(...(await mountedCards(page))) < 999) {
      const mounted = await mountedCards(page);
      most = Math.max(most, mounted.length);
      await scrollBy(page, 2000);
    }
    expect(most).toBeLessThanOrEqual(30);
    const longestTask = await page.evaluate(
      () => (globalThis as { longestTask?: { ms: number } }).longestTask?.ms ?? 0,
    );
    // The longest task is recorded for the report and the console; no limit is set on it.
    test.info().annotations.push({
      type: 'longest task while scrolling (ms)',
      description: String(longestTask),
    });
    console.log(`longest task while scrolling: ${longestTask} ms`);
    // The app's own requests: this test asked with the seeded token above.
    const pages = (await journal(request, '/app/v1/home/feed'))
      .filter((entry) => entry.headers.authorization !== 'Bearer e2e-token-10001')
      .map((entry) => (entry.body as { page: number }).page);
    // Compares the page numbers with the same list without repeats, so [2, 3, 3] against [2, 3]
    // fails. Page 1 is left out, which means it may be asked more than once.
    expect(pages.filter((n) => n > 1)).toEqual([...new Set(pages.filter((n) => n > 1))]);

    // A reload while the feed answers slowly shows the cached list first.
    await fault(request, { delayMs: 3000 });
    // The feed now takes 3 seconds to answer, so a card visible within 2.5 seconds can only come
    // from what the app had stored.
    const started = Date.now();
    await page.reload();
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible({ timeout: 2500 });
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('a member page opened from card 30 comes back to the same cards', async ({ page }) => {
    await signInByPhone(page);
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
    while (!(await mountedCards(page)).includes(30)) await scrollBy(page, 600);
    const card = page.getByTestId('zu_home_user_card_30');
    await card.scrollIntoViewIfNeeded();
    // Taken after scrolling the card into view, because the position to come back to is the one at
    // the moment of the click.
    const before = await card.boundingBox();
    await card.click();
    await expect(page).toHaveURL(/\/user\/\d+$/);
    // The first member page opens the safety tip, and a back closes that first.
    await page.getByRole('button', { name: '我知道了' }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(card).toBeVisible();
    expect((await card.boundingBox())?.y).toBe(before?.y);
  });

  test('skeleton, empty and error views', async ({ page, request }) => {
    // Set before sign-in, since the feed is asked for as soon as the member arrives and the
    // skeleton shows only while that answer is pending.
    await fault(request, { delayMs: 4000 });
    await signInByPhone(page);
    await expect(page.getByTestId('zu_home_loading_skeleton')).toBeVisible();
    await page.screenshot({ path: `${screens}/home-feed-skeleton.png` });
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();

    // Code 0 without data: the server found nobody.
    await fault(request, { code: 0 });
    // Sends the refresh event straight to the scroller instead of imitating the pull gesture, so
    // this part depends only on how the feed reacts.
    await scroller(page).dispatchEvent('zu:pull-refresh');
    await expect(page.getByTestId('zu_home_empty_state')).toBeVisible();
    await expect(page.getByText('附近暂无推荐')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/home-feed-empty.png` });
  });

  test('the error view retries', async ({ page, request }) => {
    // One failure only: the first load gets the error and the press on 重试 gets the normal answer.
    await fault(request, { code: 500, times: 1 });
    await signInByPhone(page);
    await expect(page.getByTestId('zu_home_error_state')).toBeVisible();
    await expect(page.getByText('请检查网络后重试')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/home-feed-error.png` });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
  });
});
