import { LEVEL_VALUE, type LogConfig } from './log-config';
import type { LogEvent, LogFileOutput } from './log';
import type { LogWorkerReady, LogWorkerRequest } from './log-worker-protocol';
import LogWorker from './log-worker.ts?worker';
import { takeEarly, type EarlyWorker } from '../utils/early-start';

/** What the output needs of a worker; tests hand in a fake. */
export interface LogWorkerPort {
  postMessage(message: LogWorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

export type LogWorkerFactory = () => LogWorkerPort;

// A file of the app's own origin: the security policy admits no worker from a blob or data address.
function startLogWorker(): LogWorkerPort {
  const early = takeEarly('logWorker');
  return early ? earlyWorkerPort(early) : new LogWorker({ name: 'LoggerIsolate' });
}

/**
 * The worker the page's early script started. It has had no settings yet, so
 * it has sent nothing; a failure it reported before anyone listened reaches
 * the listener for its kind as soon as that is added.
 */
function earlyWorkerPort(early: EarlyWorker): LogWorkerPort {
  const { worker } = early;
  return {
    postMessage: (message) => worker.postMessage(message),
    addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: never) => void) {
      worker.addEventListener(type, listener as EventListener);
      const failure = early.failure;
      if (failure && failure.type === type) queueMicrotask(() => listener(failure as never));
    },
  };
}

const SLICE_EVENTS = 64;

function isReady(data: unknown): data is LogWorkerReady {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'ready';
}

/**
 * Main side of the file output: starts the log worker and hands it the
 * printed events of info and above. Events logged in one synchronous run are
 * posted together at the end of the run (in slices of 64 during a long burst),
 * which keeps the cost per call on the main thread low.
 */
export class IsolateFileOutput implements LogFileOutput {
  private worker: LogWorkerPort | null = null;
  private workerReady = false;
  private readonly ready: Promise<void>;
  private pending: string[] = [];
  private sendQueued = false;

  constructor(
    private readonly config: LogConfig,
    createWorker: LogWorkerFactory = startLogWorker,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      try {
        const worker = createWorker();
        worker.addEventListener('message', (event) => {
          if (this.workerReady || !isReady(event.data)) return;
          this.worker = worker;
          this.workerReady = true;
          resolve();
        });
        const fail = (event: Event) => {
          if (this.workerReady) return;
          const message = (event as { message?: unknown }).message;
          const detail = typeof message === 'string' && message ? ': ' + message : '';
          reject(new Error('日志线程启动失败' + detail));
        };
        worker.addEventListener('error', fail);
        worker.addEventListener('messageerror', fail);
        worker.postMessage({ type: 'init', settings: config.fileSettings() });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
    // Whoever awaits init() sees the failure; nobody else should.
    this.ready.catch(() => undefined);
  }

  init(): Promise<void> {
    return this.ready;
  }

  output(event: LogEvent): void {
    if (!this.workerReady || event.text === undefined || LEVEL_VALUE[event.level] < this.config.fileLevel)
      return;
    this.pending.push(event.text);
    // A long burst goes out in slices, so the main heap never holds all of it.
    if (this.pending.length >= SLICE_EVENTS) this.send();
    else if (!this.sendQueued) {
      this.sendQueued = true;
      queueMicrotask(this.sendQueuedEvents);
    }
  }

  private readonly sendQueuedEvents = (): void => {
    this.sendQueued = false;
    this.send();
  };

  private send(): void {
    if (this.pending.length === 0) return;
    const events = this.pending;
    this.pending = [];
    this.worker?.postMessage({ type: 'events', events });
  }
}
