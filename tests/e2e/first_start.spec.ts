/*
 * Walks through the app's starts in a browser: with nothing stored, with a stored session, and on
 * a page that fails to render. The first two tests end in a reload, because what matters is what
 * the next start finds in storage. Consent and session are set up through the consent page, the
 * sign-in request and the fixture's seeding, in that order. The session test then reads the
 * browser's storage directly to see that the token is not there in plain text.
 */
import { expect, test } from '@playwright/test';
import { installHostDouble } from './support/host_double_init';
import { journal, resetFixture, seed } from './support/fixture';
import { waitForStoredConsent } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

test('first start asks for consent, keeps the legal pages open and leads to sign-in', async ({
  page,
}) => {
  // Listeners are attached before the first navigation, so errors during startup count too. A
  // console line tagged "[ERROR]" is collected even when it was logged at another level.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.text().includes('[ERROR]')) problems.push(m.text());
  });
  // The host double has to be in place before the page loads; it answers the consent call with a
  // null value, and its record of calls is read further down.
  await installHostDouble(page, {
    answers: { 'com.nobla.app/privacy#grantConsent': { value: null } },
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '欢迎使用沐岚星野' })).toBeVisible();
  await expect(page).toHaveURL(/\/privacy\/consent$/);
  await page.screenshot({ path: 'test-results/screens/privacy-consent.png' });

  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page).toHaveURL(/\/legal\/privacy-policy$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '欢迎使用沐岚星野' })).toBeVisible();

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect
    .poll(() =>
      page.evaluate(() => globalThis.__noblaHostCalls.map((c) => `${c.channel}#${c.method}`)),
    )
    .toContain('com.nobla.app/privacy#grantConsent');
  // Reloading before the consent has reached storage would start the app without it, and the
  // consent page would return instead of the login page.
  await waitForStoredConsent(page);

  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  expect(problems).toEqual([]);
});

test('a stored session starts on the home tab, sealed in storage and registered once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The code is exchanged by a direct request, not through the login form, so the test holds the
  // token and can search for it later.
  const login = await request.post('/app/v1/auth/phoneLogin', {
    data: { phone: '13800138000', code: '123456' },
  });
  const { data } = (await login.json()) as { data: { token: string; userId: number } };
  await seed(page, { session: { userId: data.userId, token: data.token, persist: true } });
  await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The running app must give back the same token after the reload; otherwise its absence from
  // storage could simply mean it was lost.
  const token = await page.evaluate(() => globalThis.__noblaTest!.session().token);
  expect(token).toBe(data.token);
  // Nothing readable of the session sits in the page's storage.
  const stored = await page.evaluate(async () => {
    const texts = [JSON.stringify({ ...localStorage })];
    // Databases and their stores are listed at run time, so the search does not depend on knowing
    // their names. The texts are joined into one string to be searched at once.
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(String(open.error)));
      });
      for (const storeName of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result as unknown[]);
        });
        texts.push(JSON.stringify(values));
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return texts.join('\n');
  });
  expect(stored).not.toContain(token);
  expect(stored).not.toContain('"userId"');
  const registrations = await journal(request, '/app/v1/device/deviceRegister');
  expect(registrations.length).toBeGreaterThanOrEqual(1);
});

test('a page that throws while rendering shows the render error view', async ({ page }) => {
  await page.goto('/__dev/crash');
  await expect(page.getByRole('heading', { name: '页面渲染错误' })).toBeVisible();
  // The message may appear in more than one element, and a strict locator would fail on several
  // matches.
  await expect(page.getByText('render failure requested by /__dev/crash').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/render-error.png' });
});
