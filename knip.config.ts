import type { KnipConfig } from 'knip';

// What runs without being imported. Named here: the page's entry (index.html loads it),
// the service worker the push client registers by address, the scripts the stand-in's
// pages load, and the image-making scripts run by hand. Found by knip's plugins: the early
// script (the build's second input), the stand-in and the scripts package.json runs, the
// configs of Vite, Vitest, ESLint, Stylelint and Prettier with their setup files and
// reporters, the unit tests and the e2e files. A test is an entry, so an export a test
// reads counts as used.
const config: KnipConfig = {
  entry: ['src/main.tsx', 'public/push-sw.js', 'standin/pages/*.js', 'scripts/make-*.ts'],
  project: ['**/*.{ts,tsx,js,mjs}'],
  ignoreDependencies: [
    // The build takes its WebAssembly binaries by file (vite.config.ts, faceModels).
    '@tensorflow/tfjs-backend-wasm',
    // Stryker loads its runner by name (scripts/mutate.mjs).
    '@stryker-mutator/vitest-runner',
    // The a11y suite reads its script by file to put it in the page.
    'axe-core',
  ],
  // System tools the scripts and tests call, installed by apt-get.
  ignoreBinaries: ['openssl', 'uptime', 'apt-get'],
};

export default config;
