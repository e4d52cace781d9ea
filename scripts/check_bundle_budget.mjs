// The JavaScript loaded before the first page (entry + static imports) and each
// lazily loaded chunk must stay within their gzip budgets.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET = 110 * 1024;
const CHUNK_BUDGET = 50 * 1024;
// Vendor SDKs load lazily after sign-in; they are measured but held to their own size.
// Only the SDK packages themselves: a page chunk named "chat" is held to the page budget.
const vendorChunk =
  /^(node_modules\/(@tencentcloud\/chat|tim-upload-plugin|cos-js-sdk-v5|@sqlite\.org\/sqlite-wasm)\/|_worker_assets\/sqlite3)/;

const dist = path.resolve('dist');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const initial = new Set();
const walk = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const imp of chunk.imports ?? []) walk(imp);
};
walk(entryKey);

let failed = false;
const entrySize = [...initial].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + gz(f), 0);
console.log(
  `initial JavaScript (entry + static imports, ${initial.size} files): ${kb(entrySize)} gz (budget ${kb(ENTRY_BUDGET)})`,
);
if (entrySize > ENTRY_BUDGET) failed = true;

for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.file.endsWith('.js') || initial.has(chunk.file)) continue;
  const size = gz(chunk.file);
  const vendor = vendorChunk.test(key);
  const over = !vendor && size > CHUNK_BUDGET;
  console.log(
    `  lazy ${chunk.src ?? chunk.name ?? key} (${chunk.file}): ${kb(size)} gz${vendor ? ' (vendor SDK)' : ''}${over ? '  OVER BUDGET' : ''}`,
  );
  if (over) failed = true;
}
if (failed) {
  console.error('bundle budget exceeded');
  process.exit(1);
}
