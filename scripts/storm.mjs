// Runs the fault storms with N random seeds: `npm run storm -- --seeds N`. A failing seed is
// named in the failure; put it in the storm test's fixed seeds to replay it.
import { spawnSync } from 'node:child_process';

const at = process.argv.indexOf('--seeds');
const seeds = at >= 0 ? Number(process.argv[at + 1]) : 20;
if (!Number.isInteger(seeds) || seeds < 1) {
  console.error('usage: npm run storm -- --seeds N');
  process.exit(2);
}
const result = spawnSync('npx', ['vitest', 'run', 'tests/storm', '--project', 'node'], {
  stdio: 'inherit',
  env: { ...process.env, STORM_SEEDS: String(seeds), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
process.exit(result.status ?? 1);
