/*
 * Makes the fixture lose answers after it has done the work, and checks that a press on unlock,
 * pay or bind still counts once. For the unlock and the order, the test reads the balance or the
 * number of orders before and after, straight from the API and outside the browser. All three then
 * look in the journal at the idempotency keys that arrived. A fault is armed only just before the
 * press it is meant for, so earlier requests are answered normally.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { addFault, journal, resetFixture } from './support/fixture';
import { openChat } from './support/chat';
import { openRecharge } from './support/recharge';
import { manMember, signInByPhone } from './support/sign_in';

// The fixture does the request and then closes the connection: the answer is lost on the way.
// Chromium sends a POST again by itself when a reused keep-alive connection closes like that, so
// one press reaches the server more than once; every copy must carry the press's one key.

const asMan = { authorization: 'Bearer e2e-token-10003' };

/**
 * A request without the header becomes an empty string instead of being left out, so a copy sent
 * without its key still shows up as a difference.
 */
async function keysSent(request: APIRequestContext, path: string): Promise<string[]> {
  const posts = (await journal(request, path)).filter((e) => e.method === 'POST');
  return posts.map((e) => e.headers['idempotency-key'] ?? '');
}

/** Every copy that reached the server carries one and the same key. */
async function expectOneKey(request: APIRequestContext, path: string, drops: number) {
  const keys = await keysSent(request, path);
  // With two lost answers at least three copies must arrive: two whose answers were dropped and
  // one that was answered. This also proves that the fault took effect.
  expect(keys.length).toBeGreaterThan(drops);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(new Set(keys).size).toBe(1);
}

/**
 * Reads the member's remaining free unlocks from a preview. The preview names member 10002, not
 * the 10001 whose chat the test unlocks.
 */
async function freeUnlocksLeft(request: APIRequestContext): Promise<number> {
  const response = await request.post('/app/v1/unlock/preview', {
    headers: asMan,
    data: { targetUserId: 10002, scene: 'CHAT' },
  });
  return ((await response.json()) as { data: { remainingFreeUnlock: number } }).data
    .remainingFreeUnlock;
}

/**
 * Counts the rows of the first page only, so the difference between two calls is right as long as
 * the member has fewer than 100 orders.
 */
async function orderCount(request: APIRequestContext): Promise<number> {
  const response = await request.get('/app/v1/commerce/orders?page=1&size=100', {
    headers: asMan,
  });
  return ((await response.json()) as { data: { rows: unknown[] } }).data.rows.length;
}

test.describe('one spend per press when answers are lost', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  for (const drops of [1, 2]) {
    test(`an unlock with ${drops} lost answer(s) spends one free unlock`, async ({
      page,
      request,
    }) => {
      await signInByPhone(page, manMember);
      const before = await freeUnlocksLeft(request);
      await openChat(page, 10001);
      const lock = page.getByTestId('chat_lock_card');
      await lock.getByRole('button', { name: '解锁' }).click();
      await addFault(request, { path: '/app/v1/unlock/consume', dropAnswer: true, times: drops });
      await page.getByRole('button', { name: '确认解锁' }).click();
      // The card goes only if the app got through the lost answers, so the balance is read after
      // the unlock has finished.
      await expect(lock).toBeHidden();
      expect(await freeUnlocksLeft(request)).toBe(before - 1);
      await expectOneKey(request, '/app/v1/unlock/consume', drops);
    });
  }

  test('a coin order whose answer was lost is created once', async ({ page, request }) => {
    await signInByPhone(page, manMember);
    const before = await orderCount(request);
    await openRecharge(page);
    await page.getByTestId('zu_recharge_cta').click();
    await page.getByTestId('zu_payment_agree').check();
    // Limited to POST because listing the orders uses the same path with GET, and `orderCount`
    // must not lose its answer.
    await addFault(request, {
      path: '/app/v1/commerce/orders',
      method: 'POST',
      dropAnswer: true,
    });
    await page.getByRole('button', { name: '立即支付' }).click();
    await expect(page).toHaveURL(/\/vip\/payment-success\?/);
    expect(await orderCount(request)).toBe(before + 1);
    await expectOneKey(request, '/app/v1/commerce/orders', 1);
  });

  test('an invitation code whose answer was lost is bound and reported bound', async ({
    page,
    request,
  }) => {
    await signInByPhone(page);
    await page.goto('/invite/nb7pv');
    await expect(page.getByTestId('invite_code_input')).toHaveValue('NB7PV');
    await addFault(request, { path: '/nobla/invite/submit', dropAnswer: true });
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('邀请码绑定成功')).toBeVisible();
    await expectOneKey(request, '/nobla/invite/submit', 1);
  });
});
