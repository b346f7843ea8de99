import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.ts';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/report-on-failure.ts'],
    testTimeout: 60_000,
    // A poll waits as long as a step of the page does (e2e/browser.ts).
    expect: { poll: { timeout: 30_000 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    // Each file drives a whole chromium and a stand-in on a shared machine: a
    // step that misses its time under load gets one more try.
    retry: 1,
    reporters: ['default', './e2e/retry-reporter.ts'],
  },
});
