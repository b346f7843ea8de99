import { Log } from '../log/log';
import { copyValue, parseRecord, type StoredRecord } from './storage-types';

/** Where the key-value store writes through to. The service keeps the memory copy. */
export interface KeyValueBackend {
  /** Named at the start of the store's error lines. */
  readonly name: string;
  /** Opens the container and answers everything it holds. */
  load(): Promise<Map<string, StoredRecord>>;
  set(key: string, record: StoredRecord): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps records in this object only: tests, and runs without a browser. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly name: string = 'MemoryStorage';
  private readonly records = new Map<string, StoredRecord>();

  async load(): Promise<Map<string, StoredRecord>> {
    return new Map([...this.records].map(([k, r]) => [k, copyValue(r)]));
  }

  async set(key: string, record: StoredRecord): Promise<void> {
    this.records.set(key, copyValue(record));
  }

  async remove(key: string): Promise<void> {
    this.records.delete(key);
  }
}

/** One JSON record per key in localStorage, under a prefix of its own. */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  readonly name: string = 'LocalStorage';

  constructor(
    private readonly prefix = 'vimo.kv.',
    private readonly storage?: Storage,
  ) {}

  async load(): Promise<Map<string, StoredRecord>> {
    const storage = this.resolve();
    const records = new Map<string, StoredRecord>();
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const key = name.slice(this.prefix.length);
      const record = this.decode(storage.getItem(name));
      if (record) records.set(key, record);
      else Log.w(`${this.name}忽略损坏的记录：key=${key}`);
    }
    return records;
  }

  async set(key: string, record: StoredRecord): Promise<void> {
    this.resolve().setItem(this.prefix + key, JSON.stringify(record));
  }

  async remove(key: string): Promise<void> {
    this.resolve().removeItem(this.prefix + key);
  }

  // Looked up on each use: access itself throws where storage is blocked.
  private resolve(): Storage {
    const storage = this.storage ?? globalThis.localStorage;
    if (!storage) throw new Error('localStorage is not available');
    return storage;
  }

  private decode(text: string | null): StoredRecord | null {
    if (text === null) return null;
    try {
      return parseRecord(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
