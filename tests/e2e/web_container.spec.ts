/*
 * Loads H5 pages into the app's web container and checks what the member sees when the page stays,
 * heads for another host or heads for the app itself. Routes answer for both outside hosts, so
 * serveH5 has to run before the container is opened. The path in the address selects which page is
 * served.
 */
import { expect, test, type Page } from '@playwright/test';

const screens = 'test-results/screens';
// The e2e build allows this stand-in H5 host (.env.e2e); the journey answers it.
const h5 = 'https://h5.e2e.test';

/** A page that takes its own frame to `address` shortly after it shows. */
const leavingFor = (address: string) =>
  `<!doctype html><body><p>即将离开</p><script>setTimeout(() => { location.href = ${JSON.stringify(address)}; }, 200);</script>`;

/**
 * The returned list is still empty at that moment; the route handler adds to it whenever the other
 * host is requested. The app origin matters only for /app.html.
 */
async function serveH5(page: Page, appOrigin = ''): Promise<string[]> {
  const foreign: string[] = [];
  await page.route(`${h5}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body =
      path === '/escape.html'
        ? leavingFor('https://evil.e2e.test/phish')
        : path === '/app.html'
          ? leavingFor(`${appOrigin}/home`)
          : '<!doctype html><body style="margin:0;font:16px sans-serif"><h1>活动页面</h1><p>没有桥接脚本的页面</p>';
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  // Answered rather than aborted, so that a navigation which got through would be recorded and
  // would show its own page.
  await page.route('https://evil.e2e.test/**', (route) => {
    foreign.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1>phish</h1>' });
  });
  return foreign;
}

test.describe('in-app web container', () => {
  test('a page without the bridge shows after its load and stays without an error', async ({
    page,
  }) => {
    await serveH5(page);
    // Installed before the page is opened, so that the timers the app sets while loading run on
    // this clock.
    await page.clock.install();
    await page.goto(`/__dev/h5?url=${encodeURIComponent(`${h5}/plain.html`)}`);
    const frame = page.frameLocator('[data-testid="zu_h5_web_view"]');
    await expect(frame.getByRole('heading', { name: '活动页面' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Moves the page's timers 16 seconds on without a real wait, so an error raised by a timer
    // within that span would be showing by now.
    await page.clock.runFor(16_000);
    await expect(page.getByTestId('zu_h5_error')).toHaveCount(0);
    await expect(frame.getByRole('heading', { name: '活动页面' })).toBeVisible();
    await page.screenshot({ path: `${screens}/h5-plain.png` });
  });

  test('a page that takes its frame to another host is blocked by the frame policy', async ({
    page,
  }) => {
    const foreign = await serveH5(page);
    await page.goto(`/__dev/h5?url=${encodeURIComponent(`${h5}/escape.html`)}`);
    await expect(page.getByText('已拦截不受信任的活动跳转')).toBeVisible();
    await expect(page.getByTestId('zu_h5_web_view')).toHaveCount(0);
    // Hiding the frame is not enough: an empty list shows that the other host was not even
    // requested.
    expect(foreign).toEqual([]);
    await page.screenshot({ path: `${screens}/h5-blocked.png` });
  });

  test('a page that takes its frame to the app itself gets the refusal view', async ({
    page,
    baseURL,
  }) => {
    // With the base address as origin, the frame heads for the app's own /home, which must be
    // refused just like a foreign host.
    await serveH5(page, baseURL);
    await page.goto(`/__dev/h5?url=${encodeURIComponent(`${h5}/app.html`)}`);
    await expect(page.getByText('已拦截不受信任的活动跳转')).toBeVisible();
    await expect(page.getByTestId('zu_h5_web_view')).toHaveCount(0);
  });
});
