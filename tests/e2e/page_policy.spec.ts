/*
 * Checks in a signed-in page that the content security policy blocks an inline script and still
 * lets the picture cache work on its SQLite index. The browser answers both questions itself,
 * first by its violation event, then by its Cache Storage.
 */
import { expect, test } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { signInByPhone } from './support/sign_in';

test.describe('page policy', () => {
  test('an inline script is refused while the pictures still reach the SQLite index', async ({
    page,
    request,
  }) => {
    await resetFixture(request);
    await signInByPhone(page);
    const refused = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; directive: string }>((resolve) => {
          const probe = globalThis as { inlineRan?: boolean };
          document.addEventListener('securitypolicyviolation', (event) => {
            resolve({ ran: probe.inlineRan === true, directive: event.effectiveDirective });
          });
          const script = document.createElement('script');
          script.textContent = 'globalThis.inlineRan = true;';
          document.body.append(script);
          // A script that runs raises no violation, so the timer ends the wait and reports it.
          // After a violation this second resolve has no effect.
          setTimeout(() => resolve({ ran: probe.inlineRan === true, directive: '' }), 2_000);
        }),
    );
    expect(refused).toEqual({ ran: false, directive: 'script-src-elem' });
    // The index keeps the disk cache "nb-images"; without SQLite it would fall back to the
    // session-only one.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const names = await caches.keys();
          // caches.open would create a missing cache, so the name is looked up first.
          const disk = names.includes('nb-images')
            ? (await (await caches.open('nb-images')).keys()).length
            : 0;
          return { disk: disk > 0, session: names.includes('nb-images-session') };
        }),
      )
      .toEqual({ disk: true, session: false });
  });
});
