import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readFileSync } from 'node:fs';

// Import layering: the kit (src/core) knows nothing of the app, its features or the entity
// registry; src/app reaches features only in its route tables; a feature imports only its own
// folder, @core and @app. Relative paths stay inside their own area (or reach the
// stand-in from a test), so every other import goes through an alias that the patterns see.
const LAYERING_DEPTH = 6;
const CODE = '*.{ts,tsx}';

const KIT = {
  regex: '^@(app|features)/',
  message: 'src/core imports nothing of @app or @features.',
};
const FEATURES = {
  regex: '^@features/',
  message: 'Only the route tables in src/app/routes import features.',
};
const OTHER_FEATURE = {
  regex: '^@features/',
  message:
    'A feature imports only its own folder (./), @core and @app; what two features share moves to src/app.',
};

// The app's own features (shell, feedback, class duty, update, start-up pop-ups, push) are no
// widget's business: a shared widget that needs one is handed it by its caller.
const APP_FEATURE = {
  regex: '^@app/(app|class-manage|feedback-detail|startup-popups|update|push)/',
  message: 'A widget imports no feature; the feature passes in what the widget needs.',
};
const WIDGET_FEATURES = { ...FEATURES, message: 'A widget imports no feature.' };

/** A relative path that climbs `exit` folders leaves its area; `root` folders reach the stand-in. */
function leaving(area, exit, root) {
  return {
    regex: `^(?!(\\.\\./){${root}}standin/)(\\.\\./){${exit}}`,
    message: `This relative path leaves ${area}: import other areas by their alias (@core, @app, @features).`,
  };
}

/** Dynamic import() checked against the same patterns, since no-restricted-imports sees static imports only. */
const dynamicImports = {
  meta: { type: 'problem', schema: [{ type: 'array' }] },
  create(context) {
    const patterns = context.options[0].map((p) => ({ matcher: new RegExp(p.regex), message: p.message }));
    return {
      ImportExpression(node) {
        const source = node.source.type === 'Literal' ? node.source.value : null;
        if (typeof source !== 'string') return;
        const hit = patterns.find((p) => p.matcher.test(source));
        if (hit) context.report({ node, message: hit.message });
      },
    };
  },
};

const layeringPlugin = { rules: { 'dynamic-imports': dynamicImports } };

function restrict(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    plugins: { layering: layeringPlugin },
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'layering/dynamic-imports': ['error', patterns],
    },
  };
}

/** One block per folder depth, so a relative climb can be measured against the area's root. */
function layering() {
  const blocks = [];
  for (let depth = 0; depth <= LAYERING_DEPTH; depth++) {
    const below = '*/'.repeat(depth);
    const root = depth + 2;
    blocks.push(restrict([`src/core/${below}${CODE}`], [KIT, leaving('src/core', depth + 1, root)]));
    blocks.push(
      restrict(
        [`src/app/${below}${CODE}`],
        [FEATURES, leaving('src/app', depth + 1, root)],
        ['src/app/routes/**'],
      ),
    );
    if (depth >= 1) {
      blocks.push(
        restrict([`src/app/routes/${'*/'.repeat(depth - 1)}${CODE}`], [leaving('src/app', depth + 1, root)]),
      );
      // A screen's folder is src/features/<area>/<screen>/; a flat area is its own folder.
      const own = depth === 1 ? 1 : depth - 1;
      blocks.push(
        restrict([`src/features/${below}${CODE}`], [OTHER_FEATURE, leaving('its own folder', own, root)]),
      );
    }
  }
  // After the src/app blocks, which match the same files and would otherwise replace these.
  for (let depth = 0; depth < LAYERING_DEPTH; depth++) {
    blocks.push(
      restrict(
        [`src/app/widgets/${'*/'.repeat(depth)}${CODE}`],
        [WIDGET_FEATURES, APP_FEATURE, leaving('src/app/widgets', depth + 1, depth + 3)],
      ),
    );
  }
  return blocks;
}

// Route names live in src/app/routes: a string spelled like one of them elsewhere is refused.
function routeLiteralRule() {
  const table = readFileSync(`${import.meta.dirname}/src/app/routes/app-routes.ts`, 'utf8');
  const names = [...table.matchAll(/:\s*'(\/[^']+)'/g)].map((m) => m[1]);
  const escape = (n) => n.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const sorted = [...new Set(names)].sort((a, b) => b.length - a.length);
  // A path parameter stands for any one segment ("/reportDetail/:id" sees "/reportDetail/VisionData").
  const filled = sorted.map((n) => escape(n).replace(/:[^\\/]+/g, '[^\\/?#]+'));
  // A template names the route by what precedes its first parameter ("/reportDetail/${id}").
  const prefixes = sorted.filter((n) => n.includes(':')).map((n) => escape(n.slice(0, n.indexOf(':'))));
  // A name, alone or with a deeper path, a query or a fragment after it. The shell's "/" is
  // left out: it cannot be told from a path separator.
  const head = `^(${filled.join('|')})`;
  const templateHead = `^(${[...filled, ...prefixes].join('|')})`;
  const message = 'Route names come from AppRoutes (src/app/routes), not string literals.';
  return {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/routes/**', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${head}([\\/?#].*)?$/]`, message },
        {
          selector: `TemplateLiteral > TemplateElement:first-child[value.raw=/${templateHead}([\\/?#]|$)/]`,
          message,
        },
      ],
    },
  };
}

// No import circle in src: a module and what it imports load in one order. The resolver
// knows the path aliases, so an alias import is followed like a relative one.
function importCycleRule() {
  const src = (dir) => `${import.meta.dirname}/src/${dir}`;
  const alias = {
    '@core': [src('core')],
    '@app': [src('app')],
    '@features': [src('features')],
    '@test': [src('test')],
  };
  return {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'], alias })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  };
}

// Stored keys are named once in src/app/session; elsewhere storage goes through SessionStore.
const storageOutsideSession = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      "MemberExpression[object.name='StorageService'][property.name='to']"(node) {
        context.report({
          node,
          message: 'Read and write stored keys through SessionStore and the key table in src/app/session.',
        });
      },
    };
  },
};

function storedKeysRule() {
  return {
    files: ['src/**/*.{ts,tsx}'],
    // The kit owns the store itself.
    ignores: ['src/core/**', 'src/app/session/**', 'src/test/**', '**/*.test.{ts,tsx}'],
    plugins: { storage: { rules: { 'session-only': storageOutsideSession } } },
    rules: { 'storage/session-only': 'error' },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-*', 'node_modules', 'coverage', '.stryker-tmp', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['standin/**/*.ts', 'scripts/**/*', 'e2e/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  ...layering(),
  routeLiteralRule(),
  storedKeysRule(),
  importCycleRule(),
);
