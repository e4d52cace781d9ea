// Start-up and scrolling benchmark: builds the production app, serves it with the fixture API,
// and measures in Chromium at 390 × 844 with the CPU slowed 4× and 150 ms of added latency
// (DevTools emulation, cache disabled) the consent page of a first start and "/home" of a
// restored session, then scrolls the discovery feed for 120 cards at CPU 4×, over 5 fresh
// contexts each. `npm run bench`; BENCH_PORT picks the port (4273).
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const runs = 5;
const port = Number(process.env.BENCH_PORT ?? 4273);
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
// A page counts as interactive once no long task and no request has happened for this long.
const quietMs = 1000;

function build() {
  const result = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function serve() {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { env, stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(origin).then(
        (r) => r.ok,
        () => false,
      )
    )
      return server;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer on ${origin}`);
}

async function resetWorld() {
  await fetch(`${origin}/__fixture/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
}

/** Long tasks, recorded from the very start of every document. */
function recordLongTasks() {
  globalThis.__longTaskEnds = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longTaskEnds.push(entry.startTime + entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Reads the measured document's timeline once it has been quiet for `quietMs`. */
async function measure(page) {
  const started = Date.now();
  for (;;) {
    const idleFor = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      const last = Math.max(
        0,
        ...globalThis.__longTaskEnds,
        ...resources.map((entry) => entry.responseEnd),
      );
      return performance.now() - last;
    });
    if (idleFor >= quietMs || Date.now() - started > 20_000) break;
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const navigation = performance.getEntriesByType('navigation')[0];
    const resources = performance.getEntriesByType('resource');
    const scripts = resources.filter((entry) => /\.m?js(\?|$)/.test(entry.name));
    const tti = Math.max(
      fcp,
      ...globalThis.__longTaskEnds,
      ...scripts.map((entry) => entry.responseEnd),
    );
    // Round trips in a row before the first paint: a request is one deeper than the deepest
    // request that had finished when it started; the document is the first.
    const chain = [{ start: navigation.fetchStart, end: navigation.responseEnd, depth: 1 }];
    for (const entry of [...resources].sort((a, b) => a.fetchStart - b.fetchStart)) {
      if (entry.fetchStart > fcp) continue;
      const before = chain.filter((done) => done.end <= entry.fetchStart);
      const depth = 1 + Math.max(0, ...before.map((done) => done.depth));
      chain.push({ start: entry.fetchStart, end: entry.responseEnd, depth });
    }
    return {
      fcp,
      tti,
      jsBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      scriptsBeforePaint: scripts.filter((entry) => entry.fetchStart <= fcp).length,
      roundTrips: Math.max(...chain.map((entry) => entry.depth)),
    };
  });
}

async function firstStart(browser) {
  await resetWorld();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(recordLongTasks);
  await throttle(context, page);
  await page.goto(origin);
  await page.getByRole('heading', { name: '欢迎使用沐岚星野' }).waitFor();
  const result = await measure(page);
  await context.close();
  return result;
}

