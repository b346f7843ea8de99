import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Log } from '@core/log/log';
import { apiErrorText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import type { NotificationFlagType } from '@app/constants/notification-flag-type';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { maskOf, maskWith, notificationRows, type MessageNotificationItem } from './notification-rules';

/**
 * One child's switches. The screen shows a change at once; the server hears
 * one change of this child at a time, each worked out from what it last
 * confirmed, so a refused change is undone and never sent again by the next.
 */
export class NotificationSettingController {
  /** What the switches show, confirmed or on its way. */
  noticeFlag: number;
  groups: MessageNotificationItem[][] = [];

  private confirmedFlag: number;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(readonly bind: UserChildBindEntity) {
    this.noticeFlag = maskOf(bind.child?.noticeFlag);
    this.confirmedFlag = this.noticeFlag;
    makeObservable<NotificationSettingController, 'show'>(this, {
      noticeFlag: observable,
      groups: observableShallow,
      loadData: action,
      show: action,
    });
    this.loadData();
  }

  get childId(): string | null {
    return this.bind.child?.id ?? null;
  }

  /** Rows from the flags held now; nothing is asked of the server. */
  loadData(): void {
    this.groups = [notificationRows(this.bind.child?.baseStandard === true, this.noticeFlag)];
  }

  /** Resolves once this change (and every one before it) has been answered. */
  onToggleItem(index: number, enabled: boolean): Promise<void> {
    const row = this.groups[0]?.[index];
    if (!row) return this.queue;
    this.show(maskWith(this.noticeFlag, row.type, enabled));
    this.queue = this.queue.then(() => this.send(row.type, enabled));
    return this.queue;
  }

  close(): void {
    this.closed = true;
  }

  private async send(type: NotificationFlagType, enabled: boolean): Promise<void> {
    const next = maskWith(this.confirmedFlag, type, enabled);
    const title = this.titleOf(type);
    try {
      await NoticeApi.updateChildNoticeFlag(this.childId, next);
    } catch (e) {
      Log.w(`${title}设置失败: ${String(e)}`);
      // Only this kind goes back; a later change still waiting keeps its place.
      this.show(maskWith(this.noticeFlag, type, type.isEnabledIn(this.confirmedFlag)));
      if (!this.closed) AppToast.toast(apiErrorText(e, tr('设置失败')));
      return;
    }
    const wasOn = type.isEnabledIn(this.confirmedFlag);
    this.confirmedFlag = next;
    Log.i(`${wasOn ? '已关闭' : '已开启'}${title}到校通知`);
    // The stored children follow, so the next visit opens with these flags.
    void MineApi.getChildAndMembers().catch((e: unknown) => Log.w(`刷新孩子列表失败: ${String(e)}`));
  }

  private show(mask: number): void {
    this.noticeFlag = mask;
    this.loadData();
  }

  private titleOf(type: NotificationFlagType): string {
    return this.groups[0]?.find((row) => row.type === type)?.title ?? type.name;
  }
}
