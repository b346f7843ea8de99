import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStorage } from './login-storage';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';

let storage: StorageService;

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
});

afterEach(() => {
  Get.reset();
});

describe('LoginStorage', () => {
  it('counts a fresh installation as logged out and as a guest', () => {
    expect(LoginStorage.isLogin).toBe(false);
    expect(LoginStorage.isGuest).toBe(true);
  });

  it('follows the stored flags', async () => {
    await storage.write('isGuest', false);
    await storage.write('isLogin', true);
    expect(LoginStorage.isGuest).toBe(false);
    expect(LoginStorage.isLogin).toBe(true);
    await storage.write('isLogin', false);
    expect(LoginStorage.isLogin).toBe(false);
  });
});
