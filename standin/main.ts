import { resolve } from 'node:path';
import { createApiServer, listen, startStandin } from './server';

const distDir = resolve(import.meta.dirname, '..', 'dist');
const apiPort = Number(process.env.STANDIN_API_PORT ?? 4010);
const appPort = Number(process.env.STANDIN_APP_PORT ?? 5173);

if (process.argv.includes('--api-only')) {
  // Beside the Vite dev server, which serves the app itself.
  const port = await listen(createApiServer(), apiPort);
  console.log(`后端替身 (stand-in back-end): http://localhost:${port}`);
} else {
  const standin = await startStandin({ apiPort, appPort, distDir });
  console.log(`后端替身 (stand-in back-end): ${standin.apiUrl}`);
  console.log(`\n  打开应用 / open the app:  ${standin.appUrl}\n`);
  console.log('手机尺寸查看效果最佳 (375 × 812)。按 Ctrl+C 结束。');
}
