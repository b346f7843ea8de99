/*
 * Exercises StorageService through its public calls: a typed key-value store and an object box,
 * both held in memory and written through to a backend. Tests usually start a service, act, then
 * check the answer, the values it now reads and the captured log lines. A restart is played by
 * starting a second service on the same backend or browser storage. Failures come from mocking
 * single backend methods or from handing in a hand-made Storage or IDBFactory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { Get } from '../get';
import { Log, type LogEvent } from '../log/log';
import {
  BOX_OPEN_TIME_LIMIT_MS,
  IndexedDbBoxBackend,
  LocalStorageKeyValueBackend,
  MemoryBoxBackend,
  MemoryKeyValueBackend,
  StorageService,
  type BoxBackend,
  type KeyValueBackend,
  type StorageValue,
  type StoredType,
} from './storage-service';

/**
 * The sink looks this variable up on each event, so a test can assign a new array midway to forget
 * earlier lines.
 */
let events: LogEvent[];

/**
 * Without a level, lines of every level are returned, in the order they were logged.
 */
function lines(level?: LogEvent['level']): string[] {
  return events.filter((e) => !level || e.level === level).map((e) => Log.messageText(e.message));
}

/**
 * Passing one backend object to two calls plays a restart; passing undefined for kv takes a new
 * memory store.
 */
async function started(
  kv: KeyValueBackend = new MemoryKeyValueBackend(),
  box: BoxBackend = new MemoryBoxBackend(),
) {
  const service = new StorageService({ kv, box });
  await service.init();
  return service;
}

beforeEach(() => {
  events = [];
  Log.setSinks([{ output: (e) => events.push(e) }]);
});

afterEach(() => {
  Log.setSinks([Log.consoleSink]);
  Get.reset();
  // The localStorage tests write real keys, which would otherwise be loaded by later services
  // using the same prefix.
  localStorage.clear();
});

describe('init', () => {
  it('logs its start and end and answers the service', async () => {
    const service = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
    // The same instance comes back, which lets callers chain construction and init in one
    // expression.
    expect(await service.init()).toBe(service);
    expect(lines('info')).toEqual(['init StorageService', '存储初始化完成']);
  });

  it('goes on without the key-value container when it cannot load', async () => {
    const kv = new MemoryKeyValueBackend();
    vi.spyOn(kv, 'load').mockRejectedValue(new Error('blocked'));
    const service = await started(kv);
    // The failure is reported at info level between the usual start and end lines, and init still
    // resolves.
    expect(lines('info')).toEqual(['init StorageService', '初始化失败: Error: blocked', '存储初始化完成']);
    expect(service.read('x', 'string')).toBeNull();
  });

  it('is found through the locator', async () => {
    const service = Get.put(await started());
    expect(StorageService.to).toBe(service);
  });
});

