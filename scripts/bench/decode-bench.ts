// The page side of `npm run bench:decode`: one large reply decoded through the
// HTTP client, and the same text with JSON.parse on the main thread. The bench
// script traces the main thread around each run.
import { Log } from '../../src/core/log/log';
import { LogConfig } from '../../src/core/log/log-config';
import { get, updateBaseUrl } from '../../src/core/net/http';
import { PathUtil } from '../../src/core/utils/path-util';
import { parseJson } from '../../src/core/net/json-parse';

let path = '';
let text = '';

const nextTask = () => new Promise((r) => setTimeout(r, 0));

async function timed(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const bench = {
  /** Loads the reply once and warms the client up; answers the text's length. */
  async prepare(apiUrl: string, replyPath: string): Promise<number> {
    // Logging as the app has it: boxed console output and the log worker, replies included.
    await PathUtil.init();
    await Log.init(new LogConfig({ logDirectory: PathUtil.getLogDir() }));
    updateBaseUrl(apiUrl);
    path = replyPath;
    text = await (await fetch(apiUrl + path)).text();
    await get(path);
    return text.length;
  },
  client: () => timed(() => get(path)),
  plainParse: () => timed(async () => (await nextTask(), JSON.parse(text))),
  losslessParse: () => timed(async () => (await nextTask(), parseJson(text))),
};

export type DecodeBench = typeof bench;

Object.assign(window, { __decodeBench: bench });
