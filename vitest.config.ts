import { defineConfig } from 'vitest/config';
import { appAliases } from './aliases.ts';
import react from '@vitejs/plugin-react';

export default defineConfig({
  resolve: {
    alias: [
      ...appAliases,
      // CommonJS files that would reach Node past the aliases: their ES twins.
      { find: /^rc-util\/lib\/(.*)$/, replacement: 'rc-util/es/$1' },
      { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
      // Its package conditions send Node to the CommonJS build.
      { find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.esm.js' },
    ],
    mainFields: ['module', 'main'],
  },
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/preact-setup.ts', 'src/test/setup.ts'],
    restoreMocks: true,
    // Libraries that import React go through Vite, in their ES module form,
    // so they meet the same React (Preact's compatibility layer) as the app.
    // They are bundled once per run (the optimizer), not loaded file by file
    // in every worker: a suite's first dialog shows in time on a busy machine.
    server: {
      deps: {
        inline: [
          /[/\\]node_modules[/\\]\.vite[/\\]/,
          /[/\\]node_modules[/\\](antd-mobile|ahooks|mobx-react-lite|rc-[\w-]+|react-easy-crop|staged-components)[/\\]/,
          /[/\\]node_modules[/\\]@(testing-library[/\\]react|use-gesture|react-spring)[/\\]/,
        ],
      },
    },
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: [
            'preact',
            'preact/hooks',
            'preact/compat',
            'preact/compat/client',
            'preact/compat/jsx-runtime',
            'preact/compat/jsx-dev-runtime',
            'preact/test-utils',
            'antd-mobile',
            'antd-mobile/es/global',
            'antd-mobile/es/components/config-provider',
            // Components the shell and its home take from their own files: one copy with the barrel's.
            'antd-mobile/es/components/badge',
            'antd-mobile/es/components/center-popup',
            'antd-mobile/es/components/infinite-scroll',
            'antd-mobile/es/components/pull-to-refresh',
            'antd-mobile/es/components/spin-loading',
            'antd-mobile/es/components/swiper',
            'antd-mobile-icons',
            'antd-mobile/es/locales/en-US',
            'antd-mobile/es/locales/zh-CN',
            '@testing-library/react',
            'mobx',
            'mobx-react-lite',
            'react-easy-crop',
          ],
        },
      },
    },
    // Bounds for a hang, not waits: a loaded machine runs a lint or a first
    // route render for seconds, past the 5 s default.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
