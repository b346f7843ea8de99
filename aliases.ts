import { fileURLToPath } from 'node:url';

const at = (dir: string) => fileURLToPath(new URL(`./src/${dir}`, import.meta.url));

/** The path aliases of tsconfig.json, for Vite and Vitest. */
export const aliases = {
  '@core': at('core'),
  '@app': at('app'),
  '@features': at('features'),
  '@test': at('test'),
};

/**
 * React's modules answered by Preact's compatibility layer: the same API in a
 * fraction of the boot chunk. Exact names only, so nothing else under react*
 * is caught.
 */
const reactOnPreact = [
  ['react-dom/test-utils', 'preact/test-utils'],
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react', 'preact/compat'],
].map(([find, replacement]) => ({ find: new RegExp(`^${find}$`), replacement }));

/** The app's aliases with React on Preact, in Vite's list form. */
export const appAliases = [
  ...Object.entries(aliases).map(([find, replacement]) => ({ find, replacement })),
  ...reactOnPreact,
];
