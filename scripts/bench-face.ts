// Face camera benchmark: chromium with a fake camera playing a face (made from
// a picture inside the face library's package), the camera page reached as a
// user would. Prints the frames analysed per second and the longest
// main-thread task while the camera runs, with no slowdown and with a 4×
// slower CPU, median [min – max] of several runs.
// Aims under the 4× slowdown: at least 10 frames analysed a second, no
// main-thread task over 50 ms.
//
// The slowdown of the debugging protocol reaches only the target it is set on,
// and the model runs in a worker. The bench asks the worker's target for the
// slowdown too; where the browser refuses it there (chromium answers "only
// supported for pages"), the worker holds each reply for (slowdown − 1) times
// its own time for that frame, which is how long a CPU that much slower would
// have taken. The output says which way was used.
// Run: npm run bench:face (exits non-zero on a miss; RUNS, MEASURE_MS)
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { CDPSession, Page, Worker } from 'playwright-core';
import { faceCameraSession, launchWithFaceCamera, makeFaceVideo } from '../e2e/face-video';
import { nav } from '../e2e/harness';
import { openShellAs } from '../e2e/session-seed';
import { runsFrom, Verdict } from './bench/verdict';

const ROOT = resolve(import.meta.dirname, '..');
// Ignored by git like every e2e build.
const DIST = resolve(ROOT, 'dist-e2e-bench-face');
const CAMERA = '/mine/sharedMember/bindChild/photoGuide/faceCamera';
const MEASURE_MS = Number(process.env.MEASURE_MS ?? 10_000);
const RUNS = runsFrom('RUNS', 5);
const FRAME_MARK = 'face-frame-analysed';
const SLOWDOWNS = [1, 4];
const MIN_FRAMES_PER_SECOND = 10;
const MAX_TASK_MS = 50;

interface Figures {
  framesPerSecond: number;
  longestTaskMs: number;
  longTasks: number;
  /** The worker's own time for a frame (message in → reply out), before any hold; median. */
  workerMsPerFrame: number;
  backend: string;
  /** How the worker was slowed: by the protocol, by holding its replies, or not at all. */
  workerSlowdown: string;
}

// Scripts as text: the TypeScript runner would add helpers the page and worker do not have.
/**
 * Times each request in the face worker, and holds its reply for `factor`
 * times that. Installed once the model answers, so the worker's handler is set.
 */
const TIME_WORKER = (factor: number) => `(() => {
  const scope = self;
  const handle = scope.onmessage;
  const post = scope.postMessage.bind(scope);
  const bench = (scope.__faceBench = { took: [] });
  let started = 0;
  scope.onmessage = (e) => {
    started = performance.now();
    return handle.call(scope, e);
  };
  scope.postMessage = (message, transfer) => {
    const took = performance.now() - started;
    const until = performance.now() + took * ${factor};
    while (performance.now() < until) {}
    bench.took.push(took);
    post(message, transfer);
  };
})()`;
const RESET_WORKER = `self.__faceBench.took = []`;
const TAKE_WORKER = `self.__faceBench.took`;

/** Counts analysed frames and long main-thread tasks over the measuring window. */
const MEASURE_PAGE = `new Promise((done) => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.getEntriesByName('${FRAME_MARK}').length;
  setTimeout(() => {
    observer.disconnect();
    done({ frames: performance.getEntriesByName('${FRAME_MARK}').length - start, tasks });
  }, ${MEASURE_MS});
})`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Asks every worker the page starts for the CPU slowdown over the page's own
 * session; answers, per worker address, the browser's refusal or '' when it took it.
 */
async function slowWorkersByProtocol(cdp: CDPSession, rate: number): Promise<Map<string, Promise<string>>> {
  const outcomes = new Map<string, Promise<string>>();
  const replies = new Map<number, (error: string) => void>();
  let nextId = 1;
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (m.id !== undefined) replies.get(m.id)?.(m.error?.message ?? '');
  });
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string; url: string } }) => {
    if (e.targetInfo.type !== 'worker') return;
    const id = nextId++;
    const message = JSON.stringify({ id, method: 'Emulation.setCPUThrottlingRate', params: { rate } });
    outcomes.set(
      e.targetInfo.url,
      new Promise<string>((answer) => {
        replies.set(id, answer);
        cdp
          .send('Target.sendMessageToTarget', { sessionId: e.sessionId, message })
          .catch((err) => answer(String(err)));
      }),
    );
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return outcomes;
}

