/*
 * Checks that work begun ahead of the start-up code (the box open, the log worker, the file
 * fetches) reaches the steps that need it, and that a failed head start ends as those steps
 * define. The usual pattern is to run an early function, which parks its result in one object on
 * globalThis, and then the real step that takes it from there. That order matters, since a step
 * run first finds nothing to take over. The slot, the stubbed globals, the database and the
 * preload links outlive a single test, so the cleanup here keeps cases independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbBoxBackend } from '@core/services/box-backend';
import { MemoryKeyValueBackend } from '@core/services/key-value-backend';
import { StorageService } from '@core/services/storage-service';
import { IsolateFileOutput } from '@core/log/isolate-file-output';
import { LogConfig } from '@core/log/log-config';
import { EARLY_START_KEY, takeEarly, takeEarlyFetch, type EarlyStart } from '@core/utils/early-start';
import { EnvReader } from '@core/utils/env-reader';
import { BOX, EARLY_KEY, LOG_WORKER_NAME, fetchPreloaded, openBox, startLogWorker } from './early-start';

const scope = globalThis as { [EARLY_KEY]?: unknown };

afterEach(() => {
  // handOver reuses an object it finds in the slot, so one left behind would pass this test's
  // worker, box or responses on to the next test.
  delete scope[EARLY_KEY];
  vi.unstubAllGlobals();
});

/** Deletes the box's database, once no connection holds it open. */
const deleted = () =>
  new Promise<void>((done, fail) => {
    // The request waits until open connections are closed, and no blocked handler is set: a
    // connection that stays open leaves this promise pending until the test times out.
    const request = indexedDB.deleteDatabase(BOX.name);
    request.onsuccess = () => done();
    request.onerror = () => fail(request.error);
  });

/** The start-up's storage step over the browser's box backend, which takes over the early open. */
async function storageStep(): Promise<StorageService> {
  // No factory is passed, unlike the backends built with indexedDB for the runs that stand apart
  // from the early open. The fresh in-memory key-value backend means only the box can carry
  // records from one run to the next.
  return new StorageService({ kv: new MemoryKeyValueBackend(), box: new IndexedDbBoxBackend() }).init();
}

