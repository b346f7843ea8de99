/*
 * Exercises the deferred start of the vendor services and the promise that others wait on. The
 * cases share one module-level promise, which each start replaces. The setup stores an accepted
 * privacy clause, without which the registration would return false and register nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { Log } from '@core/log/log';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '../config/config';
import { GyAuthService } from './gyauth/gy-auth-service';
import { AliyunPushService } from './push/aliyun-push-service';
import { sdkServicesStarted, startSdkServices } from './register-sdk-services-start';

beforeEach(async () => {
  EnvReader.loadText('BASE_URL=http://localhost:4010\nALI_OSS_BUCKET=b\n');
  Config._reset();
  const storage = await new StorageService({
    kv: new MemoryKeyValueBackend(),
    box: new MemoryBoxBackend(),
  }).init();
  await storage.write('AcceptPrivacyClause', true);
  Get.put(storage);
});
afterEach(() => Get.reset());

// In order: the first case needs a fresh module, before anything was begun.
describe('vendor services begun after the first screen', () => {
  it('settles at once when nothing was begun (the consent dialog path)', async () => {
    await expect(sdkServicesStarted()).resolves.toBeUndefined();
  });

  it('registers nothing before the next paint, and everything before it settles', async () => {
    void startSdkServices();
    // Registration waits for an animation frame and then a timer, so it cannot have happened
    // within this synchronous run.
    expect(Get.isRegistered(AliyunPushService)).toBe(false);
    // The shared promise was replaced before the start returned, so this waits for the start just
    // begun.
    await sdkServicesStarted();
    expect(Get.isRegistered(AliyunPushService)).toBe(true);
    expect(Get.isRegistered(GyAuthService)).toBe(true);
  });

  it('a code fetch that fails is logged and the splash still moves on', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    void startSdkServices(() => Promise.reject(new Error('offline')));
    // The logging catch turns the rejected load into a normal settlement; a rejection here would
    // hold up whoever awaits it.
    await expect(sdkServicesStarted()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('第三方服务加载失败: Error: offline');
    expect(Get.isRegistered(GyAuthService)).toBe(false);
  });
});
