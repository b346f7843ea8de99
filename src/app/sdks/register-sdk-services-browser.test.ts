/*
 * Checks the real browser factories without running the registration itself. The module is
 * imported inside each case, so the first one sees it with no loader set; the second calls the
 * factories directly, which builds the services but puts only the call service into Get.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@core/get';
import { AgoraRtcService } from './agora/agora-rtc-service';
import { BrowserGyAuthClient } from './gyauth/gy-auth-client';
import { GyAuthService } from './gyauth/gy-auth-service';
import { AliyunOssService } from './oss/aliyun-oss-service';
import { AliyunPushService } from './push/aliyun-push-service';
import { BrowserPushClient } from './push/push-client';

afterEach(() => Get.reset());

describe('the vendor services of a browser build', () => {
  it('a call made before any registration waits for nothing and finds no call service', async () => {
    // Nothing in this file registers the services.
    const { classCallServiceRegistered } = await import('./register-sdk-services');
    await expect(classCallServiceRegistered()).resolves.toBeUndefined();
  });

  it('are the browser clients, and the call service is registered for good', async () => {
    const { browserSdkFactories } = await import('./register-sdk-services');
    expect(browserSdkFactories.gyAuth().client).toBeInstanceOf(BrowserGyAuthClient);
    expect(browserSdkFactories.push().client).toBeInstanceOf(BrowserPushClient);
    expect(browserSdkFactories.oss()).toBeInstanceOf(AliyunOssService);
    const agora = await browserSdkFactories.agora();
    // The factory resolves to the very instance it registered, so awaiting it and looking it up
    // must agree.
    expect(agora).toBe(Get.find(AgoraRtcService));
    // A plain delete is refused for a permanent entry, so false proves the flag was passed.
    expect(Get.delete(AgoraRtcService)).toBe(false);
    expect([Get.isRegistered(GyAuthService), Get.isRegistered(AliyunPushService)]).toEqual([false, false]);
  });
});