describe('the box opened before the start-up code runs', () => {
  it('is the box the app knows', () => {
    // early-start.ts imports only types from the app and so repeats the key and the database name.
    // These checks catch the copies drifting apart, which would leave the early work unclaimed.
    expect(EARLY_KEY).toBe(EARLY_START_KEY);
    expect(BOX.name).toBe('vimo');
  });

  it('hands its records to the storage step, which then writes into the same database', async () => {
    // What an earlier run left, written without the early script.
    const earlier = await new StorageService({
      kv: new MemoryKeyValueBackend(),
      box: new IndexedDbBoxBackend(indexedDB),
    }).init();
    // Both records have to be in the database before openBox runs, because it reads the whole
    // store in one transaction right after opening.
    await earlier.put('membersInfo', [{ child: { id: '1' } }]);
    await earlier.put('teachingVideo', [{ id: 2 }]);

    openBox();
    const s = await storageStep();
    expect(s.boxUnreadable).toBe(false);
    expect(s.get('membersInfo', 'list')).toEqual([{ child: { id: '1' } }]);
    expect(s.get('teachingVideo', 'list')).toEqual([{ id: 2 }]);
    // openBox filled this entry, so finding it empty shows that the step took the early open over,
    // not that it read the same records through an open of its own.
    expect(takeEarly('box')).toBeUndefined();
    expect(await s.put('knowledge', [{ id: 3 }])).toBe(true);

    const next = await new StorageService({
      kv: new MemoryKeyValueBackend(),
      box: new IndexedDbBoxBackend(indexedDB),
    }).init();
    expect(next.get('knowledge', 'list')).toEqual([{ id: 3 }]);
    await deleted();
  });

  it.each([
    {
      edge: 'a factory that throws',
      factory: {
        open: () => {
          // openBox calls open inside a promise executor, which turns this throw into a rejection,
          // so the call to openBox itself still returns normally.
          throw new Error('SecurityError');
        },
      },
    },
    {
      edge: 'an open that fails',
      factory: {
        open: () => {
          const request = {} as IDBOpenDBRequest;
          // The handlers are assigned only after open has returned, so the event must wait for a
          // microtask. The request has no error property, which makes openBox fall back to its own
          // "cannot open vimo" error.
          queueMicrotask(() => request.onerror?.(new Event('error')));
          return request;
        },
      },
    },
    {
      edge: 'an open that is blocked',
      factory: {
        open: () => {
          const request = {} as IDBOpenDBRequest;
          queueMicrotask(() => request.onblocked?.(new Event('blocked') as IDBVersionChangeEvent));
          return request;
        },
      },
    },
  ])('after $edge, the storage step opens the box itself', async ({ factory }) => {
    // Only the early open gets the failing factory. The storage step goes to the real indexedDB
    // and can therefore succeed.
    openBox(factory as unknown as IDBFactory);
    const s = await storageStep();
    expect(s.boxUnreadable).toBe(false);
    expect(await s.put('membersInfo', [{ id: 1 }])).toBe(true);
    expect(s.get('membersInfo', 'list')).toEqual([{ id: 1 }]);
    await deleted();
  });

  it('is closed when the step has given up on the box before it answered', async () => {
    openBox();
    // Fetched before the backend takes the entry over, so that the early open can still be awaited
    // further down.
    const early = (scope[EARLY_KEY] as EarlyStart).box!;
    const backend = new IndexedDbBoxBackend();
    const opening = backend.open(BOX.name);
    // Called with no await after open, so the backend gives up while the early open is still
    // pending.
    backend.close();
    await expect(opening).rejects.toThrow(/given up/);
    const { db } = await early.opened;
    // Starting a transaction on a closed connection throws, which is how the test sees that the
    // late connection was closed; left open, it could hold up the deletion below.
    expect(() => db.transaction(BOX.store)).toThrow();
    await deleted();
  });
});

