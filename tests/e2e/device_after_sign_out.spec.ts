/*
 * Checks, once for every way of signing out, that a member's pictures and offline data leave the
 * browser with her. Each run first proves that there is something to remove, then opens a
 * view-once picture and compares its bytes with everything in Cache Storage, and only then signs
 * out and waits for both stores to empty. The helpers look into the browser from inside the page,
 * because Cache Storage and localStorage belong to its origin.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { finishedMember, pushPage, signInByPhone, signOutWays } from './support/sign_in';

// A size no other picture has, so its bytes are its own.
const viewOncePath = '/__fixture/picture/view-once-secret.png?w=321&h=123';

/** Every picture response held in Cache Storage, as bytes in hex, by cache name. */
function cachedPictures(page: Page): Promise<Record<string, string[]>> {
  // The callback runs in the page and cannot reach functions of this module, so it carries its own
  // hex helper. Hex strings make two pictures comparable with a plain equality check.
  return page.evaluate(async () => {
    const hex = (buffer: ArrayBuffer) =>
      [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const found: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const held: string[] = [];
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) held.push(hex(await response.arrayBuffer()));
      }
      found[name] = held;
    }
    return found;
  });
}

/**
 * Sums over all caches and filters nothing by type: two entries in one cache and one in another
 * give 3, and no caches give 0.
 */
const pictureCount = async (page: Page) =>
  Object.values(await cachedPictures(page)).reduce((sum, held) => sum + held.length, 0);

async function bytesOf(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    // `no-store` bypasses the HTTP cache and leaves no copy in it, so taking the comparison bytes
    // does not itself store the picture there.
    const buffer = await (await fetch(p, { cache: 'no-store' })).arrayBuffer();
    return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}

/** Offline-cache keys of hers, and those of nobody. */
const offlineKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter(
      (key) =>
        key.includes('offline.cache.') &&
        (key.includes('offline.cache.u:10001:') || !key.includes('offline.cache.u:')),
    ),
  );

test.describe('nothing of a member stays on the device', () => {
  test.beforeEach(async ({ request }) => {
    await resetFixture(request);
  });

  for (const [name, signOut] of signOutWays) {
    test(`after ${name}: no picture, no offline cache of hers, and the view-once picture never stored`, async ({
      page,
      request,
    }) => {
      await signInByPhone(page, finishedMember);
      await expect.poll(() => pictureCount(page)).toBeGreaterThan(0);
      await expect.poll(() => offlineKeys(page)).not.toEqual([]);

      await pushPage(page, '/message/chat/10003');
      await expect(page.getByTestId('chat_send_btn')).toBeVisible();
      const viewOnce = `${new URL(page.url()).origin}${viewOncePath}`;
      await pushPage(
        page,
        `/media/read-destroy?imageUrl=${encodeURIComponent(viewOnce)}&countdown=5`,
      );
      // Waits until the picture is decoded at its own size, 321 × 123. Looking in the caches
      // earlier would prove nothing, as the picture might not have been fetched yet.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.images].some((i) => i.naturalWidth === 321 && i.naturalHeight === 123),
          ),
        )
        .toBe(true);
      const secret = await bytesOf(page, viewOnce);
      const everyPicture = Object.values(await cachedPictures(page)).flat();
      // An empty cache would let the next check pass without comparing anything.
      expect(everyPicture.length).toBeGreaterThan(0);
      expect(everyPicture.includes(secret)).toBe(false);

      await signOut(page, request);
      await expect(page).toHaveURL(/\/login/);
      // Polled because the clearing may still be running when the login page's URL appears.
      await expect.poll(() => pictureCount(page)).toBe(0);
      await expect.poll(() => offlineKeys(page)).toEqual([]);
    });
  }
});
