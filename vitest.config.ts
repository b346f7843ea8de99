import { defineConfig } from 'vitest/config';
import { aliases } from './aliases';
import react from '@vitejs/plugin-react';

export default defineConfig({
  resolve: { alias: aliases },
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
