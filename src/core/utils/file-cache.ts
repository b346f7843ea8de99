import { MemoryCache } from './memory-cache';

/** One downloaded file as the cache keeps it. */
export interface CachedFile {
  bytes: Uint8Array;
  /** The content type it was served with; may be empty. */
  type: string;
  /** When it was stored, in epoch milliseconds. */
  time: number;
}

interface Row extends CachedFile {
  key: string;
  size: number;
}

export interface FileCacheOptions {
  maxAgeMs: number;
  maxEntries: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const STORE = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB 事务失败'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB 事务中止'));
  });
}

/**
 * The downloaded-file cache behind network images: files by address in the
 * browser's IndexedDB, kept 30 days and at most 200 of them. It plays the
 * part of the app's temporary directory, which the settings page measures
 * and empties.
 */
export class FileCache {
  private static sharedCache: FileCache | null = null;
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'vimo_file_cache',
    private readonly options: FileCacheOptions = { maxAgeMs: 30 * DAY_MS, maxEntries: 200 },
    private readonly now: () => number = Date.now,
  ) {}

  /** The one cache that every network image shares. */
  static get shared(): FileCache {
    FileCache.sharedCache ??= new FileCache();
    return FileCache.sharedCache;
  }

  /** Deciphered or otherwise sensitive texts: memory only, for this run. */
  static readonly memory = new MemoryCache<string>(200);

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, { keyPath: 'key' });
        store.createIndex('time', 'time');
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        this.db = null;
        reject(request.error ?? new Error('无法打开文件缓存'));
      };
    });
    return this.db;
  }

  /** The file stored under `key`, or null when absent or older than the keeping time. */
  async get(key: string): Promise<CachedFile | null> {
    const db = await this.open();
    const row = await promised<Row | undefined>(db.transaction(STORE).objectStore(STORE).get(key));
    if (!row) return null;
    if (this.now() - row.time > this.options.maxAgeMs) {
      await this.remove(key);
      return null;
    }
    return { bytes: row.bytes, type: row.type, time: row.time };
  }

  /** Stores a file, then drops expired ones and the oldest beyond the limit. */
  async put(key: string, bytes: Uint8Array, type = ''): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const row: Row = { key, bytes, type, time: this.now(), size: bytes.byteLength };
    tx.objectStore(STORE).put(row);
    await done(tx);
    await this.trim();
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(key);
    await done(tx);
  }

  private async trim(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const count = await promised(store.count());
    let excess = count - this.options.maxEntries;
    const oldest = this.now() - this.options.maxAgeMs;
    const cursors = store.index('time').openCursor();
    await new Promise<void>((resolve, reject) => {
      cursors.onerror = () => reject(cursors.error);
      cursors.onsuccess = () => {
        const cursor = cursors.result;
        if (!cursor) return resolve();
        const row = cursor.value as Row;
        if (excess <= 0 && row.time >= oldest) return resolve();
        cursor.delete();
        excess--;
        cursor.continue();
      };
    });
    await done(tx);
  }

  /**
   * The bytes of all stored files. A failure part-way answers what was
   * counted before it, so a broken store never fails the caller.
   */
  async totalSize(): Promise<number> {
    let total = 0;
    try {
      const db = await this.open();
      const cursors = db.transaction(STORE).objectStore(STORE).openCursor();
      await new Promise<void>((resolve, reject) => {
        cursors.onerror = () => reject(cursors.error);
        cursors.onsuccess = () => {
          const cursor = cursors.result;
          if (!cursor) return resolve();
          const size = (cursor.value as Row).size;
          total += Number.isFinite(size) ? size : 0;
          cursor.continue();
        };
      });
    } catch {
      // what was counted so far stands
    }
    return total;
  }

  /** Removes every stored file. */
  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).clear();
    await done(tx);
  }
}
