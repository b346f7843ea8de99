import { copyValue, parseRecord, type StoredRecord } from './storage-types';
import { takeEarly, type EarlyBox } from '../utils/early-start';

/** Where the object box writes through to. The service keeps the memory copy. */
export interface BoxBackend {
  /** Named at the start of the box's error lines. */
  readonly name: string;
  /** Opens the named box and answers everything it holds. */
  open(box: string): Promise<Map<string, StoredRecord>>;
  put(key: string, record: StoredRecord): Promise<void>;
  delete(key: string): Promise<void>;
  /** Gives up the box: an open still under way closes as soon as it answers. */
  close?(): void;
}

/** Keeps the box in this object only: tests, runs without a browser, and a box that failed to open. */
export class MemoryBoxBackend implements BoxBackend {
  readonly name: string = 'MemoryBox';
  private readonly records = new Map<string, StoredRecord>();

  async open(_box: string): Promise<Map<string, StoredRecord>> {
    return new Map([...this.records].map(([k, r]) => [k, copyValue(r)]));
  }

  async put(key: string, record: StoredRecord): Promise<void> {
    this.records.set(key, copyValue(record));
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }
}

const ENTRIES = 'entries';

/** The box as an IndexedDB database of the same name with one object store. */
export class IndexedDbBoxBackend implements BoxBackend {
  readonly name: string = 'IndexedDB';
  private db?: IDBDatabase;
  private closed = false;

  constructor(private readonly factory?: IDBFactory) {}

  async open(box: string): Promise<Map<string, StoredRecord>> {
    const factory = this.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('indexedDB is not available');
    // Opened and read by the page's early script; after a failure there it is opened here, as always.
    const early = this.factory ? undefined : takeEarly('box');
    const opened = early && (await this.takeOver(early, box));
    if (opened) return opened;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(box, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(ENTRIES)) request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${box}`));
      request.onblocked = () => reject(new Error(`opening ${box} is blocked`));
    });
    const unlessGivenUp = () => {
      if (!this.closed) return;
      db.close();
      throw new Error(`${box} was given up before it opened`);
    };
    unlessGivenUp();
    // Another tab upgrading the database must not be held up by this one.
    db.onversionchange = () => db.close();
    const records = await this.readAll(db);
    unlessGivenUp();
    this.db = db;
    return records;
  }

  private async takeOver(early: EarlyBox, box: string): Promise<Map<string, StoredRecord> | null> {
    const opened = await early.opened.catch(() => null);
    if (!opened) return null;
    if (early.name !== box) {
      opened.db.close();
      return null;
    }
    if (this.closed) {
      opened.db.close();
      throw new Error(`${box} was given up before it opened`);
    }
    const records = new Map<string, StoredRecord>();
    opened.keys.forEach((key, i) => {
      const record = parseRecord(opened.values[i]);
      if (typeof key === 'string' && record) records.set(key, record);
    });
    this.db = opened.db;
    return records;
  }

  close(): void {
    this.closed = true;
    this.db?.close();
    this.db = undefined;
  }

  put(key: string, record: StoredRecord): Promise<void> {
    return this.change((store) => store.put(record, key));
  }

  delete(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  private readAll(db: IDBDatabase): Promise<Map<string, StoredRecord>> {
    return new Promise((resolve, reject) => {
      const records = new Map<string, StoredRecord>();
      const tx = db.transaction(ENTRIES, 'readonly');
      const cursor = tx.objectStore(ENTRIES).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        const record = parseRecord(c.value);
        if (typeof c.key === 'string' && record) records.set(c.key, record);
        c.continue();
      };
      tx.oncomplete = () => resolve(records);
      tx.onerror = () => reject(tx.error ?? new Error('reading the box failed'));
      tx.onabort = () => reject(tx.error ?? new Error('reading the box was aborted'));
    });
  }

  private change(apply: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const db = this.db;
      if (!db) {
        reject(new Error('the box is not open'));
        return;
      }
      const tx = db.transaction(ENTRIES, 'readwrite');
      apply(tx.objectStore(ENTRIES));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('writing the box failed'));
      tx.onabort = () => reject(tx.error ?? new Error('writing the box was aborted'));
    });
  }
}
