import { Get, Service } from '../get';
import { Log } from '../log/log';
import { IndexedDbBoxBackend, MemoryBoxBackend, type BoxBackend } from './box-backend';
import {
  LocalStorageKeyValueBackend,
  MemoryKeyValueBackend,
  type KeyValueBackend,
} from './key-value-backend';
import {
  copyValue,
  describeValue,
  inferType,
  isTombstone,
  makeRecord,
  TOMBSTONE,
  typeMatches,
  type StorageValue,
  type StoredRecord,
  type StoredType,
} from './storage-types';

export type { StoredType, StorageValue, StoredRecord } from './storage-types';
export type { KeyValueBackend } from './key-value-backend';
export type { BoxBackend } from './box-backend';
export { MemoryKeyValueBackend, LocalStorageKeyValueBackend } from './key-value-backend';
export { MemoryBoxBackend, IndexedDbBoxBackend } from './box-backend';

const BOX_NAME = 'vimo';
/** An IndexedDB that never answers must not keep the first page from showing. */
export const BOX_OPEN_TIME_LIMIT_MS = 3000;

export interface StorageBackends {
  kv?: KeyValueBackend;
  box?: BoxBackend;
}

type Listener = { callback: (value: unknown) => void };

/** Runs persistence steps one after another, so unawaited writes land in the order started. */
class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.tail.then(task);
    this.tail = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? String(e) : Log.messageText(e);
}

function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Removes a record from a backend, trying twice. When both fail, a tombstone
 * takes its place, so the old value does not come back at the next start.
 * False only when the value may still be on the device.
 */
async function removeDurably(
  name: string,
  key: string,
  remove: () => Promise<void>,
  markRemoved: () => Promise<void>,
): Promise<boolean> {
  let failure: unknown;
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await remove();
      return true;
    } catch (e) {
      failure = e;
    }
  }
  try {
    await markRemoved();
    Log.w(`${name}删除失败，已写入删除标记：key=${key}, e=${errorText(failure)}`);
    return true;
  } catch {
    Log.e(`${name}删除失败：key=${key}, e=${errorText(failure)}`);
    return false;
  }
}

/**
 * The key-value store (settings, session) and the object box "vimo" (cached
 * server lists). Both live in memory, so reads are synchronous and see a write
 * at once; changes are written through in order. No operation throws: failures
 * are logged and answered with null or false.
 */
export class StorageService extends Service {
  static get to(): StorageService {
    return Get.find(StorageService);
  }

  private readonly kv: KeyValueBackend;
  private box: BoxBackend;
  /** The box's library name stays in its error lines even after a fall-back to memory. */
  private readonly boxName: string;
  private readonly kvMemory = new Map<string, StoredRecord>();
  private readonly boxMemory = new Map<string, StoredRecord>();
  private readonly kvQueue = new WriteQueue();
  private readonly boxQueue = new WriteQueue();
  private readonly listeners = new Map<string, Set<Listener>>();
  private started?: Promise<StorageService>;
  private boxLost = false;

  constructor(backends: StorageBackends = {}) {
    super();
    const browser = typeof window !== 'undefined';
    this.kv = backends.kv ?? (browser ? new LocalStorageKeyValueBackend() : new MemoryKeyValueBackend());
    this.box = backends.box ?? (browser ? new IndexedDbBoxBackend() : new MemoryBoxBackend());
    this.boxName = this.box.name;
  }

  /** The device's object box could not be opened: what it held is unknown this run. */
  get boxUnreadable(): boolean {
    return this.boxLost;
  }

  init(): Promise<StorageService> {
    this.started ??= this.open();
    return this.started;
  }

  private async open(): Promise<StorageService> {
    Log.i('init StorageService');
    try {
      const loaded = await this.kv.load();
      this.adopt(this.kvMemory, loaded, (key) => this.kvQueue.run(() => this.kv.remove(key)));
    } catch (e) {
      Log.i(`初始化失败: ${errorText(e)}`);
    }
    try {
      const opening = this.box.open(BOX_NAME);
      const loaded = await withinTime(opening, BOX_OPEN_TIME_LIMIT_MS, `opening ${BOX_NAME}`);
      this.adopt(this.boxMemory, loaded, (key) => this.boxQueue.run(() => this.box.delete(key)));
    } catch (e) {
      Log.i(`${this.boxName}初始化失败: ${errorText(e)}`);
      // An open given up here closes its connection if it answers later.
      this.box.close?.();
      // Keep the box for this run in memory, so what is put can still be read back.
      this.box = new MemoryBoxBackend();
      this.boxLost = true;
    }
    Log.i('存储初始化完成');
    return this;
  }

