import { loadChunk } from '@core/get';
import { Log } from '@core/log/log';
import { ClassManageApi } from '../apis/class-manage-api';
import { LoginStorage } from '../apis/login-storage';
import { UserStorage } from '../apis/user-storage';

export type ActivationTriggerStatus =
  'idle' | 'checking' | 'needConfirm' | 'confirmed' | 'finished' | 'checkFailed';

export interface ActivationTriggerDeps {
  isSignedInTeacher(): boolean;
  needConfirm(): Promise<boolean>;
  showDialog(): Promise<void>;
}

const serverDeps: ActivationTriggerDeps = {
  isSignedInTeacher: () => LoginStorage.isLogin && UserStorage.isTeacher,
  async needConfirm() {
    const resp = await ClassManageApi.getAppClassManageNeedConfirm();
    return resp.data?.needConfirm === true;
  },
  async showDialog() {
    // The form's code loads only for a teacher who meets it.
    const { ClassActivationDialog } = await loadChunk(
      () => import('../class-manage/class-activation-dialog'),
    );
    await ClassActivationDialog.show();
  },
};

/**
 * The teacher's class-duty confirmation at start-up: asks the server once,
 * and shows the activation dialog when the duties still need confirming.
 */
export class ClassActivationTrigger {
  status: ActivationTriggerStatus = 'idle';

  constructor(private readonly deps: ActivationTriggerDeps = serverDeps) {}

  /** Never fails; waits for its dialog when it shows one. */
  async checkAndShow(): Promise<void> {
    if (this.status !== 'idle' && this.status !== 'checkFailed') return;
    if (!this.deps.isSignedInTeacher()) {
      this.status = 'finished';
      return;
    }
    this.status = 'checking';
    try {
      if (await this.deps.needConfirm()) {
        this.status = 'needConfirm';
        await this.deps.showDialog();
        this.status = 'finished';
      } else {
        this.status = 'confirmed';
      }
    } catch (e) {
      Log.w(`班级激活确认状态查询失败: ${String(e)}`);
      this.status = 'checkFailed';
    }
  }
}
