import { Controller, Get } from '@core/get';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';

/** The floating feedback sheet's state; needs the upload service registered first. */
export class FeedbackDetailController extends Controller {
  readonly oss: AliyunOssService;
  recordingTime = '00:00';
  readonly recordLimitSeconds = 180;

  constructor() {
    super();
    this.oss = Get.find(AliyunOssService);
  }
}
