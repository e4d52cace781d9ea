// Runs the fault storms with N random seeds (`npm run storm -- --seeds N`) or replays one
// (`npm run storm -- --seed S`). A failing seed is named in the failure.
import { spawnSync } from 'node:child_process';

function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : undefined;
}
const seed = option('--seed');
const seeds = option('--seeds') ?? 20;
if (!Number.isInteger(seeds) || seeds < 1 || (seed !== undefined && !Number.isInteger(seed))) {
  console.error('usage: npm run storm -- --seeds N | --seed S');
  process.exit(2);
}
const result = spawnSync('npx', ['vitest', 'run', 'tests/storm', '--project', 'node'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...(seed === undefined ? { STORM_SEEDS: String(seeds) } : { STORM_SEED: String(seed) }),
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  },
});
process.exit(result.status ?? 1);
