import { expect, test, type Browser, type Page } from '@playwright/test';
import { builtChunk, chunkSources, groupChunks } from './support/built_chunks';
import { resetFixture } from './support/fixture';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

type SampledWindow = Window & { __blankFrames?: string[]; __sampling?: boolean };

/**
 * Samples every frame from now on: the page frame under the middle of the screen (the stack's
 * own box for a page or a tab) must hold text or a picture. A page drawn before its chunk is an
 * empty frame; what a page draws inside itself while it loads is its own business.
 */
async function sampleFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as SampledWindow;
    win.__blankFrames = [];
    win.__sampling = true;
    // A loading skeleton is the page's own loading view, drawn without text or pictures.
    const drawn = (box: Element) =>
      (box as HTMLElement).innerText.trim() !== '' ||
      box.querySelector('img, svg, canvas, [aria-busy="true"]') ||
      box.closest('[aria-busy="true"]');
    const sample = () => {
      if (!win.__sampling) return;
      // A sheet's scrim over a drawn page is not an empty page.
      if (document.querySelector('[role="dialog"]')) {
        requestAnimationFrame(sample);
        return;
      }
      // The stack's frames share its CSS module's hash: "_stack_<hash>", "_page_<hash>", …
      const hash = document.querySelector('[class^="_stack_"]')?.className.split('_')[2];
      let box = document.elementFromPoint(195, 300);
      while (
        box &&
        !(hash && /^_(page|branch)_/.test(box.className) && box.className.includes(hash))
      )
        box = box.parentElement;
      if (!box || !drawn(box)) win.__blankFrames!.push(`${location.pathname} ${performance.now()}`);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function blankFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const win = window as SampledWindow;
    win.__sampling = false;
    return win.__blankFrames ?? [];
  });
}

test.beforeEach(async ({ request }) => {
  await resetFixture(request);
});

interface FirstStart {
  readonly fcp: number;
  /** When the consent page's text reached the document. */
  readonly content: number;
  readonly consentChunk: number;
  readonly preferencesPlugin: number;
  readonly requests: readonly string[];
  readonly logs: readonly string[];
}

/** One first start in a fresh context, read from the performance timeline. */
async function firstStart(browser: Browser, screenshot?: string): Promise<FirstStart> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const consentFile = builtChunk('src/features/auth/presentation/privacy_consent_page.tsx');
  const requests: string[] = [];
  const logs: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  page.on('console', (message) => logs.push(message.text()));
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.body?.innerText.includes('欢迎使用沐岚星野')) {
        performance.mark('consent-content');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '欢迎使用沐岚星野' })).toBeVisible();
  const timeline = await page.evaluate(async (consentFile) => {
    const fcp = await new Promise<number>((resolve) =>
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true }),
    );
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      fcp,
      content: performance.getEntriesByName('consent-content')[0]!.startTime,
      consentChunk:
        resources.find((e) => e.name.endsWith(`/${consentFile}`))?.fetchStart ?? Infinity,
      // The preferences store's web plugin: start-up opens it before it builds the store.
      preferencesPlugin: Math.min(
        ...resources.filter((e) => /\/web-.*\.js$/.test(e.name)).map((e) => e.fetchStart),
      ),
    };
  }, consentFile);
  if (screenshot) await page.screenshot({ path: screenshot });
  await context.close();
  return { ...timeline, requests, logs };
}

test('a first start paints the consent page at once, fetching it during start-up, with no certificate', async ({
  browser,
}) => {
  // The best of up to five fresh starts: a busy machine can only make a start slower.
  const runs: FirstStart[] = [];
  while (runs.length < 5 && !runs.some((run) => run.fcp <= 300)) {
    runs.push(await firstStart(browser, `${screens}/startup-consent.png`));
  }
  console.log(runs.map(({ fcp, content, consentChunk }) => ({ fcp, content, consentChunk })));
  const best = runs.reduce((a, b) => (b.fcp < a.fcp ? b : a));
  expect(best.fcp).toBeLessThanOrEqual(300);
  // Painted in the frames after its content arrived, not behind a reveal delay.
  expect(best.fcp - best.content).toBeLessThanOrEqual(50);
  for (const run of runs) {
    expect(run.consentChunk).toBeLessThanOrEqual(run.preferencesPlugin);
    expect(run.requests.filter((path) => /isrg_root|usertrust/.test(path))).toEqual([]);
    expect(run.logs.filter((line) => line.includes('[TlsPinning]'))).toEqual([]);
  }
});

