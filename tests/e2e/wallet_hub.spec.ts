/*
 * Checks the wallet hub for two kinds of account: a woman's panes, pull to refresh and invitation
 * poster, and a man's coin balance. The refresh is proved by counting: the number of journal
 * entries for each path in the refreshed list is taken before the drag and has to grow by one.
 * Relative counts are needed because visiting the hub has already caused requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { journal, resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { manMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

/** Drags the pane down past the refresh threshold with the mouse. */
async function pullToRefresh(page: Page): Promise<void> {
  // The box is null when the pane is not visible, so the pane has to be on screen before this is
  // called.
  const box = (await page.getByTestId('wallet_hub_scroll').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 20 pixels take the pointer from 20 to 220 pixels below the top edge, so the page
  // sees a gradual drag and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 20);
  await page.mouse.up();
}

/**
 * Paths that one pull has to request again. They reach beyond the bills, although the pull is made
 * from the bill pane.
 */
const refreshed = [
  '/app/v1/wallet/balance',
  '/app/v1/wallet/bills',
  '/app/v1/wallet/earnings',
  '/app/v1/mgm/invite-detail',
  '/app/v1/mgm/rewards',
];

test.describe('wallet hub', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  test('a woman visits the five panes, pulls to refresh and opens the poster', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/wallet/account');
    const card = page.getByTestId('wallet-balance-card');
    // A plain string has to match the whole text of the card, which is why labels and amounts run
    // together here.
    await expect(card).toHaveText('可提现收益¥1234.56可提现 ¥1000.00冻结 ¥50.00');
    await settled(page);
    await page.screenshot({ path: `${screens}/wallet-hub-wallet.png` });

    const panes: [string, string][] = [
      ['收益', '累计数据'],
      ['邀请', '邀请好友得现金'],
      ['记录', '好友 R10001001'],
      ['账单', '查看全部账单'],
    ];
    // The loop ends on 账单, and that is the pane the pull below acts on.
    for (const [tab, text] of panes) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByText(text)).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${screens}/wallet-hub-${tab}.png` });
    }

    const before = await Promise.all(
      refreshed.map(async (path) => (await journal(request, path)).length),
    );
    await pullToRefresh(page);
    // Polled because the requests arrive some time after the mouse is released. A path with 2
    // entries before the pull must show 3.
    await expect
      .poll(async () =>
        Promise.all(refreshed.map(async (path) => (await journal(request, path)).length)),
      )
      .toEqual(before.map((count) => count + 1));

    await page.getByRole('tab', { name: '邀请' }).click();
    await page.getByRole('button', { name: '生成海报' }).click();
    const poster = page.getByRole('dialog', { name: '邀请海报' });
    // The dialog and its picture share one name, so the picture is looked up inside the dialog.
    await expect(poster.getByRole('img', { name: '邀请海报' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/wallet-hub-poster.png` });
    await poster.getByRole('button', { name: '关闭' }).click();
    await expect(poster).toBeHidden();
  });

  test('a man sees his coins', async ({ page }) => {
    await signInByPhone(page, manMember);
    await page.goto('/wallet/account');
    await expect(page.getByTestId('wallet-balance-card')).toHaveText('金币余额1200可提现 0');
    await expect(page.getByText('30 枚')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screens}/wallet-hub-man.png` });
  });
});
