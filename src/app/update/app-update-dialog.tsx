import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { Installers } from './app-installer';
import { AppUpdateDialogView } from './app-update-dialog-view';

export interface AppUpdateDialogProps {
  version: string;
  remark: string;
  forceUpdate: boolean;
  /** The downloaded package; null when there is none. */
  apkPath: string | null;
}

/**
 * The new-version card. A tap outside never closes it; back closes it only
 * when the update may be put off.
 */
export class AppUpdateDialog implements AppUpdateDialogProps {
  readonly version: string;
  readonly remark: string;
  readonly forceUpdate: boolean;
  readonly apkPath: string | null;
  private close: (() => void) | null = null;

  constructor(props: AppUpdateDialogProps) {
    this.version = props.version;
    this.remark = props.remark;
    this.forceUpdate = props.forceUpdate;
    this.apkPath = props.apkPath;
  }

  /** Resolves when the dialog has closed. */
  async show(): Promise<void> {
    const overlay = Nav.presentOverlay(
      (close) => <AppUpdateDialogView dialog={this} close={() => close()} />,
      {
        dismissible: !this.forceUpdate,
        name: 'AppUpdateDialog',
      },
    );
    this.close = () => overlay.close();
    await overlay.closed;
    this.close = null;
  }

  async executeUpdate(): Promise<void> {
    if (this.apkPath === null) {
      AppToast.toast('下载升级包失败');
      return;
    }
    const answer = await Installers.current.install(this.apkPath);
    if (answer['isSuccess'] === false) {
      Log.i(`更新失败, ${JSON.stringify(answer)}`);
      AppToast.toast('更新失败');
      return;
    }
    AppToast.toast('更新成功');
    this.close?.();
  }
}
