import { Get } from '@core/get';
import { Log } from '@core/log/log';
import { GyAuthService } from './gyauth/gy-auth-service';
import { AliyunPushService } from './push/aliyun-push-service';
import { AliyunOssService } from './oss/aliyun-oss-service';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** How each vendor service is made; tests hand in fakes. */
export interface SdkFactories {
  /** Loads and registers the call service. */
  agora(): Promise<unknown>;
  gyAuth(): GyAuthService;
  push(): AliyunPushService;
  oss(): AliyunOssService;
}

export const browserSdkFactories: SdkFactories = {
  agora: () =>
    import('./agora/agora-rtc-service').then(({ AgoraRtcService }) =>
      Get.putAs(AgoraRtcService, new AgoraRtcService(), { permanent: true }),
    ),
  gyAuth: () => new GyAuthService(),
  push: () => new AliyunPushService(),
  oss: () => new AliyunOssService(),
};

let loadClassCall: (() => Promise<unknown>) | null = null;
let classCall: Promise<unknown> | null = null;

/**
 * Registers the call service at its first use, once the vendor services are
 * registered; settles at once before then. A failed load is logged and tried
 * again by the next call.
 */
export function classCallServiceRegistered(): Promise<unknown> {
  if (!loadClassCall) return Promise.resolve();
  classCall ??= loadClassCall().catch((e: unknown) => {
    classCall = null;
    Log.e('通话服务加载失败: ' + String(e));
  });
  return classCall;
}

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
  // The feedback sheet builds its controller when first shown.
  loadClassCall = factories.agora;
  const gyAuth = Get.putAs(GyAuthService, factories.gyAuth(), { permanent: true });
  void safeInitSdk('个推一键登录', () => gyAuth.init());
  const push = Get.putAs(AliyunPushService, factories.push(), { permanent: true });
  void safeInitSdk('阿里云推送', () => push.init());
  // Registered under the service's own class, so a test's fake is found the same way.
  const oss = Get.putAs(AliyunOssService, factories.oss(), { permanent: true });
  void safeInitSdk('阿里云Oss', () => oss.init());
  return true;
}
