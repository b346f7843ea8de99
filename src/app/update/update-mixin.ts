import { action, makeObservable, observable } from 'mobx';
import { loadChunk, Nav, type Controller } from '@core/get';
import { Log } from '@core/log/log';
import { intToNumber } from '@core/net/json-int';
import { AppUpdateApi } from '@app/apis/app-update-api';
import type { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { PackageUtil } from '@app/utils/package-util';
import { downloadPackage } from './package-download';
import { apkPath, TempFiles } from './temp-files';

/** Whether a newer version exists, and the server's record (null when the check failed). */
export type UpdateCheck = [hasUpdate: boolean, record: UpdateInfoEntity | null];

export type UpdateResult = (hasUpdate: boolean, record: UpdateInfoEntity) => void;

/** The installed build number as an integer; 0 when it is not one. */
export function readBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

// Mixin constructors must accept any arguments (TypeScript's rule for mixins).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => Controller;

/**
 * Adds the update check to a page controller:
 * `class SettingsController extends UpdateMixin(Controller)`. Each host has
 * its own download; a host never runs two at once.
 */
export function UpdateMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithUpdate extends Base {
    /** Received over total bytes of the running download; 0 when none runs. */
    progress = 0;
    _downloading = false;
    _abort: AbortController | null = null;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { progress: observable, _setProgress: action });
      this.autoDispose(() => this._abort?.abort());
    }

    _setProgress(value: number): void {
      this.progress = value;
    }

    /** Never fails: every error answers no update and no record. */
    async checkAppUpdate(): Promise<UpdateCheck> {
      try {
        const record = (await AppUpdateApi.getLastVersion()).data;
        const versionCode = intToNumber(record?.versionCode) ?? 0;
        const app = record?.app ?? '';
        const version = record?.version ?? '';
        if (versionCode <= 0 || app === '' || version === '') return [false, record];
        const build = readBuildNumber(await PackageUtil.getBuildNumber());
        Log.i(`检查版本号: ${build}  升级版本号: ${versionCode}`);
        if (build < versionCode) return [true, record];
        Log.i(`版本号和当前相同或低于当前版本，不处理 ${versionCode}  ${build}`);
        return [false, record];
      } catch (e) {
        Log.w(`检查 App 更新失败: ${String(e)}`);
        return [false, null];
      }
    }

    /** Checks, downloads, and only then shows the dialog, unless another dialog is open. */
    async checkAppUpdateAndDialog(onResult?: UpdateResult): Promise<void> {
      const [hasUpdate, record] = await this.checkAppUpdate();
      if (!hasUpdate || !record) return;
      const path = await this.downloadApk(record);
      if (path === null) return;
      onResult?.(true, record);
      if (Nav.isOverlayOpen) return;
      // The card's code loads only when there is an update to show.
      const { AppUpdateDialog } = await loadChunk(() => import('./app-update-dialog'));
      await new AppUpdateDialog({
        version: record.version ?? '',
        remark: record.remark ?? '',
        forceUpdate: intToNumber(record.forceUpdate) === 1,
        apkPath: path,
      }).show();
    }

    /** The path of the downloaded package; null when it failed or a download already runs. */
    async downloadApk(record: UpdateInfoEntity): Promise<string | null> {
      if (this._downloading || (this.progress !== 0 && this.progress < 1)) return null;
      this._downloading = true;
      this._setProgress(0);
      const abort = new AbortController();
      this._abort = abort;
      const path = apkPath(record.version ?? '', record.versionCode ?? 0);
      try {
        const file = await downloadPackage(
          record.app ?? '',
          (received, total) => {
            if (total <= 0) return;
            const value = Math.min(1, received / total);
            if (value === this.progress) return;
            this._setProgress(value >= 1 ? 0 : value);
          },
          abort.signal,
        );
        TempFiles.write(path, file);
        return path;
      } catch (e) {
        Log.i(`下载升级包失败: ${String(e)}`);
        return null;
      } finally {
        // A size the server misstated must not leave the host unable to download again.
        this._setProgress(0);
        this._downloading = false;
        if (this._abort === abort) this._abort = null;
      }
    }
  }
  return WithUpdate;
}
