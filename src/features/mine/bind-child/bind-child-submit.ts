import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import type { BindChildController } from './controller';

/**
 * Sending a checked form: the uploads and the bind or edit request. The form
 * calls it only after its own checks passed; until sending is built here, it
 * says so instead of pretending the child was saved.
 */
export const bindChildSubmit = {
  async sendBind(form: BindChildController): Promise<void> {
    Log.i('绑定表单已就绪: ' + (form.selectedStudent?.studentId ?? ''));
    AppToast.toast(tr('提交功能暂未开放'));
  },

  async sendEdit(form: BindChildController): Promise<void> {
    Log.i('编辑表单已就绪: ' + (form.editEntity?.child?.id ?? ''));
    AppToast.toast(tr('提交功能暂未开放'));
  },
};
