/*
 * Drives the home page as a signed-in member: feeds and their tabs, the banner carousel, the
 * sign-in sheet, and the notification offer. What the user sees is checked on the page, and which
 * feed was loaded is read from the fixture's request journal. Each test starts from a reset
 * fixture, and one resets it again with another configuration before signing in. The notification
 * test also replaces the browser's starting storage with an empty one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';
const man = '13700137000';

/**
 * Returns the scene of each feed request so far. The journal grows as the app loads, so callers
 * poll this and look for a scene among the earlier ones.
 */
async function scenes(request: APIRequestContext): Promise<string[]> {
  return (await journal(request, '/app/v1/home/feed')).map(
    (entry) => (entry.body as { scene: string }).scene,
  );
}

/** A horizontal drag with the mouse, starting on the given card. */
async function swipe(page: Page, from: string, dx: number): Promise<void> {
  // A hidden card has no box; failing here names the card, where the mouse arithmetic below would
  // fail obscurely.
  const box = await page.getByTestId(from).boundingBox();
  if (!box) throw new Error(`${from} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 200, y);
  await page.mouse.down();
  // Intermediate moves make this a drag and not a jump. With dx = -120 the pointer starts 200 px
  // into the card, passes 140 and is released at 80.
  await page.mouse.move(box.x + 200 + dx / 2, y, { steps: 4 });
  await page.mouse.move(box.x + 200 + dx, y, { steps: 4 });
  await page.mouse.up();
}

test.describe('home page', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a man sees the row, the tabs and the carousel with his quota; swipes between feeds', async ({
    page,
    request,
  }) => {
    await signInByPhone(page, man);
    await expect(page.getByTestId('zu_home_nav_tab_recommend')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
    await expect(page.getByTestId('zu_home_ad_banner_1')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/home-page.png` });

    // The rotation reaches the quota slide; a step shows both pages while they cross-fade.
    // The fade lasts a few frames, so the page itself records that it happened.
    await page.evaluate(() => {
      // The flag lives on the page's window, so it would be lost by a reload between here and the
      // check.
      const seen = window as unknown as { __fadeSeen?: boolean };
      const look = () => {
        if (document.querySelector('[data-testid="zu_home_banner_in_1"]')) seen.__fadeSeen = true;
      };
      // Attributes are watched as well as added nodes, because an existing element may be given
      // the test id later.
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
      // The observer reports changes from now on, so a fade already under way has to be looked for
      // once by hand.
      look();
    });
    // The slide comes round with the carousel's own timing, which may outlast the usual wait.
    await expect(page.getByTestId('zu_home_quota_banner')).toBeVisible({ timeout: 12_000 });
    await page.screenshot({ path: `${screens}/home-carousel-quota.png` });
    expect(
      await page.evaluate(() => (window as unknown as { __fadeSeen?: boolean }).__fadeSeen),
    ).toBe(true);

    // Dragging left moves on to the next tab, here from recommend to nearby; the second swipe goes
    // on to newcomer.
    await swipe(page, 'zu_home_user_card_0', -120);
    await expect(page.getByTestId('zu_home_nav_tab_nearby')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => scenes(request)).toContain('nearby');
    // The old tab's list is gone once the cross-fade has ended.
    await expect(page.getByTestId('zu_home_user_card_0')).toHaveCount(1);
    // The swipe locates the card by test id, and two lists on screen would make that ambiguous,
    // hence the count of one before it.
    await swipe(page, 'zu_home_user_card_0', -120);
    await expect(page.getByTestId('zu_home_nav_tab_newcomer')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => scenes(request)).toContain('newcomer');
  });

  test('the deep-link banner opens the member page and back returns to the same feed', async ({
    page,
  }) => {
    await signInByPhone(page, man);
    const card = page.getByTestId('zu_home_user_card_1');
    await expect(card).toBeVisible();
    const before = await card.boundingBox();
    await page.getByTestId('zu_home_ad_banner_1').click();
    await expect(page).toHaveURL(/\/user\/30007$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // An equal box means the card kept its size and its place on screen, so the list neither
    // scrolled back nor reflowed.
    expect(await card.boundingBox()).toEqual(before);
  });

  test('"签到" opens the week sheet, whose button shows one notice', async ({ page }) => {
    await signInByPhone(page, man);
    await page.getByRole('button', { name: '每日签到' }).click();
    await expect(page.getByRole('heading', { name: '每日签到' })).toBeVisible();
    await page.getByRole('button', { name: '立即签到 · 浏览次数 +5' }).click();
    // Pressed twice on purpose: the notice must not be doubled.
    await page.getByRole('button', { name: '立即签到 · 浏览次数 +5' }).click();
    await expect(page.getByRole('status').filter({ hasText: '每日签到即将上线' })).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: `${screens}/home-sign-in-sheet.png` });
  });

  test('a configuration with the nearby tab alone selects it and loads it', async ({
    page,
    request,
  }) => {
    // The shared setup has already reset to the default data; this second reset must come before
    // sign-in, so that the app's first load sees the changed tabs.
    await resetFixture(request, 'nearby-only');
    await signInByPhone(page, man);
    await expect(page.getByTestId('zu_home_nav_tab_nearby')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('zu_home_nav_tab_recommend')).toHaveCount(0);
    await expect.poll(() => scenes(request)).toContain('nearby');
  });

  test.describe('on a first installation', () => {
    // Empties cookies and local storage for this group, so that no earlier note suppresses the
    // offer.
    test.use({ storageState: { cookies: [], origins: [] } });

    test('offers notifications once, having noted it before asking', async ({ page }) => {
      await signInByPhone(page, man);
      await expect(page.getByText('开启系统消息')).toBeVisible();
      // Read while the offer is still open and unanswered, which shows that the note does not
      // depend on the user's reply.
      const noted = await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.nobla.noticeDialogShown'),
      );
      expect(noted).toBe('true');
      await page.keyboard.press('Escape');
      await page.reload();
      // The card is awaited first, since a count of zero would also pass on a page that has drawn
      // nothing yet.
      await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
      await expect(page.getByText('开启系统消息')).toHaveCount(0);
    });
  });
});
