/*
 * Opens the bind form and waits for its result; with one, the main shell replaces the stack and a
 * dialog offers the training video.
 */
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { tr } from '@core/translations/i18n';
import { AppRoutes } from '@app/routes/app-routes';
import { Dialogs } from '@app/widgets/dialogs';

/** Leads a user without children to bind one. */
export class LoginSuccessController extends Controller {
  async onBind(): Promise<void> {
    const result = await Nav.to(AppRoutes.mineSharedMemberBindChild);
    // Left without binding: stay here.
    if (result === undefined || result === null) return;
    // Not awaited, so the dialog does not wait for this navigation; a rejection ends as a log
    // line.
    Nav.offAll(AppRoutes.app).catch((e: unknown) => Log.e('跳转失败: ' + String(e)));
    const learn = await Dialogs.confirm({
      content: tr('您的孩子已添加成功，为了保证孩子视力训练的准确性，请您的孩子学习完成视力训练教学视频'),
      confirmText: tr('去学习'),
    });
    if (learn) this.onLearnTrainingVideo();
  }

  onLearnTrainingVideo(): void {
    void Nav.to(AppRoutes.trainingVideo);
  }
}
