/*
 * Runs the home tab's start-up steps strictly in turn, each awaited so that its dialogs are
 * finished before the next step begins. The notice step fetches one list and passes it through the
 * teacher hint, the photo reminders and the points dialogs; the rules module picks the entries and
 * the injected dialogs show them. Reports of read notices go back to the server along the way,
 * except for points. An error in the notice step is logged and becomes a false result, so it does
 * not reach the caller.
 */
import { Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { intToNumber } from '@core/net/json-int';
import { stringifyJson } from '@core/net/json-parse';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { AppController } from '@app/app/app-controller';
import type { UpdateInfoEntity } from '@app/entity/update-info-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import type { UpdateResult } from '@app/update/update-mixin';
import { ClassActivationTrigger } from './class-activation-trigger';
import {
  photoRemindersOf,
  pointsNoticesOf,
  pointsPopupOf,
  teacherHintOf,
  type StartupPopupNotice,
} from './popup-notice-rules';
import { browserStartupDialogs, type StartupDialogs } from './startup-dialogs';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** What the chain needs of the home tab that runs it. */
export interface StartupPopupHost {
  readonly isTeacher: boolean;
  checkAppUpdateAndDialog(onResult?: UpdateResult): Promise<void>;
}

/** The "/mine" dot after an update was found: the update, or a newer privacy policy. */
export function mineDotFor(
  hasUpdate: boolean,
  record: UpdateInfoEntity,
  storedPrivacyVersion: number,
): boolean {
  // A missing policy number counts as 0 and so is never newer than a stored version of 0 or more;
  // 3 against a stored 2 gives true.
  return hasUpdate || storedPrivacyVersion < (intToNumber(record.privacyVersionCode) ?? 0);
}

/**
 * Null for an entry without a child or pupil number. Lookups compare it with a non-null number, so
 * such an entry is passed over.
 */
const studentOf = (bind: UserChildBindEntity) => intToNumber(bind.child?.studentId) ?? null;

/**
 * The start-up checks and dialogs of the home tab, one after another: the
 * update, the class-duty confirmation, then the popup notices the server
 * holds (teacher hint, photo reminders, points).
 */
export class StartupPopups {
  constructor(
    private readonly host: StartupPopupHost,
    readonly activationTrigger: Pick<ClassActivationTrigger, 'checkAndShow'> = new ClassActivationTrigger(),
    private readonly dialogs: StartupDialogs = browserStartupDialogs,
  ) {}

  async _loadReadyDialogs(): Promise<void> {
    await this.host.checkAppUpdateAndDialog((hasUpdate, record) => {
      // The result can arrive when no controller is registered; the dot is then left as it is.
      if (!Get.isRegistered(AppController)) return;
      // With nothing stored the version counts as 0, so any policy number above 0 sets the dot.
      const stored = SessionStore.read(PreferenceKeys.privacyVersionCode) ?? 0;
      AppController.to.updateTabBadge(AppRoutes.mine, mineDotFor(hasUpdate, record, stored));
    });
    await this.activationTrigger.checkAndShow();
    await this._loadStartupPopupNotice();
  }

  /** True when all three passes ran. */
  async _loadStartupPopupNotice(): Promise<boolean> {
    try {
      const data = (await NoticeApi.getPopupNotices()).data;
      const list: unknown[] = data === null || data === undefined ? [] : (data as unknown[]);
      // Thrown into the catch below, so a reply of the wrong shape ends like a failed request.
      if (!Array.isArray(list)) throw new TypeError('popup notices are not a list');
      // The order matters: an error in one pass skips those after it, while notices already
      // reported stay read.
      await this._maybeShowTeacherAdminConsoleHint(list);
      await this.showPhotoUpdateReminderDialog(list);
      await this.showPopupNoticeDialog(list);
      return true;
    } catch (e) {
      Log.w('加载首页启动弹窗失败: ' + String(e));
      return false;
    }
  }

  async _maybeShowTeacherAdminConsoleHint(list: readonly unknown[]): Promise<void> {
    // With another overlay open the hint is dropped for this run, not postponed; the reminders
    // still follow.
    if (!this.host.isTeacher || Nav.isOverlayOpen) return;
    const hint = teacherHintOf(list);
    if (!hint) return;
    await this.dialogs.teacherHint(hint.content, () => void this._markStartupPopupRead(hint.id));
  }

  async showPhotoUpdateReminderDialog(list: readonly unknown[]): Promise<void> {
    for (const reminder of photoRemindersOf(list)) {
      // The answer is not used: whether skipped, completed or closed with the back key, the
      // reminder is then reported read.
      await this.dialogs.photoReminder(reminder.content, () => this._openPhotoUpdateTask(reminder));
      // Awaited, so this report has finished before the next reminder appears.
      await this._markStartupPopupRead(reminder.id);
    }
  }

  /** Points dialogs are not reported read by the client. */
  async showPopupNoticeDialog(list: readonly unknown[]): Promise<void> {
    for (const map of pointsNoticesOf(list)) {
      const popup = pointsPopupOf(map);
      Log.d('弹窗提醒: ' + (stringifyJson(popup.notice.toJson()) ?? ''));
      await this.dialogs.points(popup);
    }
  }

  /** Never fails; a failed report is not retried. */
  async _markStartupPopupRead(id: number | null): Promise<void> {
    if (id === null) return;
    try {
      await NoticeApi.markPopupNoticeRead(id);
    } catch (e) {
      Log.w('设置启动弹窗已读失败: ' + String(e));
    }
  }

  /** Opens the pupil's edit form; true when it was saved. */
  async _openPhotoUpdateTask(reminder: StartupPopupNotice): Promise<boolean> {
    try {
      const wanted = reminder.studentId;
      // Without a named pupil the stored members are not searched, so the server's first entry is
      // used below.
      let bind = wanted === null ? undefined : UserStorage.members.find((b) => studentOf(b) === wanted);
      if (!bind) {
        // A stored miss asks the server: for pupil 9 with only 8 stored, a reply of 8 and 9 opens
        // 9.
        const binds = (await MineApi.getChildAndMembers()).data ?? [];
        bind = wanted === null ? binds[0] : binds.find((b) => studentOf(b) === wanted);
      }
      if (!bind) {
        AppToast.toast(tr('请先绑定学生'));
        return false;
      }
      const saved = await Nav.to(AppRoutes.mineSharedMemberBindChild, { arguments: bind });
      // Leaving the form without saving gives something other than true, such as undefined, and
      // the reminder then stays open.
      return saved === true;
    } catch (e) {
      Log.w('打开照片更新任务失败: ' + String(e));
      AppToast.toast(tr('请稍后再试'));
      // Answers false instead of throwing, so the reminder stays open and the user can try again.
      return false;
    }
  }
}
