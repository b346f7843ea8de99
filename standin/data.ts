import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { withRelativeDates } from './relative-dates';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * A fresh copy of a demo data file, so a reset starts clean; its relative
 * times are counted back from the stand-in's clock at this moment.
 */
export function loadData<T>(name: string, now?: Date): T {
  return withRelativeDates(JSON.parse(readFileSync(join(here, 'data', `${name}.json`), 'utf8')) as T, now);
}
