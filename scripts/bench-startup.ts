// Cold-start benchmark: chromium with a 4× slower CPU and a mobile network
// (150 ms round trip, 1.6 Mbps). Median time from navigation to the splash
// page painted and to the consent dialog, beside a bare Vite + React page
// under the same conditions. Run: npm run bench:startup
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/browser';
import { createAppServer, listen, startStandin } from '../standin/server';

const RUNS = Number(process.env.RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');

async function buildBarePage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-react-'));
  mkdirSync(join(dir, 'src'));
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div data-testid=\"splash\">bare</div>);\n",
  );
  await build({
    root: dir,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    resolve: {
      alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') },
    },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  });
  return join(dir, 'dist');
}

/** Records when a test id first shows up, two frames later (painted). A string: it runs in the page as it is. */
const probe = `
  const marks = {};
  window.__marks = marks;
  const look = () => {
    for (const id of ['splash', 'splash-dialog']) {
      if (marks[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        marks[id] = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => (marks[id] = performance.now())));
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
`;

async function coldStart(browser: Browser, url: string, wantDialog: boolean) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.addInitScript(probe);
  await page.goto(url, { timeout: 90_000 });
  await page.waitForFunction(
    `window.__marks.splash > 0 && (${!wantDialog} || window.__marks['splash-dialog'] > 0)`,
    undefined,
    { timeout: 90_000 },
  );
  const marks = (await page.evaluate('window.__marks')) as Record<string, number>;
  await context.close();
  return marks;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

execSync('npx vite build', { cwd: root, stdio: 'ignore' });
const bareDist = await buildBarePage();
const standin = await startStandin({ distDir: join(root, 'dist') });
const bare = createAppServer({ distDir: bareDist, envReplacements: [] });
const barePort = await listen(bare, 0);
const browser = await launchBrowser();

const app = { splash: [] as number[], dialog: [] as number[] };
const plain: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const m = await coldStart(browser, standin.appUrl + '/', true);
  app.splash.push(m.splash);
  app.dialog.push(m['splash-dialog']);
  plain.push((await coldStart(browser, `http://localhost:${barePort}/`, false)).splash);
}
await browser.close();
await standin.close();
bare.close();

const ms = (x: number) => `${x.toFixed(0)} ms`;
const ratio = median(app.splash) / median(plain);
console.log(`cold starts: ${RUNS} each, CPU 4× slower, 150 ms RTT, 1.6 Mbps`);
console.log(`bare Vite + React page painted:  ${ms(median(plain))}`);
console.log(
  `splash page painted:             ${ms(median(app.splash))}  (${ratio.toFixed(2)}× the bare page, target ≤ 1.3×)`,
);
console.log(`consent dialog shown:            ${ms(median(app.dialog))}`);