async function run(rate: number): Promise<Figures> {
  const browser = await launchWithFaceCamera(makeFaceVideo().path);
  const app = await faceCameraSession(browser, true, DIST);
  try {
    await openShellAs(app, '13800000001');
    const page: Page = app.page;
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const byProtocol = rate > 1 ? await slowWorkersByProtocol(cdp, rate) : new Map<string, Promise<string>>();
    let worker: Worker | undefined;
    page.on('worker', (w) => {
      if (/face-worker/.test(w.url())) worker = w;
    });
    // The camera page logs where its model runs.
    let backend = '?';
    page.on('console', (m) => {
      const found = /人脸检测已启动: (\w+)/.exec(m.text());
      if (found) backend = found[1];
    });
    await nav(page, 'to', CAMERA);
    await page.getByTestId('face-camera-preview').waitFor({ timeout: 120_000 });
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, FRAME_MARK, {
      timeout: 120_000,
    });
    if (!worker) throw new Error('the face worker did not start');
    let workerSlowdown = 'none';
    let hold = 0;
    if (rate > 1) {
      const refused = await (byProtocol.get(worker.url()) ?? Promise.resolve('the worker was not attached'));
      workerSlowdown = refused ? `replies held (protocol refused: ${refused})` : 'by the protocol';
      if (refused) hold = rate - 1;
    }
    await worker.evaluate(TIME_WORKER(hold));
    // A few frames through the timed worker before the window opens.
    const seen = await page.evaluate((m) => performance.getEntriesByName(m).length, FRAME_MARK);
    await page.waitForFunction(
      ({ m, n }) => performance.getEntriesByName(m).length > n + 2,
      {
        m: FRAME_MARK,
        n: seen,
      },
      { timeout: 120_000 },
    );
    await worker.evaluate(RESET_WORKER);
    const { frames, tasks } = (await page.evaluate(MEASURE_PAGE)) as { frames: number; tasks: number[] };
    const took = (await worker.evaluate(TAKE_WORKER)) as number[];
    return {
      framesPerSecond: (frames * 1000) / MEASURE_MS,
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      workerMsPerFrame: median(took),
      backend,
      workerSlowdown,
    };
  } finally {
    await app.close();
    await browser.close();
  }
}

execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', DIST, '--logLevel', 'error'], {
  cwd: ROOT,
  stdio: 'inherit',
});

const spread = (xs: number[], digits: number) =>
  `${median(xs).toFixed(digits)} [${Math.min(...xs).toFixed(digits)} – ${Math.max(...xs).toFixed(digits)}]`;
const verdict = new Verdict();
for (const rate of SLOWDOWNS) {
  const runs: Figures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(rate));
  const fps = runs.map((r) => r.framesPerSecond);
  const longest = runs.map((r) => r.longestTaskMs);
  console.log(
    `${rate === 1 ? 'no slowdown' : `${rate}× CPU slowdown`} (${RUNS} runs of ${MEASURE_MS / 1000} s):`,
  );
  console.log(
    `  model on ${[...new Set(runs.map((r) => r.backend))].join(', ')}; worker slowed: ${[...new Set(runs.map((r) => r.workerSlowdown))].join('; ')}`,
  );
  console.log(
    `  model time per frame in the worker, before any hold: ${spread(
      runs.map((r) => r.workerMsPerFrame),
      0,
    )} ms`,
  );
  verdict.gate(
    `  ${rate}×: frames analysed per second`,
    fps,
    `≥ ${MIN_FRAMES_PER_SECOND}`,
    (w) => w >= MIN_FRAMES_PER_SECOND,
    '',
    1,
    true,
  );
  verdict.gate(
    `  ${rate}×: longest main-thread task`,
    longest,
    `≤ ${MAX_TASK_MS} ms`,
    (w) => w <= MAX_TASK_MS,
  );
  console.log(
    `  tasks over 50 ms a run: ${spread(
      runs.map((r) => r.longTasks),
      0,
    )}`,
  );
}
console.log(`machine ${/load average.*/.exec(execFileSync('uptime', { encoding: 'utf8' }))?.[0] ?? ''}`);
process.exitCode = verdict.finish();
