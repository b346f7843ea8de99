import { action, makeObservable, observable } from 'mobx';
import { Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { DOWNLOADED_ONLY, Installers, type InstallAnswer } from './app-installer';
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
  /** A line under the button, as a text-table key; null when there is none. */
  notice: string | null = null;
  private close: (() => void) | null = null;

  constructor(props: AppUpdateDialogProps) {
    this.version = props.version;
    this.remark = props.remark;
    this.forceUpdate = props.forceUpdate;
    this.apkPath = props.apkPath;
    makeObservable(this, { notice: observable, showNotice: action });
  }

  showNotice(key: string): void {
    this.notice = key;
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
      AppToast.toast(tr('下载升级包失败'));
      return;
    }
    let answer: InstallAnswer;
    try {
      answer = await Installers.current.install(this.apkPath);
    } catch (e) {
      Log.i(`更新失败, ${String(e)}`);
      AppToast.toast(tr('更新失败'));
      return;
    }
    // Nothing is installed yet: say what the user still has to do, and keep the card.
    if (answer[DOWNLOADED_ONLY] === true) {
      this.showNotice('安装包已下载，请打开下载的文件完成安装');
      return;
    }
    if (answer['isSuccess'] === false) {
      Log.i(`更新失败, ${JSON.stringify(answer)}`);
      AppToast.toast(tr('更新失败'));
      return;
    }
    AppToast.toast(tr('更新成功'));
    this.close?.();
  }
}
