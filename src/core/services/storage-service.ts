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
  makeRecord,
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
const MEMBERS_INFO = 'membersInfo';

export interface StorageBackends {
  kv?: KeyValueBackend;
  box?: BoxBackend;
}

type Listener = { callback: (value: unknown) => void };

/** Runs persistence steps one after another, so unawaited writes land in the order started. */
class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  run(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? String(e) : Log.messageText(e);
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

  constructor(backends: StorageBackends = {}) {
    super();
    const browser = typeof window !== 'undefined';
    this.kv = backends.kv ?? (browser ? new LocalStorageKeyValueBackend() : new MemoryKeyValueBackend());
    this.box = backends.box ?? (browser ? new IndexedDbBoxBackend() : new MemoryBoxBackend());
    this.boxName = this.box.name;
  }

  init(): Promise<StorageService> {
    this.started ??= this.open();
    return this.started;
  }

  private async open(): Promise<StorageService> {
    Log.i('init StorageService');
    try {
      this.adopt(this.kvMemory, await this.kv.load());
    } catch (e) {
      Log.i(`初始化失败: ${errorText(e)}`);
    }
    try {
      this.adopt(this.boxMemory, await this.box.open(BOX_NAME));
    } catch (e) {
      Log.i(`${this.boxName}初始化失败: ${errorText(e)}`);
      // Keep the box for this run in memory, so what is put can still be read back.
      this.box = new MemoryBoxBackend();
    }
    Log.i('存储初始化完成');
    return this;
  }

  /** Loaded records fill the memory copy; a value written before loading finished wins. */
  private adopt(memory: Map<string, StoredRecord>, loaded: Map<string, StoredRecord>): void {
    for (const [key, record] of loaded) {
      if (!memory.has(key)) memory.set(key, record);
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

  remove(key: string): Promise<boolean> {
    const existed = this.kvMemory.delete(key);
    if (existed) this.notify(key, null);
    return this.kvQueue
      .run(() => this.kv.remove(key))
      .then(
        () => true,
        (e: unknown) => {
          Log.e(`${this.kv.name}删除失败：key=${key}, e=${errorText(e)}`);
          return false;
        },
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

  delete(): Promise<boolean> {
    this.boxMemory.delete(MEMBERS_INFO);
    return this.boxQueue
      .run(() => this.box.delete(MEMBERS_INFO))
      .then(
        () => true,
        (e: unknown) => {
          Log.e(`${this.boxName}删除失败：key=${MEMBERS_INFO}, e=${errorText(e)}`);
          return false;
        },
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
