// Chromium started by hand and driven over a bare DevTools socket, so that no
// domain is on beyond what a run asks for. Playwright turns on Network for every
// page, which makes the browser keep and copy each reply body for it; a phone
// without DevTools attached does neither.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { findChromium } from '../../e2e/browser';

/** The commands this client sends: parameters and result. */
interface Commands {
  'Emulation.setCPUThrottlingRate': [{ rate: number }, object];
  'Emulation.setDeviceMetricsOverride': [
    { width: number; height: number; deviceScaleFactor: number; mobile: boolean },
    object,
  ];
  'Emulation.setTouchEmulationEnabled': [{ enabled: boolean }, object];
  'Emulation.setLocaleOverride': [{ locale: string }, object];
  'Page.navigate': [{ url: string }, { frameId: string; errorText?: string }];
  'Runtime.evaluate': [
    { expression: string; awaitPromise: boolean; returnByValue: boolean },
    {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    },
  ];
  'Tracing.start': [
    { traceConfig: { includedCategories: string[] }; transferMode: 'ReturnAsStream' },
    object,
  ];
  'Tracing.end': [object, object];
  'IO.read': [{ handle: string; size?: number }, { data: string; eof: boolean; base64Encoded?: boolean }];
  'IO.close': [{ handle: string }, object];
  'Browser.close': [object, object];
}

/** The events this client waits for. */
interface Events {
  'Tracing.tracingComplete': { stream?: string; dataLossOccurred: boolean };
}

type Reply = { id: number; result?: object; error?: { message: string } };
type Notice = { method: string; params: object };

/** One DevTools session over a WebSocket: numbered commands, and events waited for by name. */
class CdpSession {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (r: object) => void; reject: (e: Error) => void }>();
  private readonly waiters = new Map<string, Array<(params: object) => void>>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString('utf8')) as Reply | Notice;
      if ('id' in message) {
        const call = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result ?? {});
      } else {
        const waiting = this.waiters.get(message.method) ?? [];
        this.waiters.delete(message.method);
        for (const resolve of waiting) resolve(message.params);
      }
    });
    socket.on('close', () => {
      for (const call of this.pending.values()) call.reject(new Error('DevTools socket closed'));
      this.pending.clear();
    });
  }

  static open(url: string): Promise<CdpSession> {
    return new Promise((resolve, reject) => {
      // A local socket: compressing would only cost time.
      const socket = new WebSocket(url, { perMessageDeflate: false });
      socket.on('open', () => resolve(new CdpSession(socket)));
      socket.on('error', reject);
    });
  }

  send<M extends keyof Commands>(method: M, params: Commands[M][0]): Promise<Commands[M][1]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: (r) => resolve(r as Commands[M][1]), reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  /** The next `method` event; ask before sending the command that causes it. */
  next<E extends keyof Events>(method: E): Promise<Events[E]> {
    return new Promise((resolve) => {
      const waiting = this.waiters.get(method) ?? [];
      waiting.push((params) => resolve(params as Events[E]));
      this.waiters.set(method, waiting);
    });
  }

  /** Evaluates `expression` in the page, awaiting a promise, and answers its value. */
  async evaluate(expression: string): Promise<unknown> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  }

  /** Opens `url` and waits until its document holds the global `name` (the page's bench). */
  async open(url: string, name: string): Promise<void> {
    const { errorText } = await this.send('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    // Until the new document has it; the old one may still answer meanwhile.
    const ready = `location.href === ${JSON.stringify(url)} && ${JSON.stringify(name)} in window`;
    for (let waited = 0; !(await this.evaluate(ready).catch(() => false)); waited += 50) {
      if (waited > 20_000) throw new Error(`${url} did not load the bench`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Traces `categories` while `run` goes and answers the trace's events. */
  async trace(categories: string[], run: () => Promise<void>): Promise<object[]> {
    await this.send('Tracing.start', {
      traceConfig: { includedCategories: categories },
      transferMode: 'ReturnAsStream',
    });
    await run();
    const complete = this.next('Tracing.tracingComplete');
    await this.send('Tracing.end', {});
    const { stream } = await complete;
    if (!stream) throw new Error('The trace came back without a stream');
    const chunks: Buffer[] = [];
    for (;;) {
      const { data, eof, base64Encoded } = await this.send('IO.read', { handle: stream, size: 1 << 20 });
      chunks.push(Buffer.from(data, base64Encoded ? 'base64' : 'utf8'));
      if (eof) break;
    }
    await this.send('IO.close', { handle: stream });
    const text = Buffer.concat(chunks).toString('utf8');
    // The stream is either a bare array of events or an object that holds them.
    const parsed = JSON.parse(text) as object[] | { traceEvents: object[] };
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  }

  close(): void {
    this.socket.close();
  }
}

export interface RawChromium {
  /** The session of the browser's one page. */
  page: CdpSession;
  /** The browser's own session: traced from the page's session, the renderer's last events could go missing. */
  browser: CdpSession;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where chromium listens, from the file it writes once it does: its port, then the browser's path. */
async function devTools(
  profile: string,
  child: ChildProcess,
): Promise<{ port: number; browserPath: string }> {
  for (let waited = 0; waited < 20_000; waited += 50) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    try {
      const [port, browserPath] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
      if (Number(port) > 0 && browserPath) return { port: Number(port), browserPath };
    } catch {
      // not written yet
    }
    await sleep(50);
  }
  throw new Error('Chromium did not open its DevTools port');
}

/** Headless chromium with the machine's quiet flags, a fresh profile and one blank page. */
export async function launchRawChromium(args: string[] = ['--disable-gpu']): Promise<RawChromium> {
  const executable = findChromium();
  if (!executable)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'vimora-raw-chromium-'));
  const child = spawn(
    executable,
    [
      ...args,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const exited = new Promise<boolean>((resolve) => child.once('exit', () => resolve(true)));
  let browser: CdpSession | undefined;
  const close = async () => {
    // Browser.close lets chromium shut its helpers down and finish with the profile.
    await browser?.send('Browser.close', {}).catch(() => undefined);
    browser?.close();
    if (child.exitCode === null && child.signalCode === null) {
      if (!browser) child.kill();
      if (!(await Promise.race([exited, sleep(5000).then(() => false)]))) {
        child.kill('SIGKILL');
        await exited;
      }
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const { port, browserPath } = await devTools(profile, child);
    browser = await CdpSession.open(`ws://127.0.0.1:${port}${browserPath}`);
    const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{
      type: string;
      webSocketDebuggerUrl: string;
    }>;
    const target = targets.find((t) => t.type === 'page');
    if (!target) throw new Error('Chromium opened no page');
    const page = await CdpSession.open(target.webSocketDebuggerUrl);
    return {
      page,
      browser,
      close: async () => {
        page.close();
        await close();
      },
    };
  } catch (e) {
    await close();
    throw e;
  }
}
