import { resolve } from 'node:path';
import { DEFAULT_APP_ORIGIN, createApiServer, createPagesServer, listen, startStandin } from './server';
import { createOssServer } from './oss-server';
import { keepFilesIn } from './stored-files';
import { explainPortInUse } from './port-in-use';
import { startBroker } from './broker';
import { demoScreenStates } from './areas/class-call';

/**
 * Resolved from the folder of this module, so the working directory of the process does not
 * matter.
 */
const distDir = resolve(import.meta.dirname, '..', 'dist');
/**
 * The default applies only when the variable is unset; a value that is set goes through Number as
 * it stands.
 */
const apiPort = Number(process.env.STANDIN_API_PORT ?? 4010);
const appPort = Number(process.env.STANDIN_APP_PORT ?? 5173);
const ossPort = Number(process.env.STANDIN_OSS_PORT ?? 4011);
const pagesPort = Number(process.env.STANDIN_PAGES_PORT ?? 4012);
const brokerPort = Number(process.env.STANDIN_BROKER_PORT ?? 4013);
explainPortInUse({
  STANDIN_API_PORT: apiPort,
  STANDIN_APP_PORT: appPort,
  STANDIN_OSS_PORT: ossPort,
  STANDIN_PAGES_PORT: pagesPort,
  STANDIN_BROKER_PORT: brokerPort,
});

if (process.argv.includes('--api-only')) {
  // Beside the Vite dev server, which serves the app itself.
  const port = await listen(createApiServer(), apiPort);
  console.log(`后端替身 (stand-in back-end): http://localhost:${port}`);
  const ossStore = createOssServer();
  const oss = await listen(ossStore.server, ossPort);
  // The URL is built from the port that listen resolved with, so this has to follow the await
  // above.
  keepFilesIn(ossStore.objects, `http://localhost:${oss}`);
  console.log(`对象存储替身 (object storage): http://localhost:${oss}`);
  // The server's web pages, on an origin of their own beside the dev server's app.
  const pages = await listen(
    createPagesServer({ appOrigin: () => DEFAULT_APP_ORIGIN, apiOrigin: () => `http://localhost:${port}` }),
    pagesPort,
  );
  console.log(`网页替身 (server web pages): http://localhost:${pages}/h5/`);
  const broker = await startBroker(brokerPort, demoScreenStates());
  console.log(`消息服务替身 (message broker): ${broker.url}`);
} else {
  const standin = await startStandin({
    apiPort,
    appPort,
    ossPort,
    pagesPort,
    brokerPort,
    demoScreens: true,
    distDir,
  });
  console.log(`后端替身 (stand-in back-end): ${standin.apiUrl}`);
  console.log(`对象存储替身 (object storage): ${standin.ossUrl}`);
  console.log(`网页替身 (server web pages): ${standin.pagesUrl}/h5/`);
  console.log(`消息服务替身 (message broker): ${standin.broker.url}`);
  console.log(`\n  打开应用 / open the app:  ${standin.appUrl}\n`);
  console.log('手机尺寸查看效果最佳 (375 × 812)。按 Ctrl+C 结束。');
}
