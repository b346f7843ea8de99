import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type IndexHtmlTransformContext, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { appAliases } from './aliases.ts';
import { faceLibraryFrameChange } from './scripts/face-library-frame-change.ts';
import { compileEagerly } from './scripts/compile-eagerly.ts';
import { inlineFirstPaintPlugin } from './scripts/inline-first-paint.ts';
import { precompress } from './scripts/precompress.ts';

/**
 * The static launch screen: its CSS goes inline, and the stylesheets move below
 * it in the body, so nothing holds its first paint.
 */
function launchScreen(): Plugin {
  const cssFile = fileURLToPath(new URL('./src/features/splash/launch.css', import.meta.url));
  return {
    name: 'launch-screen',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const css = readFileSync(cssFile, 'utf8');
        const sheets: string[] = [];
        const headEnd = html.indexOf('</head>');
        const head = html.slice(0, headEnd).replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        return (head + html.slice(headEnd))
          .replace('<!-- launch-screen-style -->', `<style>\n${css}</style>`)
          .replace('<!-- launch-screen-stylesheets -->', sheets.join('\n    '));
      },
    },
  };
}

/**
 * One boot chunk for everything the start awaits (the entry's static graph with
 * the splash page): a handful of requests instead of dozens. The entry itself
 * stays out: its top-level await would hold every lazy chunk that imports from
 * the boot chunk, including the ones it awaits.
 */
const bootChunk = {
  name: 'boot',
  priority: 10,
  tags: ['$initial' as const],
  test: (id: string) => !/[/\\](src[/\\]main\.tsx|index\.html|src[/\\]start-preload[/\\].*)$/.test(id),
};

/**
 * What every start past the consent waits for before its next screen: the vendor
 * services the splash waits for, the HTTP layer, the toasts, the screen scaffold and
 * the sanitiser's loader. Dozens of small chunks queue on a phone's few connections,
 * one round trip after another; one chunk comes in a single fetch.
 */
const SERVICES = [
  'src/app/sdks/register-sdk-services.ts',
  'src/core/net/http.ts',
  'src/core/toast/index.ts',
  'src/app/widgets/screen/index.ts',
  'src/app/utils/server-markup-loader.ts',
];
/**
 * What a start with a stored session goes on to: the shell and its home tab. A start at
 * the login page fetches it once the login page is up.
 */
const LANDING = [
  'src/app/app/app-page.tsx',
  'src/app/app/app-controller.ts',
  'src/features/home/index/page.tsx',
];
/** Whether the module `id` is the project's file at `path`, on any platform's separators. */
const isFile = (id: string, path: string) => id.replaceAll('\\', '/').endsWith(path);

const servicesChunk = {
  name: 'services',
  priority: 2,
  test: (id: string) => SERVICES.some((m) => isFile(id, m)),
};

const landingChunk = {
  name: 'landing',
  priority: 1,
  test: (id: string) => LANDING.some((m) => isFile(id, m)),
};

/**
 * The animation and gesture code (src/core/widgets/motion-kit.ts) in one chunk, not a dozen:
 * it is fetched once the first screen is up, on a phone's few connections. What the landing
 * shares with it stays in the landing.
 */
const MOTION_PARTS = 'src/core/widgets/motion-parts.ts';
const motionChunk = {
  name: 'motion',
  priority: 0,
  test: (id: string) => isFile(id, MOTION_PARTS),
};

/** Modules the route table imports lazily that the boot chunk already holds. */
const FIRST_ROUTE = ['src/features/splash/page.tsx', 'src/features/splash/controller.ts'];

/** The log worker, which the early script starts beside the start-up chunk's download. */
const LOG_WORKER = /^assets\/log-worker-[\w-]+\.js$/;

/**
 * The route table's import() of a module in the boot chunk still goes through a
 * small chunk that re-exports it: fetched beside the boot chunk, not after it.
 */
function preloadFirstRoute(): Plugin {
  return {
    name: 'preload-first-route',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {})
          .filter((c) => c.type === 'chunk' && FIRST_ROUTE.some((m) => c.facadeModuleId?.endsWith(m)))
          .map((c) => c.fileName)
          .filter((f) => !html.includes(f));
        const links = files.map((f) => `  <link rel="modulepreload" crossorigin href="./${f}">\n`).join('');
        return html.replace('</head>', `${links}  </head>`);
      },
    },
  };
}

