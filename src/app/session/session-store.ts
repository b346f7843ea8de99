import { Get } from '@core/get';
import { StorageService, type StorageValue } from '@core/services/storage-service';
import type { AnySessionKey, SessionKey } from './session-keys';

function storage(): StorageService | undefined {
  return Get.maybeFind(StorageService);
}

/**
 * Typed access to the stored session. Reads answer null and changes answer
 * false while no store is registered (tests, or before start-up finished).
 */
export const SessionStore = {
  read<T>(key: SessionKey<T>): T | null {
    const s = storage();
    if (!s) return null;
    return key.store === 'kv' ? s.read<T>(key.name, key.type) : s.get<T>(key.name, key.type);
  },

  /** The box entries (the children…) could not be read from the device this run. */
  get boxUnreadable(): boolean {
    return storage()?.boxUnreadable ?? false;
  },

  has(key: AnySessionKey): boolean {
    const s = storage();
    if (!s) return false;
    return key.store === 'kv' ? s.hasData(key.name) : s.containsKey(key.name);
  },

  write<T extends StorageValue>(key: SessionKey<T>, value: T): Promise<boolean> {
    const s = storage();
    if (!s) return Promise.resolve(false);
    return key.store === 'kv' ? s.write(key.name, value, key.type) : s.put(key.name, value, key.type);
  },

  /** True once the value is gone from the device as well. */
  remove(key: AnySessionKey): Promise<boolean> {
    const s = storage();
    if (!s) return Promise.resolve(false);
    return key.store === 'kv' ? s.remove(key.name) : s.delete(key.name);
  },

  /** Runs after each change of a key-value entry with its new value, null once removed. */
  listen<T>(key: SessionKey<T>, callback: (value: T | null) => void): () => void {
    const s = storage();
    if (!s || key.store !== 'kv') return () => undefined;
    return s.listenKey(key.name, (value) => callback(value as T | null));
  },

  /**
   * Starts every removal at once and in order, so reads right after see the
   * keys gone; answers the names whose removal did not reach the device.
   */
  async clear(keys: readonly AnySessionKey[]): Promise<string[]> {
    const done = await Promise.all(keys.map((key) => SessionStore.remove(key)));
    return keys.filter((_, i) => !done[i]).map((key) => key.name);
  },
};
