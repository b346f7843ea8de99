import { Get } from '@core/get';
import { classCallServiceRegistered } from '../register-sdk-services';
import { sdkServicesStarted } from '../register-sdk-services-start';
import { AgoraRtcService } from './agora-rtc-service';

/**
 * The call service, registered by the first call rather than at start: its code
 * stays out of what a start waits for. A call made while the vendor services are
 * still registering waits for them; undefined when they are not registered.
 */
export async function classCallService(): Promise<AgoraRtcService | undefined> {
  await sdkServicesStarted();
  await classCallServiceRegistered();
  return Get.maybeFind(AgoraRtcService);
}