  /**
   * Loaded records fill the memory copy; a value written before loading finished wins.
   * A tombstone reads as absent and is cleared on the device when it can be.
   */
  private adopt(
    memory: Map<string, StoredRecord>,
    loaded: Map<string, StoredRecord>,
    clear: (key: string) => Promise<void>,
  ): void {
    for (const [key, record] of loaded) {
      if (isTombstone(record)) {
        if (!memory.has(key)) clear(key).catch(() => undefined);
      } else if (!memory.has(key)) {
        memory.set(key, record);
      }
    }
  }

  read<T = unknown>(key: string, type: StoredType): T | null {
    return this.lookup<T>(this.kvMemory, this.kv.name, key, type);
  }

  write(key: string, value: StorageValue, type?: StoredType): Promise<boolean> {
    let record: StoredRecord;
    try {
      record = makeRecord(value, type);
    } catch (e) {
      Log.e(
        `${this.kv.name}存储失败：key=${key}, type=${type ?? inferType(value) ?? describeValue(value)} e=${errorText(e)}`,
      );
      return Promise.resolve(false);
    }
    this.kvMemory.set(key, record);
    this.notify(key, record.value);
    return this.kvQueue
      .run(() => this.kv.set(key, record))
      .then(
        () => true,
        (e: unknown) => {
          Log.e(`${this.kv.name}存储失败：key=${key}, type=${record.type} e=${errorText(e)}`);
          return false;
        },
      );
  }

  /** True once the key is gone from the device too, or a tombstone stands in for it. */
  remove(key: string): Promise<boolean> {
    const existed = this.kvMemory.delete(key);
    if (existed) this.notify(key, null);
    return this.kvQueue.run(() =>
      removeDurably(
        this.kv.name,
        key,
        () => this.kv.remove(key),
        () => this.kv.set(key, { ...TOMBSTONE }),
      ),
    );
  }

  hasData(key: string): boolean {
    try {
      const record = this.kvMemory.get(key);
      return record !== undefined && record.value !== null;
    } catch (e) {
      Log.e(`${this.kv.name}检查key失败：key=${key}, e=${errorText(e)}`);
      return false;
    }
  }

  listenKey(key: string, callback: (value: unknown) => void): () => void {
    // A wrapper per call, so the same callback registered twice is removed once per remover.
    const listener: Listener = { callback };
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  put(key: string, value: StorageValue, type?: StoredType): Promise<boolean> {
    let record: StoredRecord;
    try {
      record = makeRecord(value, type);
    } catch (e) {
      Log.e(
        `${this.boxName}存储失败：key=${key}, type=${type ?? inferType(value) ?? describeValue(value)} e=${errorText(e)}`,
      );
      return Promise.resolve(false);
    }
    this.boxMemory.set(key, record);
    return this.boxQueue
      .run(() => this.box.put(key, record))
      .then(
        () => true,
        (e: unknown) => {
          Log.e(`${this.boxName}存储失败：key=${key}, type=${record.type} e=${errorText(e)}`);
          return false;
        },
      );
  }

  get<T = unknown>(key: string, type: StoredType): T | null {
    return this.lookup<T>(this.boxMemory, this.boxName, key, type);
  }

  containsKey(key: string): boolean {
    try {
      return this.boxMemory.has(key);
    } catch (e) {
      Log.e(`${this.boxName}检查key失败：key=${key}, e=${errorText(e)}`);
      return false;
    }
  }

  /** Removes one box entry; the application names it from its key table. */
  delete(key: string): Promise<boolean> {
    this.boxMemory.delete(key);
    return this.boxQueue.run(() =>
      removeDurably(
        this.boxName,
        key,
        () => this.box.delete(key),
        () => this.box.put(key, { ...TOMBSTONE }),
      ),
    );
  }

  private lookup<T>(
    memory: Map<string, StoredRecord>,
    name: string,
    key: string,
    type: StoredType,
  ): T | null {
    try {
      const record = memory.get(key);
      if (record === undefined) return null;
      if (!typeMatches(record.type, type)) throw new TypeError(`stored value is of type ${record.type}`);
      return copyValue(record.value) as T;
    } catch (e) {
      Log.e(`${name}读取失败：key=${key}, type=${type} e=${errorText(e)}`);
      return null;
    }
  }

  private notify(key: string, value: unknown): void {
    const set = this.listeners.get(key);
    if (!set) return;
    for (const listener of [...set]) {
      // One removed by an earlier callback of this round is not called any more.
      if (!set.has(listener)) continue;
      try {
        listener.callback(copyValue(value));
      } catch (e) {
        Log.e(`${this.kv.name}监听回调失败：key=${key}, e=${errorText(e)}`);
      }
    }
  }
}