describe('key-value store', () => {
  // No type is passed to write, so the tag comes from the value: 7 becomes int and 1.5 becomes
  // double.
  it.each<[string, StorageValue, StoredType]>([
    ['text', 'abc', 'string'],
    ['whole number', 7, 'int'],
    ['real number', 1.5, 'double'],
    ['flag', false, 'bool'],
    ['list', ['a', 'b'], 'list'],
    ['map', { id: 1, name: '小明' }, 'map'],
  ])('keeps a %s under the inferred type', async (_, value, type) => {
    const s = await started();
    expect(await s.write('k', value)).toBe(true);
    expect(s.read('k', type)).toEqual(value);
  });

  // Columns are the value, the type given to write and the type asked of read. Reading never
  // converts: "1" is not parsed as a number. The explicit row shows that the tag decides, not the
  // value: 2 stored as double is refused as int.
  it.each<[string, StorageValue, StoredType | undefined, StoredType]>([
    ['text "1" read as a whole number', '1', undefined, 'int'],
    ['whole number read as text', 1, undefined, 'string'],
    ['real number read as a whole number', 1.5, undefined, 'int'],
    ['explicit real number read as a whole number', 2, 'double', 'int'],
    ['list read as a map', [1], undefined, 'map'],
    ['flag read as text', true, undefined, 'string'],
  ])('a %s answers null and logs one error line', async (_, value, writeType, readType) => {
    const s = await started();
    await s.write('loginType', value, writeType);
    // Forgets the start-up lines, so what is counted below comes from the read.
    events = [];
    expect(s.read('loginType', readType)).toBeNull();
    const errors = lines('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^MemoryStorage读取失败：key=loginType, type=${readType} e=`));
  });

  // Widening is allowed in this direction: a record tagged int also satisfies a read as double.
  it('reads a whole number as a real number', async () => {
    const s = await started();
    await s.write('n', 3);
    expect(s.read('n', 'double')).toBe(3);
    expect(lines('error')).toEqual([]);
  });

  // The last column is the type named in the log line: the requested one if given, otherwise the
  // one inferred. NaN is therefore reported as double.
  it.each<[string, unknown, StoredType | undefined, string]>([
    ['a fraction as a whole number', 1.5, 'int', 'int'],
    ['a number as text', 5, 'string', 'string'],
    ['null', null, undefined, 'null'],
    ['a non-finite number', Number.NaN, undefined, 'double'],
  ])('refuses to write %s', async (_, value, type, logged) => {
    const s = await started();
    expect(await s.write('k', value as StorageValue, type)).toBe(false);
    // An invalid value is turned away before it reaches memory, unlike a valid one that only the
    // backend refuses, which stays readable.
    expect(s.hasData('k')).toBe(false);
    expect(lines('error')[0]).toMatch(new RegExp(`^MemoryStorage存储失败：key=k, type=${logged} e=`));
  });

  it('answers absent keys with null, without an error line', async () => {
    const s = await started();
    expect(s.read('never', 'string')).toBeNull();
    expect(lines('error')).toEqual([]);
  });

  // Presence depends on a record existing, not on its value being truthy. An undefined value in a
  // row means that nothing is written.
  it.each<[string, StorageValue | undefined, boolean]>([
    ['holding false', false, true],
    ['holding an empty text', '', true],
    ['never written', undefined, false],
  ])('hasData of a key %s', async (_, value, expected) => {
    const s = await started();
    if (value !== undefined) await s.write('k', value);
    expect(s.hasData('k')).toBe(expected);
  });

  it('shows a write to reads at once, before it completes', async () => {
    const s = await started();
    // Deliberately not awaited: the read on the next line can only succeed if memory changes
    // before the backend answers.
    void s.write('isLogin', true);
    expect(s.read('isLogin', 'bool')).toBe(true);
    void s.remove('isLogin');
    expect(s.hasData('isLogin')).toBe(false);
  });

  it('completes unawaited writes in the order started', async () => {
    const kv = new MemoryKeyValueBackend();
    const s = await started(kv);
    const order: string[] = [];
    // The real method is kept before the spy replaces it, so the mock can still store the record.
    const set = kv.set.bind(kv);
    vi.spyOn(kv, 'set').mockImplementation(async (key, record) => {
      // The first write is the slowest; it must still land first.
      await new Promise((r) => setTimeout(r, record.value === 'a' ? 20 : 0));
      order.push(String(record.value));
      await set(key, record);
    });
    // All three start without waiting for each other. If they ran side by side, the 20 ms delay
    // would make the order b, c, a and leave "a" in the backend.
    const writes = [s.write('k', 'a'), s.write('k', 'b'), s.write('k', 'c')];
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(order).toEqual(['a', 'b', 'c']);
    // A second service has to load from the backend, so this checks what was really stored rather
    // than the first service's memory.
    expect(await (await started(kv)).read('k', 'string')).toBe('c');
  });

  it('keeps a copy: changing a written or read list does not change the store', async () => {
    const s = await started();
    const list = ['a'];
    await s.write('history', list);
    list.push('b');
    // Both directions are covered: "b" goes onto the caller's list after the write, "c" onto the
    // list a read returned. Neither may show up in the next read.
    s.read<string[]>('history', 'list')!.push('c');
    expect(s.read('history', 'list')).toEqual(['a']);
  });

  it('answers false and logs when the container refuses a write, and keeps the value for the run', async () => {
    const kv = new MemoryKeyValueBackend();
    vi.spyOn(kv, 'set').mockRejectedValue(new Error('quota'));
    const s = await started(kv);
    // False means the value was not persisted; it can still be read until the service is
    // restarted.
    expect(await s.write('phone', '13800000000')).toBe(false);
    expect(lines('error')).toEqual(['MemoryStorage存储失败：key=phone, type=string e=Error: quota']);
    expect(s.read('phone', 'string')).toBe('13800000000');
  });

  // Columns are how the backend misbehaves, the answer of remove and the log lines with their
  // level. A success on the second try logs nothing, a tombstone logs a warning, and only a
  // removal that leaves the old record in place logs an error and answers false.
  it.each<[string, { removeFails: number; setFails: boolean }, boolean, string[]]>([
    ['refused once: the second try removes it', { removeFails: 1, setFails: false }, true, []],
    [
      'refused for good: a tombstone stands in',
      { removeFails: Infinity, setFails: false },
      true,
      ['warning MemoryStorage删除失败，已写入删除标记：key=authToken, e=Error: io'],
    ],
    [
      'refused, and the tombstone too',
      { removeFails: Infinity, setFails: true },
      false,
      ['error MemoryStorage删除失败：key=authToken, e=Error: io'],
    ],
  ])('a removal %s', async (_, { removeFails, setFails }, answer, logged) => {
    const kv = new MemoryKeyValueBackend();
    const s = await started(kv);
    await s.write('authToken', 'leaving');
    events = [];
    let refusals = 0;
    const remove = kv.remove.bind(kv);
    // With removeFails at 1, the first call compares 0 < 1 and rejects; the second compares 1 < 1
    // and reaches the real remove.
    vi.spyOn(kv, 'remove').mockImplementation((key) =>
      refusals++ < removeFails ? Promise.reject(new Error('io')) : remove(key),
    );
    // Mocked only now, because the earlier write of "leaving" had to reach the backend.
    if (setFails) vi.spyOn(kv, 'set').mockRejectedValue(new Error('io'));
    expect(await s.remove('authToken')).toBe(answer);
    expect(events.map((e) => `${e.level} ${Log.messageText(e.message)}`)).toEqual(logged);
    // The running service forgets the key in each case, even when the backend still holds it.
    expect(s.hasData('authToken')).toBe(false);
    vi.restoreAllMocks();
    // The next start brings the token back only when nothing could be done on the device.
    expect((await started(kv)).read('authToken', 'string')).toBe(answer ? null : 'leaving');
  });

  it('a write after a refused removal still wins at the next start', async () => {
    const kv = new MemoryKeyValueBackend();
    const s = await started(kv);
    vi.spyOn(kv, 'remove').mockRejectedValue(new Error('io'));
    await s.write('authToken', 'old');
    void s.remove('authToken');
    // The removal before this is not awaited and ends in a tombstone. The new value must be stored
    // after it; in the other order the next start would read the key as absent.
    expect(await s.write('authToken', 'new')).toBe(true);
    expect((await started(kv)).read('authToken', 'string')).toBe('new');
  });

  it('answers true when removing an absent key', async () => {
    const s = await started();
    expect(await s.remove('expireIn')).toBe(true);
  });
});

describe('listenKey', () => {
  it('sees each change, null after removal, and nothing after the remover', async () => {
    const s = await started();
    const seen: unknown[] = [];
    const stop = s.listenKey('isLogin', (v) => seen.push(v));
    await s.write('isLogin', true);
    await s.write('isLogin', false);
    // A different key, whose change must not reach the listener.
    await s.write('isGuest', false);
    await s.remove('isLogin');
    stop();
    await s.write('isLogin', true);
    expect(seen).toEqual([true, false, null]);
  });

  it('keeps other listeners when one throws or is removed', async () => {
    const s = await started();
    const seen: unknown[] = [];
    const cb = (v: unknown) => seen.push(v);
    s.listenKey('userInfo', () => {
      throw new Error('boom');
    });
    // One callback registered twice makes two registrations. Calling the first remover twice must
    // take away only its own, so exactly one delivery is left.
    const stopFirst = s.listenKey('userInfo', cb);
    s.listenKey('userInfo', cb);
    stopFirst();
    stopFirst();
    await s.write('userInfo', { id: 1 });
    expect(seen).toEqual([{ id: 1 }]);
    // The throwing listener costs one error line and does not stop the ones registered after it.
    expect(lines('error')).toHaveLength(1);
  });
});

describe('object box', () => {
  const rows = [{ id: 1, title: '护眼' }];

  it('keeps lists across a restart on the same backend', async () => {
    const box = new MemoryBoxBackend();
    const s = await started(undefined, box);
    expect(await s.put('knowledgeArticles', rows)).toBe(true);
    expect(s.containsKey('knowledgeArticles')).toBe(true);
    const again = await started(undefined, box);
    expect(again.get('knowledgeArticles', 'list')).toEqual(rows);
  });

  it('answers null and logs for a value of another type', async () => {
    const s = await started();
    await s.put('teachingVideo', rows);
    events = [];
    expect(s.get('teachingVideo', 'map')).toBeNull();
    // The line starts with the box backend's name, which tells box errors apart from those of the
    // key-value store.
    expect(lines('error')).toEqual([
      expect.stringMatching(/^MemoryBox读取失败：key=teachingVideo, type=map e=/),
    ]);
  });

  it('delete removes membersInfo, and answers true when it is absent', async () => {
    const s = await started();
    expect(await s.delete('membersInfo')).toBe(true);
    await s.put('membersInfo', rows);
    await s.put('trainingVideo', rows);
    expect(await s.delete('membersInfo')).toBe(true);
    expect(s.containsKey('membersInfo')).toBe(false);
    expect(s.containsKey('trainingVideo')).toBe(true);
  });

  it('answers false and logs when a write to the box fails', async () => {
    const box = new MemoryBoxBackend();
    vi.spyOn(box, 'put').mockRejectedValue(new Error('disk full'));
    // With put failing as well, no tombstone can be written in place of the refused delete, so the
    // delete has to answer false.
    vi.spyOn(box, 'delete').mockRejectedValue(new Error('disk full'));
    const s = await started(undefined, box);
    expect(await s.put('weakVisionVideo', rows)).toBe(false);
    expect(await s.delete('membersInfo')).toBe(false);
    expect(lines('error')).toEqual([
      'MemoryBox存储失败：key=weakVisionVideo, type=list e=Error: disk full',
      'MemoryBox删除失败：key=membersInfo, e=Error: disk full',
    ]);
  });

  it('a refused delete leaves a tombstone, so membersInfo does not come back', async () => {
    const box = new MemoryBoxBackend();
    const s = await started(undefined, box);
    await s.put('membersInfo', rows);
    // Only delete is refused here; put still works and can store the tombstone.
    vi.spyOn(box, 'delete').mockRejectedValue(new Error('disk full'));
    expect(await s.delete('membersInfo')).toBe(true);
    vi.restoreAllMocks();
    expect((await started(undefined, box)).containsKey('membersInfo')).toBe(false);
  });

  it('when the box cannot be opened, start-up completes and values are kept for the run', async () => {
    const box = new MemoryBoxBackend();
    vi.spyOn(box, 'open').mockRejectedValue(new Error('read-only'));
    const s = await started(undefined, box);
    expect(lines('info')).toEqual([
      'init StorageService',
      'MemoryBox初始化失败: Error: read-only',
      '存储初始化完成',
    ]);
    expect(s.containsKey('knowledgeArticles')).toBe(false);
    // Writes answer true although nothing will survive a restart, and no error lines follow: after
    // a failed open, memory is the accepted place for the box.
    expect(await s.put('knowledgeArticles', rows)).toBe(true);
    expect(s.get('knowledgeArticles', 'list')).toEqual(rows);
    expect(await s.delete('membersInfo')).toBe(true);
    expect(lines('error')).toEqual([]);
  });
});

describe('browser backends', () => {
  it('localStorage keeps one tagged record per key and survives a restart', async () => {
    const s = await started(new LocalStorageKeyValueBackend());
    await s.write('themeModeKey', 2);
    await s.write('languageCode', 'zh');
    // Reads the raw entry to pin the stored format: the prefix plus the key, holding JSON with the
    // type tag beside the value.
    expect(JSON.parse(localStorage.getItem('vimo.kv.themeModeKey')!)).toEqual({ type: 'int', value: 2 });
    await s.remove('languageCode');
    expect(localStorage.getItem('vimo.kv.languageCode')).toBeNull();

    const again = await started(new LocalStorageKeyValueBackend());
    expect(again.read('themeModeKey', 'int')).toBe(2);
    expect(again.hasData('languageCode')).toBe(false);
  });

  // Covers text that is not JSON, a value that contradicts its tag, and a well-formed record
  // without the prefix. None of them may keep the good record from loading.
  it('localStorage skips damaged records and foreign keys', async () => {
    localStorage.setItem('vimo.kv.bad', '{not json');
    localStorage.setItem('vimo.kv.mismatch', JSON.stringify({ type: 'int', value: 'x' }));
    localStorage.setItem('other', JSON.stringify({ type: 'string', value: 'y' }));
    localStorage.setItem('vimo.kv.good', JSON.stringify({ type: 'bool', value: true }));
    const s = await started(new LocalStorageKeyValueBackend());
    expect(s.read('good', 'bool')).toBe(true);
    expect(s.hasData('bad')).toBe(false);
    expect(s.hasData('mismatch')).toBe(false);
    expect(s.hasData('other')).toBe(false);
  });

  it('localStorage refusing a removal: the tombstone reads as absent and is cleared at the next start', async () => {
    // Passes everything on to the real localStorage except removal. Since setItem still works, the
    // service can fall back to a tombstone.
    const refusing: Storage = {
      get length() {
        return localStorage.length;
      },
      key: (i) => localStorage.key(i),
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => localStorage.setItem(k, v),
      removeItem: () => {
        throw new Error('SecurityError');
      },
      clear: () => localStorage.clear(),
    };
    localStorage.setItem('vimo.kv.authToken', JSON.stringify({ type: 'string', value: 'leaving' }));
    const s = await started(new LocalStorageKeyValueBackend('vimo.kv.', refusing));
    expect(await s.remove('authToken')).toBe(true);

    // This start uses the plain localStorage, where removal works, so the tombstone can be
    // cleared.
    const again = await started(new LocalStorageKeyValueBackend());
    expect(again.read('authToken', 'string')).toBeNull();
    expect(again.hasData('authToken')).toBe(false);
    // Polled, because the clearing may still be under way when init has resolved.
    await vi.waitFor(() => expect(localStorage.getItem('vimo.kv.authToken')).toBeNull());
    expect(lines('warning')).toEqual([
      'LocalStorage删除失败，已写入删除标记：key=authToken, e=Error: SecurityError',
    ]);
  });

  it('an IndexedDB whose open never answers: start-up goes on with the box in memory after the time limit', async () => {
    // Must come before init, so that the time limit is set on the fake clock.
    vi.useFakeTimers();
    // The request is a bare object on which no handler is ever called, so the backend's open stays
    // pending forever.
    const never = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
    const starting = new StorageService({
      kv: new MemoryKeyValueBackend(),
      box: new IndexedDbBoxBackend(never),
    }).init();
    // The async form also lets pending promises run while the clock advances, which init needs to
    // get as far as its time limit.
    await vi.advanceTimersByTimeAsync(BOX_OPEN_TIME_LIMIT_MS);
    const s = await starting;
    vi.useRealTimers();
    expect(lines('info')).toEqual([
      'init StorageService',
      `IndexedDB初始化失败: Error: opening vimo took longer than ${BOX_OPEN_TIME_LIMIT_MS} ms`,
      '存储初始化完成',
    ]);
    // The box now works from memory, so writes succeed without the database.
    expect(await s.put('membersInfo', [{ id: 1 }])).toBe(true);
    expect(s.get('membersInfo', 'list')).toEqual([{ id: 1 }]);
  });

  it('an IndexedDB that answers after the time limit is closed again, without a second log line', async () => {
    vi.useFakeTimers();
    // The test keeps the request the backend attaches its handlers to, so it can answer later by
    // hand.
    const request = {} as IDBOpenDBRequest & { result: IDBDatabase };
    const late = { open: () => request } as unknown as IDBFactory;
    const starting = new StorageService({
      kv: new MemoryKeyValueBackend(),
      box: new IndexedDbBoxBackend(late),
    }).init();
    await vi.advanceTimersByTimeAsync(BOX_OPEN_TIME_LIMIT_MS);
    await starting;
    vi.useRealTimers();
    const close = vi.fn();
    Object.assign(request, { result: { close } });
    request.onsuccess!(new Event('success'));
    // The backend continues in a promise callback after onsuccess, so the close cannot be expected
    // synchronously.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The single line is the one about the time limit; the rejection of the late open must stay
    // silent.
    expect(lines().filter((l) => l.includes('IndexedDB'))).toHaveLength(1);
  });

  it('IndexedDB box "vimo" keeps entries across a restart', async () => {
    // Both backends share this factory and so see the same database. Passing a factory also
    // bypasses the page's early-opened box.
    const factory = new IDBFactory();
    const s = await started(undefined, new IndexedDbBoxBackend(factory));
    await s.put('membersInfo', [{ child: { id: '1' } }]);
    await s.put('teachingVideo', [{ id: 2 }]);
    await s.delete('membersInfo');

    // The first connection is still open. Opening again at the same version needs no upgrade, so
    // it is not blocked.
    const again = await started(undefined, new IndexedDbBoxBackend(factory));
    expect(again.containsKey('membersInfo')).toBe(false);
    expect(again.get('teachingVideo', 'list')).toEqual([{ id: 2 }]);
    const names = await factory.databases();
    // Exactly one database shows that the second start reopened the existing one.
    expect(names.map((d) => d.name)).toEqual(['vimo']);
  });
});