/** Fetches the landing chunk early on a start with a stored session (src/start-preload). */
const START_PRELOAD = 'src/start-preload/index.ts';
/** Where index.html takes the early script: after the page's policy, ahead of every request. */
const EARLY_SCRIPT_AT = '<!-- early-script -->';
/** The page a start past the consent without a session goes on to. */
const LOGIN_PAGE = 'src/features/login/login/page.tsx';
/** What a start in a language other than zh_CN awaits before its first screen. */
const TEXT_TABLES = 'src/app/translations/start-texts.ts';

type Chunk = Extract<NonNullable<IndexHtmlTransformContext['bundle']>[string], { type: 'chunk' }>;

/**
 * Puts the early script in the page, runs it as soon as it arrives, and names
 * the chunk it fetches and the start-up chunk it lets go first.
 */
function startPreload(): Plugin {
  /** What a start fetches before its first screen: sent brotli-compressed. */
  const startFiles = new Set<string>();
  let root = process.cwd();
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async writeBundle(options) {
      if (startFiles.size === 0 || !options.dir) return;
      await precompress([...startFiles].map((f) => join(options.dir!, f)));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is Chunk => c.type === 'chunk');
        const early = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(START_PRELOAD));
        const landing = chunks.find((c) => c.name === 'landing' && !c.isEntry);
        const services = chunks.find((c) => c.name === 'services' && !c.isEntry);
        const boot = chunks.find((c) => c.name === 'boot');
        // A build of some other page (a bench's) has no early script.
        if (!early) return html.replace(EARLY_SCRIPT_AT, '');
        if (!landing || !services || !boot)
          throw new Error('start-preload: a chunk is missing from the build');
        const css = [...(landing.viteMetadata?.importedCss ?? [])][0];
        const servicesCss = [...(services.viteMetadata?.importedCss ?? [])][0];
        // The route table reaches a chunk's modules through chunks that only re-export
        // them: each would cost a round trip of its own once asked for.
        const facadesOf = (chunk: Chunk) =>
          chunks.filter(
            (c) =>
              c.isDynamicEntry &&
              c.imports.includes(chunk.fileName) &&
              Object.values(c.modules).every((m) => m.renderedLength === 0),
          );
        const facades = facadesOf(landing).filter((c) => !c.imports.includes(services.fileName));
        const servicesFacades = facadesOf(services);
        const urls = [landing, ...facades].map((c) => `./${c.fileName}`);
        const servicesUrls = [services, ...servicesFacades].map((c) => `./${c.fileName}`);
        // The login page's chunk with the chunks it imports that the page has not fetched yet.
        const withImports = (first: Chunk[]): Chunk[] => {
          const found: Chunk[] = [];
          const add = (c: Chunk | undefined) => {
            if (!c || found.includes(c)) return;
            found.push(c);
            for (const f of c.imports) add(chunks.find((d) => d.fileName === f));
          };
          first.forEach(add);
          return found;
        };
        const fetchedEarly = withImports([...chunks.filter((c) => c.isEntry), boot, services]);
        const loginPage = chunks.find((c) => c.facadeModuleId?.endsWith(LOGIN_PAGE));
        const login = loginPage
          ? withImports([loginPage]).filter((c) => !fetchedEarly.includes(c) && c !== landing)
          : [];
        const earlyCss = new Set(fetchedEarly.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const loginCss = [...new Set(login.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter(
          (f) => !earlyCss.has(f),
        );
        // The text tables, with the chunks they import that the boot chunk does not hold.
        const tables = chunks.find((c) => c.facadeModuleId?.endsWith(TEXT_TABLES));
        const tablesUrls = tables
          ? [tables, ...chunks.filter((c) => tables.imports.includes(c.fileName) && c !== boot)]
          : [];
        const logWorker = Object.keys(ctx.bundle ?? {}).find((f) => LOG_WORKER.test(f));
        // The files the first steps fetch are the early script's to fetch: as links of their
        // own they would take two of the six connections ahead of the start-up chunk.
        const fetched: string[] = [];
        html = html.replace(/\s*<link rel="preload" href="([^"]+)" as="fetch"[^>]*>/g, (_, href: string) => {
          fetched.push(href);
          return '';
        });
        const data = [
          `data-services="${servicesUrls.join(' ')}"`,
          servicesCss ? `data-services-css="./${servicesCss}"` : '',
          `data-landing="${urls.join(' ')}"`,
          logWorker ? `data-log-worker="./${logWorker}"` : '',
          fetched.length > 0 ? `data-fetch="${fetched.join(' ')}"` : '',
          tables ? `data-tables="${tablesUrls.map((c) => `./${c.fileName}`).join(' ')}"` : '',
          css ? `data-landing-css="./${css}"` : '',
          login.length > 0 ? `data-login="${login.map((c) => `./${c.fileName}`).join(' ')}"` : '',
          loginCss.length > 0 ? `data-login-css="${loginCss.map((f) => `./${f}`).join(' ')}"` : '',
          `data-after="./${boot.fileName}"`,
        ].filter(Boolean);
        // The page's first request: a connection of its own before the start-up chunk's.
        const script = `<script type="module" async crossorigin fetchpriority="high" src="./${early.fileName}" ${data.join(' ')}></script>`;
        if (!html.includes(EARLY_SCRIPT_AT))
          throw new Error(`start-preload: ${EARLY_SCRIPT_AT} is missing from the page`);
        const files = [
          early,
          ...fetchedEarly,
          landing,
          ...facades,
          ...servicesFacades,
          ...login,
          ...tablesUrls,
        ].map((c) => c.fileName);
        for (const f of [
          ...files,
          ...earlyCss,
          ...loginCss,
          ...(css ? [css] : []),
          ...(servicesCss ? [servicesCss] : []),
          relative(root, ctx.filename),
        ]) {
          startFiles.add(f);
        }
        return html.replace(EARLY_SCRIPT_AT, script);
      },
    },
  };
}

