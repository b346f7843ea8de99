// Gzip size of what a start waits for: the page itself (its inline launch
// screen), the entry with everything it imports statically and their CSS, and
// the chunks the entry awaits before the first route shows (none now: the
// vendor layers load after the first screen).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';

const BUDGET_KB = 100;
/** Modules the entry awaits through import() before the first route shows. */
const AWAITED_AT_START = [];
const TEXT_TABLES = 'src/app/translations/start-texts.ts';

const dist = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const files = new Set(['index.html']);
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit('index.html');
// The page's early script, fetched beside the entry.
visit('src/start-preload/index.ts');
for (const key of AWAITED_AT_START) {
  if (!manifest[key]) throw new Error(`${key} is not in the build: update AWAITED_AT_START`);
  visit(key);
}

const gzipOf = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
if (!manifest[TEXT_TABLES]) throw new Error(`${TEXT_TABLES} is not in the build: update TEXT_TABLES`);
let total = 0;
for (const file of files) {
  const size = gzipOf(file);
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const kb = total / 1024;
console.log(`${kb.toFixed(1).padStart(8)} KB  gzip, JS and CSS a start waits for (budget ${BUDGET_KB} KB)`);
// A Chinese start fetches the text tables once its first screen is up; an English one waits for
// the first screens' texts.
const before = new Set(files);
visit(TEXT_TABLES);
const english = [...files].filter((f) => !before.has(f)).reduce((sum, f) => sum + gzipOf(f), 0) / 1024;
console.log(`${english.toFixed(1).padStart(8)} KB  gzip more before an English start's first screen`);
if (kb > BUDGET_KB) {
  console.error('Over budget.');
  process.exit(1);
}
