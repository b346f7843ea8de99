import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { aliases } from './aliases';

/** Lets the first page's chunks (page and controller) download beside the entry instead of after it. */
function preloadFirstPage(): Plugin {
  return {
    name: 'preload-first-page',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('src/features/splash/page.tsx'),
        );
        if (!chunk || chunk.type !== 'chunk') return html;
        const files = [chunk.fileName, ...chunk.imports].filter((f) => !html.includes(f));
        const links = files.map((f) => `  <link rel="modulepreload" crossorigin href="./${f}">\n`).join('');
        return html.replace('</head>', `${links}  </head>`);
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

export default defineConfig({
  plugins: [react(), preloadFirstPage(), devWithoutPagePolicy()],
  base: './',
  resolve: { alias: aliases },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER || '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1024,
  },
  worker: { format: 'es' },
  // The server's own web pages have an origin of their own (the stand-in's, port 4012): no proxy.
  server: { port: 5173 },
});
