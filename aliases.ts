import { fileURLToPath } from 'node:url';

const at = (dir: string) => fileURLToPath(new URL(`./src/${dir}`, import.meta.url));

/** The path aliases of tsconfig.json, for Vite and Vitest. */
export const aliases = {
  '@core': at('core'),
  '@app': at('app'),
  '@features': at('features'),
  '@test': at('test'),
};
