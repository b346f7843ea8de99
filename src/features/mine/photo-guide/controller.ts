import { Controller } from '@core/get';
import { Log } from '@core/log/log';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';

/** The guide before the face photo: its one action replaces it by the camera. */
export class FacePhotoGuideController extends Controller {
  onClickTakePhoto(): void {
    MineRoutes.offTo(AppRoutes.faceCamera).catch((e: unknown) => Log.e('打开相机失败: ' + String(e)));
  }
}
