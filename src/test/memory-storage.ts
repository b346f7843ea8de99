import { afterEach, beforeEach, vi } from 'vitest';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';

/**
 * An empty in-memory store registered before each test of the file and
 * dropped after it (its start-up info lines kept off the console); the
 * answer gives the current test's store.
 */
export function memoryStoragePerTest(): () => StorageService {
  let storage: StorageService;
  beforeEach(async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
    await storage.init();
    Get.put(storage);
  });
  afterEach(() => Get.reset());
  return () => storage;
}
