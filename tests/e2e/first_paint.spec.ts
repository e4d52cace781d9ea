/*
 * Checks that the served HTML paints a first picture of its own and that the app then takes it
 * over without a visible change. Script requests are parked in the browser, so the painted frame
 * can be examined while the app's root is still empty. Letting them go starts the app, and a
 * second screenshot is compared with the first. A last test covers starts where the HTML must
 * leave the frame out, with the app's scripts refused altogether.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { builtChunk, groupChunks } from './support/built_chunks';
import { resetFixture } from './support/fixture';
import { signInByPhone } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

/** Holds every script of the app until `release`, recording which were asked for. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  const asked: string[] = [];
  let holding = true;
  // A held route is neither continued nor aborted, so its request stays pending and the script
  // cannot run. The path is noted before that choice, with its leading slash cut: "/assets/a.js"
  // is kept as "assets/a.js".
  await page.route('**/assets/*.js', async (route) => {
    asked.push(new URL(route.request().url()).pathname.slice(1));
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    asked,
    release: async () => {
      // The flag drops before the list is emptied, so a script requested during the release passes
      // straight through and does not land in a list that nobody drains again.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const screens = 'test-results/screens';
const consentPage = 'src/features/auth/presentation/privacy_consent_page.tsx';

test('a first start paints the consent page from the HTML, and the app takes it over unchanged', async ({
  page,
}) => {
  const policyErrors: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyErrors.push(message.text());
  });
  const scripts = await holdScripts(page);
  // Waiting for the default load event would hang here, because the held scripts keep the page
  // from finishing.
  await page.goto('/', { waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  await expect(frame.getByText('欢迎使用沐岚星野')).toBeVisible();
  // No script of the app has run, and its page's chunk was asked for beside the entry.
  await expect(page.locator('#root')).toBeEmpty();
  await expect.poll(() => scripts.asked).toContain(builtChunk(consentPage));
  const painted = await page.screenshot({ path: `${screens}/first_paint_consent.png` });

  await scripts.release();
  await expect(frame).toHaveCount(0);
  await expect(page.locator('#root').getByRole('button', { name: '同意并继续' })).toBeVisible();
  // The two PNG buffers are compared byte for byte, so a single differing pixel fails the test.
  expect(await page.screenshot()).toEqual(painted);
  expect(policyErrors).toEqual([]);

  // The frame takes no taps: the app's page beneath it does.
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a restored session paints its home tab from the HTML, and the app takes it over', async ({
  page,
}) => {
  await signInByPhone(page);
  await expect(page.getByTestId('zu_main_bottom_bar')).toBeVisible();
  // Signing in needs the app running, so the scripts are held from here on, and the reload below
  // is the start being examined.
  const scripts = await holdScripts(page);
  // The feed's answer waits, so the app's first frame is the tab before its data, as painted.
  await page.route('**/app/v1/home/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The delay may outlast the test; continuing a route whose page has closed rejects, and that
    // rejection is swallowed.
    await route.continue().catch(() => undefined);
  });
  await page.reload({ waitUntil: 'commit' });
  const frame = page.locator('#first-frame');
  await expect(frame.getByTestId('zu_home_loading_skeleton')).toBeVisible();
  await expect(page.locator('#root')).toBeEmpty();
  const group = groupChunks('first-home');
  // An empty group would satisfy arrayContaining whatever was asked for, so the next check would
  // prove nothing.
  expect(group.length).toBeGreaterThan(0);
  await expect.poll(() => scripts.asked).toEqual(expect.arrayContaining(group));
  // The skeleton pulses: both pictures are taken at its first state.
  const still = { animations: 'disabled' } as const;
  const painted = await page.screenshot({ ...still, path: `${screens}/first_paint_home.png` });

  await scripts.release();
  await expect(frame).toHaveCount(0);
  await expect(page.locator('#root').getByTestId('zu_home_loading_skeleton')).toBeVisible();
  expect(await page.screenshot(still)).toEqual(painted);
});

test('no frame is painted where the app would draw another page', async ({ context }) => {
  const cases: { name: string; stored: Record<string, string>; path: string }[] = [
    { name: 'consent given, signed out', stored: { 'nobla.privacyAgreed': 'sealed' }, path: '/' },
    { name: 'a legal page before consent', stored: {}, path: '/legal/user-agreement' },
    {
      name: 'on the phone, whose store the page cannot read',
      stored: { __native: '1' },
      path: '/',
    },
  ];
  for (const { name, stored, path } of cases) {
    const page = await context.newPage();
    // With the app's scripts aborted, a missing frame cannot be explained by the app having
    // removed it.
    await page.route('**/assets/*.js', (route) => route.abort());
    // Init scripts run before the page's own, so the stored values are in place when the HTML
    // decides. The "__native" key is not stored: it puts a Capacitor object that reports a native
    // platform on the window.
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        if (key === '__native')
          Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
        else localStorage.setItem(key, value);
    }, stored);
    await page.goto(path);
    expect(await page.locator('#first-frame').count(), name).toBe(0);
    // The pages share one context and therefore one localStorage; a consent left behind would leak
    // into the next case.
    await page.evaluate(() => localStorage.clear());
    await page.close();
  }
});
