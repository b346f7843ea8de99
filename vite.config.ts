import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { aliases } from './aliases';

/** Lets the first page's chunk download beside the entry instead of after it. */
function preloadFirstPage(): Plugin {
  return {
    name: 'preload-first-page',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('src/features/splash/route.ts'),
        );
        if (!chunk) return html;
        return html.replace(
          '</head>',
          `  <link rel="modulepreload" crossorigin href="./${chunk.fileName}">\n  </head>`,
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstPage()],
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
  // In development the server's own web pages come from the stand-in (npm run dev starts it).
  server: { port: 5173, proxy: { '/h5/': 'http://localhost:4012' } },
});
