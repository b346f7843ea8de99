/** Where log writes that can wait are queued; queued writes run in the order they came. */
export interface LogWrites {
  add(write: () => void): void;
  /** Runs every queued write now. */
  flush(): void;
}

/** Runs each write at once. */
export const immediateWrites: LogWrites = {
  add: (write) => write(),
  flush: () => undefined,
};

/**
 * Runs queued writes when the page is quiet, a slice at a time: formatting the
 * lines of a burst of replies then never holds up the frame that shows them.
 * What is still queued when the page is hidden runs then, before the page may
 * be discarded.
 */
export class IdleWrites implements LogWrites {
  private queue: Array<() => void> = [];
  private cancel: (() => void) | null = null;

  constructor(
    private readonly schedule: (run: (until: number) => void) => () => void = whenQuiet,
    page: Pick<Document, 'addEventListener' | 'visibilityState'> | undefined = globalThis.document,
  ) {
    page?.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'hidden') this.flush();
    });
    globalThis.addEventListener?.('pagehide', () => this.flush());
  }

  add(write: () => void): void {
    this.queue.push(write);
    this.cancel ??= this.schedule((until) => this.runUntil(until));
  }

  flush(): void {
    this.cancel?.();
    this.cancel = null;
    const queue = this.queue;
    this.queue = [];
    for (const write of queue) write();
  }

  /** At least one write per slice, so a page that is never idle still gets its lines. */
  private runUntil(until: number): void {
    this.cancel = null;
    do this.queue.shift()!();
    while (this.queue.length > 0 && performance.now() < until);
    if (this.queue.length > 0) this.cancel = this.schedule((next) => this.runUntil(next));
  }
}

/** The shortest idle period writes start in: shorter gaps come between the tasks of a busy moment. */
export const QUIET_MS = 10;
/** The longest a write waits on a page that is never quiet. */
export const LONGEST_WAIT_MS = 2000;

/**
 * Runs `run` in the first idle period of at least `QUIET_MS`, or once
 * `LONGEST_WAIT_MS` have passed, with the time its slice ends. The returned
 * function cancels it.
 */
export function whenQuiet(run: (until: number) => void): () => void {
  const latest = performance.now() + LONGEST_WAIT_MS;
  let id = 0;
  const ask = () => {
    id = requestIdleCallback(
      (deadline) => {
        const left = deadline.timeRemaining();
        if (left < QUIET_MS && !deadline.didTimeout) ask();
        else run(performance.now() + Math.max(1, left));
      },
      { timeout: Math.max(1, latest - performance.now()) },
    );
  };
  ask();
  return () => cancelIdleCallback(id);
}

/** Quiet-time writes where the browser reports idle time; elsewhere each write runs at once. */
export function defaultLogWrites(): LogWrites {
  return typeof requestIdleCallback === 'function' ? new IdleWrites() : immediateWrites;
}
