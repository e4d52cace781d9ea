// Runs the Playwright journeys in Debian's Chromium; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.warn(
    '\n*** Browser tests SKIPPED: no Chromium found (set CHROMIUM_PATH, install /usr/bin/chromium, or put chromium on PATH). ***\n',
  );
  // Status 0, so a caller sees the skip as a pass, not as a failure.
  process.exit(0);
}
console.log(`Browser tests use ${chromium}`);
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
// The status is null when npx could not start or a signal ended it; that counts as failure.
process.exit(result.status ?? 1);
