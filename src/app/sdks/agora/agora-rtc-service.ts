import { Get, Service } from '@core/get';

/** The class call's audio engine; started on first use, not at start-up. */
export class AgoraRtcService extends Service {
  readonly tokenPath = '/app/shengwang/token';
  channelName = '';
  token = '';
  joined = false;

  static get to(): AgoraRtcService {
    return Get.find(AgoraRtcService);
  }
}
