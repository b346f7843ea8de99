import { Get } from '@core/get';
import { Log } from '@core/log/log';
import { AgoraRtcService } from './agora/agora-rtc-service';
import { GyAuthService } from './gyauth/gy-auth-service';
import { AliyunPushService } from './push/aliyun-push-service';
import { AliyunOssService } from './oss/aliyun-oss-service';
import { FeedbackDetailController } from '@app/feedback-detail/controller';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** How each vendor service is made; tests hand in fakes. */
export interface SdkFactories {
  agora(): AgoraRtcService;
  gyAuth(): GyAuthService;
  push(): AliyunPushService;
  oss(): AliyunOssService;
  feedback(): FeedbackDetailController;
}

export const browserSdkFactories: SdkFactories = {
  agora: () => new AgoraRtcService(),
  gyAuth: () => new GyAuthService(),
  push: () => new AliyunPushService(),
  oss: () => new AliyunOssService(),
  feedback: () => new FeedbackDetailController(),
};

/** Awaits one vendor start; a failure is only logged. */
export async function safeInitSdk(name: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (e) {
    Log.e(name + '初始化失败: ' + String(e));
  }
}

/**
 * Registers the vendor services once the privacy clause is accepted. The
 * three starts are begun in order and never awaited.
 */
export function registerSdkServices(
  options: { skipConsentCheck?: boolean; factories?: SdkFactories } = {},
): boolean {
  const factories = options.factories ?? browserSdkFactories;
  if (!options.skipConsentCheck && SessionStore.read(PreferenceKeys.acceptPrivacyClause) !== true) {
    return false;
  }
  Get.lazyPut(FeedbackDetailController, () => factories.feedback());
  Get.putAs(AgoraRtcService, factories.agora(), { permanent: true });
  const gyAuth = Get.putAs(GyAuthService, factories.gyAuth(), { permanent: true });
  void safeInitSdk('个推一键登录', () => gyAuth.init());
  const push = Get.putAs(AliyunPushService, factories.push(), { permanent: true });
  void safeInitSdk('阿里云推送', () => push.init());
  // Registered under the service's own class, so a test's fake is found the same way.
  const oss = Get.putAs(AliyunOssService, factories.oss(), { permanent: true });
  void safeInitSdk('阿里云Oss', () => oss.init());
  return true;
}