/** The dev server's hot reload runs inline scripts, which the page's own policy refuses. */
function devWithoutPagePolicy(): Plugin {
  return {
    name: 'dev-without-page-policy',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

/**
 * The face model files ship inside the library's npm package: served by the
 * dev server and copied into the build under face-models/, fetched only by the
 * camera page's detector worker (nothing is downloaded at run time).
 */
function faceModels(): Plugin {
  const at = (path: string) => fileURLToPath(new URL(`./node_modules/${path}`, import.meta.url));
  const sources = new Map<string, string>([
    ...['blazeface', 'facemesh'].flatMap((m) =>
      [`${m}.json`, `${m}.bin`].map((f) => [f, at(`@vladmandic/human/models/${f}`)] as const),
    ),
    // The WebAssembly backend's binaries, of the version the library bundles.
    ...['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm'].map(
      (f) => [f, at(`@tensorflow/tfjs-backend-wasm/dist/${f}`)] as const,
    ),
  ]);
  const files = [...sources.keys()];
  return {
    name: 'face-models',
    configureServer(server) {
      server.middlewares.use('/face-models', (req, res, next) => {
        const name = (req.url ?? '').replace(/^\//, '').split('?')[0];
        if (!files.includes(name)) return next();
        const type = name.endsWith('.json')
          ? 'application/json'
          : name.endsWith('.wasm')
            ? 'application/wasm'
            : 'application/octet-stream';
        res.setHeader('Content-Type', type);
        res.end(readFileSync(sources.get(name)!));
      });
    },
    generateBundle() {
      for (const f of files) {
        this.emitFile({ type: 'asset', fileName: `face-models/${f}`, source: readFileSync(sources.get(f)!) });
      }
    },
  };
}

export default defineConfig({
  // React's fast refresh has no renderer to talk to on Preact: an edit reloads the page.
  plugins: [
    react({ refreshExclude: /./ }),
    launchScreen(),
    preloadFirstRoute(),
    startPreload(),
    inlineFirstPaintPlugin(new URL('./public/', import.meta.url)),
    // The start runs most of the boot chunk before its first screen, and a start with a
    // stored session most of the landing chunk before the home: both compile whole as they stream.
    compileEagerly([bootChunk.name, servicesChunk.name, landingChunk.name]),
    devWithoutPagePolicy(),
    faceModels(),
  ],
  base: './',
  resolve: { alias: appAliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER || '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      input: { index: 'index.html', 'start-preload': START_PRELOAD },
      output: { codeSplitting: { groups: [bootChunk, servicesChunk, landingChunk, motionChunk] } },
    },
  },
  worker: { format: 'es', plugins: () => [faceLibraryFrameChange()] },
  // The server's own web pages have an origin of their own (the stand-in's, port 4012): no proxy.
  server: { port: 5173 },
});
