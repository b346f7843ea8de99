/**
 * Logging cost on the main thread: 10,000 Log.i calls in one burst through the
 * real log worker in chromium, beside bare console.log calls in the same run,
 * and whether every line reached the log files.
 *
 *   npm run bench:log
 */
import { startLogPage } from '../e2e/log-page';

const CALLS = 10_000;
const CHUNK = 100;
const TARGET_RATIO = 3;

const session = await startLogPage();
let failed: boolean;
try {
  const { page } = session;
  await page.evaluate(() => window.logPage.init());
  await page.evaluate(({ chunk }) => window.logPage.bench(2000, chunk, 'warm'), { chunk: CHUNK });
  const result = await page.evaluate(({ calls, chunk }) => window.logPage.bench(calls, chunk, 'run'), {
    calls: CALLS,
    chunk: CHUNK,
  });

  const line = /^│ 💡 bench run #(\d+)$/;
  const deadline = Date.now() + 30_000;
  let found = new Set<number>();
  while (found.size < CALLS && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 500));
    const files = await page.evaluate(() => window.logPage.readLogs());
    found = new Set();
    for (const text of Object.values(files)) {
      for (const l of text.split('\n')) {
        const m = line.exec(l);
        if (m) found.add(Number(m[1]));
      }
    }
  }

  const ratio = result.logMedianUs / result.consoleMedianUs;
  const fmt = (us: number) => `${us.toFixed(2)} µs`;
  console.log(`calls                     ${CALLS} (chunks of ${CHUNK})`);
  console.log(`Log.i median per call     ${fmt(result.logMedianUs)}`);
  console.log(`console.log median        ${fmt(result.consoleMedianUs)}`);
  console.log(`ratio                     ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×)`);
  console.log(`Log.i mean incl. posting  ${fmt(result.logTotalUs)}`);
  console.log(`console.log mean          ${fmt(result.consoleTotalUs)}`);
  console.log(`lines in the log files    ${found.size} of ${CALLS}`);
  failed = found.size !== CALLS || ratio > TARGET_RATIO;
  console.log(failed ? 'FAIL' : 'PASS');
} finally {
  await session.close();
}
process.exitCode = failed ? 1 : 0;
