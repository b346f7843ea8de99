// Starts what the first start-up steps wait on while the start-up chunk still
// downloads and the main thread has nothing to do: the log worker loads and
// runs its script, and the object box's database opens and is read. The steps
// take them over (src/core/utils/early-start.ts); anything that fails here is
// left for the step, which starts its own and reports as it always did.
// Only types come from the app: a value would pull in the start-up chunk.
import type { EarlyBox, EarlyResponse, EarlyStart, EarlyWorker } from '@core/utils/early-start';

export const EARLY_KEY = Symbol.for('vimora.earlyStart');

/** The object box's database, named and laid out as the box backend opens it. */
export const BOX = { name: 'vimo', version: 1, store: 'entries' } as const;

/** The log worker's name, as the log output starts it. */
export const LOG_WORKER_NAME = 'LoggerIsolate';

function handOver(): EarlyStart {
  const scope = globalThis as { [EARLY_KEY]?: EarlyStart };
  return (scope[EARLY_KEY] ??= {});
}

/** Starts the log worker from `url`; it waits for the log step's settings before writing anything. */
export function startLogWorker(url: string): void {
  if (typeof Worker !== 'function') return;
  let worker: Worker;
  try {
    worker = new Worker(url, { type: 'module', name: LOG_WORKER_NAME });
  } catch {
    return;
  }
  const early: EarlyWorker = { worker, failure: null };
  // Kept for the log step, which listens only once the start-up code runs.
  const fail = (event: Event) => void (early.failure ??= event);
  worker.addEventListener('error', fail);
  worker.addEventListener('messageerror', fail);
  handOver().logWorker = early;
}

function readAll(db: IDBDatabase): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(BOX.store, 'readonly');
    const store = tx.objectStore(BOX.store);
    const keys = store.getAllKeys();
    const values = store.getAll();
    tx.oncomplete = () => resolve({ keys: keys.result, values: values.result });
    tx.onerror = () => reject(tx.error ?? new Error('reading the box failed'));
    tx.onabort = () => reject(tx.error ?? new Error('reading the box was aborted'));
  });
}

/** Opens the box's database (creating it on a first start) and reads every record. */
export function openBox(factory: IDBFactory | undefined = globalThis.indexedDB): void {
  if (!factory) return;
  const opened = new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(BOX.name, BOX.version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(BOX.store)) request.result.createObjectStore(BOX.store);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be held up by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${BOX.name}`));
    request.onblocked = () => reject(new Error(`opening ${BOX.name} is blocked`));
  }).then((db) =>
    readAll(db).then(
      (records) => ({ db, ...records }),
      (e: unknown) => {
        db.close();
        throw e;
      },
    ),
  );
  // The step that takes it over opens the box itself after a failure here.
  opened.catch(() => undefined);
  const box: EarlyBox = { name: BOX.name, opened };
  handOver().box = box;
}

/**
 * Fetches the files the first steps read (the settings file, the themes): the
 * page's fetch preloads and `urls`, which the build moved here from the page
 * so that they do not take a connection before the start-up code. A failure
 * is the step's to report, as when it fetched them itself.
 */
export function fetchPreloaded(doc: Document = document, urls: readonly string[] = []): void {
  const fetched: Record<string, Promise<EarlyResponse>> = {};
  const links = doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]');
  const hrefs = [...[...links].map((l) => l.href), ...urls.map((u) => new URL(u, doc.baseURI).href)];
  for (const href of hrefs) {
    if (href in fetched) continue;
    const response = fetch(href).then((r) => {
      const text = r.text();
      text.catch(() => undefined);
      return { ok: r.ok, status: r.status, text: () => text };
    });
    response.catch(() => undefined);
    fetched[href] = response;
  }
  handOver().fetched = fetched;
}
