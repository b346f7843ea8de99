/*
 * Checks that a call requested while the vendor services are still registering waits for them, and
 * that a failed load of the call service can be retried. Real registration code runs with
 * factories that use fakes, and the call service's factory fails once before it succeeds.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { Log } from '@core/log/log';
import { FakeGyAuthClient } from '../gyauth/fake-gy-auth-client';
import { GyAuthService } from '../gyauth/gy-auth-service';
import { AliyunOssService } from '../oss/aliyun-oss-service';
import { FakePushClient } from '../push/push-client';
import { AliyunPushService } from '../push/aliyun-push-service';
import { registerSdkServices } from '../register-sdk-services';
import { startSdkServices } from '../register-sdk-services-start';
import { AgoraRtcService } from './agora-rtc-service';
import { classCallService } from './class-call-service';

afterEach(() => Get.reset());

it('a call made while the services register waits for them; a failed load is tried again', async () => {
  const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
  // The first load rejects as if offline; later ones register a service that Get can find.
  const agora = vi
    .fn<() => Promise<unknown>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(async () => Get.putAs(AgoraRtcService, new AgoraRtcService(), { permanent: true }));
  const oss = new AliyunOssService();
  // Stubbed so that registration does not run the real initialization.
  vi.spyOn(oss, 'init').mockResolvedValue(oss);
  const factories = {
    agora,
    gyAuth: () => new GyAuthService(new FakeGyAuthClient()),
    push: () => new AliyunPushService(new FakePushClient()),
    oss: () => oss,
  };
  // Deliberately not awaited: the call below has to do the waiting itself.
  void startSdkServices(async () => ({
    registerSdkServices: () => registerSdkServices({ skipConsentCheck: true, factories }),
  }));
  // The load error is logged rather than thrown, and the caller gets undefined.
  expect(await classCallService()).toBeUndefined();
  expect(error).toHaveBeenCalledWith('通话服务加载失败: Error: offline');
  expect(await classCallService()).toBe(Get.find(AgoraRtcService));
  // Two runs show that the failure was not remembered as the final result.
  expect(agora).toHaveBeenCalledTimes(2);
});
