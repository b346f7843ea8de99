import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));

/** A fresh copy of a demo data file, so a reset starts clean. */
export function loadData<T>(name: string): T {
  return JSON.parse(readFileSync(join(here, 'data', `${name}.json`), 'utf8')) as T;
}
