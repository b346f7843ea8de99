// Face camera benchmark: chromium with a fake camera playing a face (made from
// a picture inside the face library's package), the camera page reached as a
// user would. Prints the frames analysed per second (no slowdown, then a 4×
// slower CPU) and the longest main-thread task while the camera runs.
// Run: npm run bench:face
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { faceCameraSession, launchWithFaceCamera, makeFaceVideo } from '../e2e/face-video';
import { nav } from '../e2e/harness';
import { openShellAs } from '../e2e/session-seed';

const ROOT = resolve(import.meta.dirname, '..');
// Ignored by git like every e2e build.
const DIST = resolve(ROOT, 'dist-e2e-bench-face');
const CAMERA = '/mine/sharedMember/bindChild/photoGuide/faceCamera';
const MEASURE_MS = Number(process.env.MEASURE_MS ?? 10_000);
const FRAME_MARK = 'face-frame-analysed';

interface Figures {
  backend?: string;
  framesPerSecond: number;
  longestTaskMs: number;
  longTasks: number;
}

/** Counts analysed frames and long main-thread tasks over the measuring window. */
async function measure(page: Page): Promise<Figures> {
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 2, FRAME_MARK, {
    timeout: 120_000,
  });
  return page.evaluate(
    ({ m, ms }) =>
      new Promise<Figures>((done) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        const start = performance.getEntriesByName(m).length;
        setTimeout(() => {
          observer.disconnect();
          const frames = performance.getEntriesByName(m).length - start;
          done({
            framesPerSecond: (frames * 1000) / ms,
            longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
            longTasks: tasks.length,
          });
        }, ms);
      }),
    { m: FRAME_MARK, ms: MEASURE_MS },
  );
}

async function run(rate: number): Promise<Figures & { backend: string }> {
  const browser = await launchWithFaceCamera(makeFaceVideo().path);
  const app = await faceCameraSession(browser, true, DIST);
  try {
    await openShellAs(app, '13800000001');
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The camera page logs where its model runs.
    let backend = '?';
    app.page.on('console', (m) => {
      const found = /人脸检测已启动: (\w+)/.exec(m.text());
      if (found) backend = found[1];
    });
    await nav(app.page, 'to', CAMERA);
    await app.page.getByTestId('face-camera-preview').waitFor({ timeout: 120_000 });
    const figures = await measure(app.page);
    return { ...figures, backend };
  } finally {
    await app.close();
    await browser.close();
  }
}

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'error'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const fmt = (f: Figures) =>
  `model on ${f.backend}: ${f.framesPerSecond.toFixed(1)} frames/s analysed, longest main-thread task ${f.longestTaskMs.toFixed(0)} ms (${f.longTasks} over 50 ms)`;
console.log(`no slowdown: ${fmt(await run(1))}`);
console.log(`4× CPU slowdown: ${fmt(await run(4))}`);
