/*
 * Checks that the load rows and the skip list together name the whole route table, each route
 * once, then runs the shared suite for the parent's pages.
 */
import { describe, expect, it } from 'vitest';
import { failedLoadSuite, LOAD_ROWS, NOT_LOADING, tableRoutes } from './failed-load-table';

describe('the failed-load table', () => {
  const rows = LOAD_ROWS.map((r) => r.route);
  const skipped = NOT_LOADING.map((r) => r.route);

  it('holds every route of the route table, as a row or with the reason it loads nothing', () => {
    const listed = new Set([...rows, ...skipped]);
    expect(tableRoutes().filter((name) => !listed.has(name))).toEqual([]);
  });

  it('names only routes of the table, each once', () => {
    const routes = new Set(tableRoutes());
    const named = [...rows, ...skipped];
    expect(named.filter((name) => !routes.has(name))).toEqual([]);
    // indexOf gives a name's first place, so a route in both lists is reported too.
    expect(named.filter((name, i) => named.indexOf(name) !== i)).toEqual([]);
  });
});

// The parent's screens: each page × each fault of the table.
failedLoadSuite('parent');
