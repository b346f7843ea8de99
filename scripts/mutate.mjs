// Mutation testing of a few files at a time: which changes of the code would
// no test notice? Run by hand (`npm run mutate -- <files>`), never in CI; the
// survivors are read, not scored.
import { Stryker } from '@stryker-mutator/core';

const files = process.argv.slice(2).filter((a) => !a.startsWith('-'));
if (files.length === 0) {
  console.error('usage: npm run mutate -- <file> [<file>…]   e.g. src/features/mine/change-phone/*.ts');
  process.exit(2);
}

const stryker = new Stryker({
  mutate: files.filter((f) => !/\.test\.tsx?$/.test(f)),
  // A file that every suite imports (the session store, the HTTP client) has
  // thousands of related tests; MUTATE_TESTS (globs, comma-separated) names
  // the ones that decide it instead.
  ...(process.env.MUTATE_TESTS ? { testFiles: process.env.MUTATE_TESTS.split(',') } : {}),
  plugins: ['@stryker-mutator/vitest-runner'],
  testRunner: 'vitest',
  // Only the tests that reach the mutated files run for each mutant.
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  // The machine is shared; a few sandboxes are enough for one feature.
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 4),
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true, reportScoreTable: true },
  thresholds: { high: 100, low: 0, break: null },
  // Two runs side by side need a sandbox each.
  tempDirName: process.env.MUTATE_TMP ?? '.stryker-tmp',
  // Not copied into a sandbox: another run's sandboxes and the builds.
  ignorePatterns: ['.stryker-tmp*', 'dist*', 'reports'],
  cleanTempDir: true,
  timeoutMS: 20000,
  // A static mutant (a module-level constant) reruns every test that imports
  // the file; on a shared machine those alone outlast the rest of the run.
  ignoreStatic: true,
  dryRunTimeoutMinutes: 12,
});

await stryker.runMutationTest();