/** Signs a member in unthrottled, so the next load of the page restores the session. */
async function signIn(page) {
  await page.goto(origin);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('button', { name: '验证码登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  // The login page still shows beneath while the phone page slides in: tick the top one.
  await page
    .getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' })
    .last()
    .click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await page.getByTestId('zu_main_bottom_bar').waitFor();
}

async function restoredSession(browser) {
  await resetWorld();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(recordLongTasks);
  await signIn(page);
  await throttle(context, page);
  await page.reload();
  await page.waitForURL(/\/home$/);
  await page.getByTestId('zu_main_bottom_bar').waitFor();
  const result = await measure(page);
  await context.close();
  return result;
}

const scrollCards = 120;

/**
 * Flings the feed at a steady 2,000 px/s until card 120 is on screen, recording every frame;
 * slow frames jump further, as a finger's fling would. Then times how long after the stop every
 * card on screen shows its portrait and album pictures, decoded.
 */
function flingFeed(cards) {
  const first = document.querySelector('[role="button"][data-testid="zu_home_user_card_0"]');
  let scroller = first?.parentElement;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight)
    scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling feed');
  const frames = [];
  let mounted = 0;
  return new Promise((resolve) => {
    const started = performance.now();
    let last = started;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      mounted = Math.max(
        mounted,
        document.querySelectorAll('[role="button"][data-testid^="zu_home_user_card_"]').length,
      );
      scroller.scrollTop = ((now - started) * 2000) / 1000;
      const reached = document.querySelector(
        `[role="button"][data-testid="zu_home_user_card_${cards - 1}"]`,
      );
      if (reached || now - started > 60_000) picturesShown(frames.slice(1), performance.now());
      else requestAnimationFrame(step);
    };
    const picturesShown = (flung, stopped) => {
      const onScreen = [
        ...document.querySelectorAll('[role="button"][data-testid^="zu_home_user_card_"]'),
      ].filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight;
      });
      // A picture still loading is a box marked busy.
      const shown = onScreen.every(
        (card) =>
          !card.querySelector('[aria-busy="true"]') &&
          [...card.querySelectorAll('img')].every((p) => p.complete && p.naturalWidth > 0),
      );
      const waited = performance.now() - stopped;
      if (shown || waited > 10_000) resolve({ frames: flung, mounted, picturesAfterStop: waited });
      else setTimeout(() => picturesShown(flung, stopped), 20);
    };
    requestAnimationFrame(step);
  });
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function feedScroll(browser) {
  await resetWorld();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page);
  await page.reload();
  await page.getByTestId('zu_home_user_card_0').waitFor();
  await page.waitForTimeout(quietMs);
  // A member closes the one-time notifications offer before scrolling the feed beneath it.
  const offer = page.getByText('开启系统消息');
  if (
    await offer.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.keyboard.press('Escape');
    await offer.waitFor({ state: 'detached' });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await heapUsed(cdp);
  const { frames, mounted, picturesAfterStop } = await page.evaluate(flingFeed, scrollCards);
  await page.waitForTimeout(quietMs);
  const after = await heapUsed(cdp);
  await context.close();
  return {
    slowShare: frames.filter((ms) => ms > 50).length / frames.length,
    medianFrame: median(frames),
    mounted,
    heapPerCard: (after - before) / scrollCards,
    picturesAfterStop,
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

build();
const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium() });
const rows = [];
let scrollRow;
try {
  for (const [name, run] of [
    ['first start: consent page', firstStart],
    ['restored session: /home', restoredSession],
  ]) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await run(browser));
    rows.push({
      scenario: name,
      'FCP ms (median)': Math.round(median(results.map((r) => r.fcp))),
      'TTI ms (median)': Math.round(median(results.map((r) => r.tti))),
      'JS KB transferred': +(median(results.map((r) => r.jsBytes)) / 1024).toFixed(1),
      'round trips before paint': median(results.map((r) => r.roundTrips)),
      'script files before paint': median(results.map((r) => r.scriptsBeforePaint)),
    });
  }
  const scrolls = [];
  for (let i = 0; i < runs; i++) scrolls.push(await feedScroll(browser));
  scrollRow = {
    scenario: `feed: fling for ${scrollCards} cards`,
    'frames > 50 ms (median)': `${Math.round(median(scrolls.map((r) => r.slowShare)) * 100)} %`,
    'median frame ms': Math.round(median(scrolls.map((r) => r.medianFrame))),
    'cards mounted (max)': median(scrolls.map((r) => r.mounted)),
    'heap KB per card': +(median(scrolls.map((r) => r.heapPerCard)) / 1024).toFixed(1),
    'pictures ms after stop': Math.round(median(scrolls.map((r) => r.picturesAfterStop))),
  };
} finally {
  await browser.close();
  process.kill(-server.pid);
}
console.log(`\nStart-up, ${runs} fresh contexts each; CPU 4× slower, +150 ms latency, no cache:`);
console.table(rows);
console.log(`\nFeed scrolling, ${runs} fresh contexts; CPU 4× slower, pictures from the fixture:`);
console.table([scrollRow]);
