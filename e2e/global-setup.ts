/*
 * Makes sure a production build exists before the tests, building when `index.html` is missing or
 * `E2E_REBUILD` is `1`; otherwise the existing build is reused.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { execSync } from 'node:child_process';
import { DIST, ROOT } from './harness';

/** End-to-end tests run against the production build. */
export default function setup() {
  if (!existsSync(join(DIST, 'index.html')) || process.env.E2E_REBUILD === '1') {
    execSync(`npx vite build --mode e2e --outDir ${JSON.stringify(DIST)}`, { cwd: ROOT, stdio: 'inherit' });
  }
}
