/**
 * What the page's early script started while the start-up code was still
 * downloading: the log worker and the object box's database. The start-up
 * steps take them over instead of starting them, each once; a step that
 * finds nothing starts its own as before.
 */
export interface EarlyStart {
  logWorker?: EarlyWorker;
  box?: EarlyBox;
}

export interface EarlyWorker {
  worker: Worker;
  /** An error or unreadable message the worker reported before anyone listened. */
  failure: Event | null;
}

/** The box's database opened (created when new) and all its records read, raw. */
export interface EarlyBox {
  name: string;
  opened: Promise<{ db: IDBDatabase; keys: IDBValidKey[]; values: unknown[] }>;
}

/** The global the early script leaves them under: it runs before any module of the app. */
export const EARLY_START_KEY = Symbol.for('vimora.earlyStart');

/** Takes what the early script started under `key`; later calls find nothing. */
export function takeEarly<K extends keyof EarlyStart>(key: K): EarlyStart[K] | undefined {
  const started = (globalThis as { [EARLY_START_KEY]?: EarlyStart })[EARLY_START_KEY];
  const value = started?.[key];
  if (started) delete started[key];
  return value;
}
