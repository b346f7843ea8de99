import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.ts';
import react from '@vitejs/plugin-react';

export default defineConfig({
  resolve: { alias: aliases },
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Bounds for a hang, not waits: a loaded machine runs a lint or a first
    // route render for seconds, past the 5 s default.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
