/**
 * What the page's early script started while the start-up code was still
 * downloading: the log worker and the object box's database. The start-up
 * steps take them over instead of starting them, each once; a step that
 * finds nothing starts its own as before.
 */
export interface EarlyStart {
  logWorker?: EarlyWorker;
  box?: EarlyBox;
  /** The files the page preloads for the first steps, by address: fetched, their text being read. */
  fetched?: Record<string, Promise<EarlyResponse>>;
}

/** What a step reads of a fetched file's response. */
export interface EarlyResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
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

function started(): EarlyStart | undefined {
  return (globalThis as { [EARLY_START_KEY]?: EarlyStart })[EARLY_START_KEY];
}

/** Takes what the early script started under `key`; later calls find nothing. */
export function takeEarly<K extends keyof EarlyStart>(key: K): EarlyStart[K] | undefined {
  const early = started();
  const value = early?.[key];
  if (early) delete early[key];
  return value;
}

/** The early script's fetch of `url`, taken once; undefined when it started none. */
export function takeEarlyFetch(url: string): Promise<EarlyResponse> | undefined {
  const fetched = started()?.fetched;
  if (!fetched) return undefined;
  const href = new URL(url, document.baseURI).href;
  const response = fetched[href];
  delete fetched[href];
  return response;
}