test('a first start loads the page-load failure view without the home group', async ({ page }) => {
  const failureView = builtChunk('src/shared/widgets/page_load_failure.tsx');
  const homeGroup = groupChunks('first-home');
  expect(homeGroup).not.toEqual([]);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '欢迎使用沐岚星野' })).toBeVisible();
  await expect.poll(() => requested.some((path) => path.endsWith(`/${failureView}`))).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(requested.filter((path) => homeGroup.some((file) => path.endsWith(`/${file}`)))).toEqual(
    [],
  );
});

test('signed in, a tap on each tab and a pushed page never show an empty page', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' }).click();
  await sampleFrames(page);
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  // The message tab pulls to refresh too: the feed is the one on screen.
  const feed = page.getByTestId('zu_pull_to_refresh').filter({ visible: true });
  await expect(feed).toBeVisible();

  const bar = page.getByTestId('zu_main_bottom_bar');
  for (const [label, shown] of [
    ['社区', page.getByRole('heading', { name: '最新' })],
    ['消息', page.getByRole('heading', { name: '消息' })],
    ['我的', page.getByText('账户余额')],
    ['首页', feed],
    ['社区', page.getByRole('heading', { name: '最新' })],
  ] as const) {
    await bar.getByRole('tab', { name: label }).click();
    await expect(shown).toBeVisible();
  }
  await page.getByTestId('moving_publish_button').click();
  await page.getByRole('button', { name: '相册' }).click();
  await expect(page.getByRole('textbox', { name: '动态内容' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '最新' })).toBeVisible();
  expect(await blankFrames(page)).toEqual([]);

  // The chrome is not text: a double tap on a title or a tab selects nothing.
  for (const chrome of [page.getByRole('heading', { name: '最新' }), bar.getByText('社区')]) {
    await chrome.dblclick();
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
  }
});

test('a restored session fetches no chunk of the consent or sign-in pages, and the other tabs only after its feed drew', async ({
  page,
}) => {
  // Start-up opens the preferences store first, and the feed's first request waits for the
  // location warm-up: neither plugin's web code nor the location gateway may be a round trip of
  // its own (the gateway comes with home's group).
  expect(
    chunkSources().filter((source) =>
      /@capacitor\/(preferences|geolocation)\/|location_gateway_impl/.test(source),
    ),
  ).toEqual([]);
  await signInByPhone(page);
  await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
  const firstStartPages = [
    'src/features/auth/presentation/privacy_consent_page.tsx',
    'src/features/auth/presentation/login_page.tsx',
    'src/features/auth/presentation/login_phone_page.tsx',
  ].map(builtChunk);
  // The other tabs' pages come in a group of their own.
  const otherTabs = groupChunks('later-tabs');
  expect(otherTabs).not.toEqual([]);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="zu_home_user_card_0"]')) {
        performance.mark('feed-drawn');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('zu_home_user_card_0')).toBeVisible();
  const otherTabFetched = () =>
    page.evaluate(
      (file) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
          e.name.endsWith(`/${file}`),
        )?.fetchStart ?? -1,
      otherTabs[0]!,
    );
  await expect.poll(otherTabFetched).toBeGreaterThanOrEqual(0);
  const feedDrawn = await page.evaluate(
    () => performance.getEntriesByName('feed-drawn')[0]!.startTime,
  );
  expect(await otherTabFetched()).toBeGreaterThanOrEqual(feedDrawn);
  // The other tabs come folded into a few files, not some forty fetched six at a time (start-up's
  // own last files, the chat stand-in and the image worker, may come after the feed as well).
  await page.waitForLoadState('networkidle');
  const scriptsAfterFeed = await page.evaluate(
    (drawn) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.fetchStart >= drawn && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    feedDrawn,
  );
  expect(scriptsAfterFeed.length, scriptsAfterFeed.join(' ')).toBeLessThanOrEqual(8);
  expect(
    requested.filter((path) => firstStartPages.some((file) => path.endsWith(`/${file}`))),
  ).toEqual([]);
});
