/*
 * Exercises the gift panel on a development page that shows a received gift and a button to return
 * it. That button opens and closes the panel, while choosing a tile enables the send button.
 * Sending leads to a notice and nothing more, so the tests look at the notice, the selection state
 * and the measured layout.
 */
import { expect, test } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { settled } from './support/page_settle';
import { finishedMember, signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

test('the gift panel shows the balance and only says that gifts are not open', async ({ page }) => {
  await signInByPhone(page, finishedMember);
  await page.goto('/__dev/gift');
  const panel = page.getByRole('region', { name: '礼物' });
  await expect(page.getByText('林间晚风 送出')).toBeVisible();
  await expect(panel).toHaveCount(0);
  await page.getByRole('button', { name: '回赠' }).click();
  await expect(panel.getByText('💎 120')).toBeVisible();
  const send = panel.getByRole('button', { name: '赠送' });
  await expect(send).toBeDisabled();

  await panel.getByRole('button', { name: '戒指' }).click();
  await expect(panel.getByRole('button', { name: '戒指' })).toHaveAttribute('aria-pressed', 'true');
  await send.click();
  // The second click checks that a repeated tap does not stack a second notice; the count below
  // must stay at one.
  await send.click();
  await expect(page.getByText('礼物功能暂未开放，敬请期待')).toHaveCount(1);
  // Boxes and screenshot are taken once the page has settled, since a panel still moving would
  // give passing positions.
  await settled(page);
  await page.screenshot({ path: `${screens}/gift-panel.png` });
  const panelBox = (await panel.boundingBox())!;
  // Height and bottom edge together fix the top edge: 844 - 320 = 524.
  expect([panelBox.height, panelBox.y + panelBox.height]).toEqual([320, 844]);

  // The tiles are 0.72 as wide as high, four to a row.
  const box = (await panel.getByRole('button', { name: '玫瑰' }).boundingBox())!;
  // Two digits allow a deviation under 0.005, so 0.717 passes and 0.73 fails.
  expect(box.width / box.height).toBeCloseTo(0.72, 2);
  const next = (await panel.getByRole('button', { name: '花束' }).boundingBox())!;
  // Zero digits allow less than half a pixel either way: a gap of 8.3 passes, 8.6 does not. A tile
  // wrapped to the next row would give a negative gap.
  expect(next.x - (box.x + box.width)).toBeCloseTo(8, 0);
});

test('the gift bubble closes the panel again, and it reopens without a selection', async ({
  page,
}) => {
  await signInByPhone(page, finishedMember);
  await page.goto('/__dev/gift');
  const panel = page.getByRole('region', { name: '礼物' });
  const giftButton = page.getByRole('button', { name: '回赠' });
  await giftButton.click();
  await panel.getByRole('button', { name: '皇冠' }).click();
  await giftButton.click();
  await expect(panel).toHaveCount(0);
  await giftButton.click();
  // The crown was selected when the panel closed; no pressed button may remain, and sending is
  // disabled again as on a first opening.
  await expect(panel.getByRole('button', { pressed: true })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: '赠送' })).toBeDisabled();
});