/** A module worker as the early script sees it: events, and the messages posted to it. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  posted: unknown[] = [];

  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

describe('the log worker started before the start-up code runs', () => {
  const config = new LogConfig({ logDirectory: 'logs/' });

  function started(): FakeWorker {
    // The list is emptied and the stub installed before startLogWorker constructs its worker, so
    // index 0 is the instance made by this call.
    FakeWorker.started = [];
    vi.stubGlobal('Worker', FakeWorker);
    startLogWorker('./assets/log-worker.js');
    return FakeWorker.started[0];
  }

  it('is the worker the log step starts with its settings', async () => {
    const worker = started();
    expect([worker.url, worker.options]).toEqual([
      './assets/log-worker.js',
      { type: 'module', name: LOG_WORKER_NAME },
    ]);
    expect(worker.posted).toEqual([]);

    const output = new IsolateFileOutput(config);
    expect(worker.posted).toEqual([{ type: 'init', settings: config.fileSettings() }]);
    // Sent before output.init() is called, so the output has to be listening from its construction
    // on; otherwise the wait below would not end.
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'ready' } }));
    await output.init();
    output.output({ level: 'info', message: 'a', time: new Date(0), text: 'a' });
    await Promise.resolve();
    expect(worker.posted.at(-1)).toEqual({ type: 'events', events: ['a'] });
    expect(takeEarly('logWorker')).toBeUndefined();
  });

  it.each([
    { kind: 'error', before: true },
    { kind: 'messageerror', before: true },
    { kind: 'error', before: false },
  ])(
    'a worker that fails ($kind, before the step listens: $before) fails the log step',
    async ({ kind, before }) => {
      const worker = started();
      // A plain Event has no message, so one is attached for the error text. Fired early, the
      // event is kept in the failure field by startLogWorker's listener; fired late, it reaches
      // the listeners of the log step. Both must give the same rejection.
      const fail = () => worker.dispatchEvent(Object.assign(new Event(kind), { message: 'no script' }));
      if (before) fail();
      const output = new IsolateFileOutput(config);
      if (!before) fail();
      await expect(output.init()).rejects.toThrow('日志线程启动失败: no script');
    },
  );

  it('is left to the log step where the browser has no workers', () => {
    vi.stubGlobal('Worker', undefined);
    startLogWorker('./assets/log-worker.js');
    expect(takeEarly('logWorker')).toBeUndefined();
  });
});

describe('the files preloaded for the first steps', () => {
  const preloaded = (href: string) => {
    const link = document.createElement('link');
    // Set as attributes because fetchPreloaded finds the links with an attribute selector on rel
    // and as.
    for (const [name, value] of Object.entries({ rel: 'preload', as: 'fetch', href }))
      link.setAttribute(name, value);
    document.head.appendChild(link);
  };
  afterEach(() => {
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
    EnvReader.clear();
  });

  /** How loading the settings ends: the value read, or the error's text. */
  const settingsStep = () =>
    EnvReader.load('.env.prod').then(
      () => `BASE_URL=${EnvReader.get('BASE_URL')}`,
      (e: unknown) => String(e),
    );

  /** The two ways a file reaches the early script: a fetch preload of the page, or an address the build moved. */
  const handed = {
    link: (href: string) => {
      preloaded(href);
      fetchPreloaded();
    },
    moved: (href: string) => fetchPreloaded(document, [href]),
  };

  // Four answers times two ways of handing the file over give eight cases.
  it.each(
    [
      { edge: 'a file', answer: () => new Response('BASE_URL=http://a:1\n') },
      { edge: 'a missing file', answer: () => new Response('', { status: 404 }) },
      { edge: 'an empty file', answer: () => new Response(' \n') },
      { edge: 'no network', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    ].flatMap((c) => (['link', 'moved'] as const).map((how) => ({ ...c, how }))),
  )(
    '$edge, as a $how: the settings step ends as when it fetched the file itself',
    async ({ answer, how }) => {
      const fetchMock = vi.fn(async () => answer());
      vi.stubGlobal('fetch', fetchMock);
      // The baseline: the slot is still empty, so the step makes the first fetch itself. The early
      // script makes the second, and the count staying at 2 proves that the second settings step
      // fetched nothing.
      const itself = await settingsStep();

      handed[how]('./.env.prod');
      expect(fetchMock).toHaveBeenLastCalledWith(new URL('./.env.prod', document.baseURI).href);
      expect(await settingsStep()).toBe(itself);
      expect(fetchMock).toHaveBeenCalledTimes(2);
    },
  );

  it('hands each file over once, and only the preloaded ones', async () => {
    vi.stubGlobal('fetch', async () => new Response('{}'));
    preloaded('./assets/themes/theme.json');
    fetchPreloaded();
    expect(takeEarlyFetch('.env.prod')).toBeUndefined();
    expect(await (await takeEarlyFetch('assets/themes/theme.json'))?.text()).toBe('{}');
    expect(takeEarlyFetch('assets/themes/theme.json')).toBeUndefined();
  });

  it('fetches a file named both ways once, and both sets of files', async () => {
    const fetchMock = vi.fn(async (url: string) => new Response(url.endsWith('.env.prod') ? 'A=1' : '{}'));
    vi.stubGlobal('fetch', fetchMock);
    preloaded('./.env.prod');
    // The link and the first address resolve to the same absolute URL, so three entries lead to
    // two fetches.
    fetchPreloaded(document, ['./.env.prod', 'assets/themes/theme.json']);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await (await takeEarlyFetch('.env.prod'))?.text()).toBe('A=1');
    expect(await (await takeEarlyFetch('./assets/themes/theme.json'))?.text()).toBe('{}');
  });
});
