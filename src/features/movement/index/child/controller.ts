import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PagedListController } from '@core/controller/paged-list-controller';
import { Log } from '@core/log/log';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { MovementApi } from '@app/apis/movement-api';
import { NoticeApi } from '@app/apis/notice-api';
import type { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { arrivalFlag, dayKey, flagLabel, shiftDay, toggleFlag } from './child-rules';

/** The locator tag of a child's timeline; a child without a pupil id is told apart by its child id. */
export function timelineTag(child: UserChildBindEntity): string {
  const studentId = child.child?.studentId;
  if (studentId !== null && studentId !== undefined) return String(studentId);
  return `child:${child.child?.id ?? ''}`;
}

/**
 * One child's school day, a day at a time. Each loaded day is kept, so going
 * back to it shows its rows without a request. A reply belongs to the day it
 * was asked for: it is cached under that day and shown only while that day is
 * still the one selected.
 */
export class MovementChildController extends PagedListController<StudentDynamicEntity> {
  selectedDate: Date;
  noticeFlag = 0;
  isSwitching = false;
  readonly dateCache = new Map<string, StudentDynamicEntity[]>();

  /** The day of the reply the list is finishing, set before the base class's hooks run. */
  private settledDay: string | null = null;

  constructor(
    readonly child: UserChildBindEntity,
    now: Date = new Date(),
  ) {
    super();
    this.selectedDate = now;
    makeObservable<MovementChildController, 'showDay'>(this, {
      selectedDate: observableRef,
      noticeFlag: observable,
      showDay: action,
    });
  }

  override onInit(): void {
    runInAction(() => (this.noticeFlag = Number(this.child.child?.noticeFlag ?? 0) || 0));
  }

  get dateStr(): string {
    return dayKey(this.selectedDate);
  }

  override requestPage(): Promise<BaseResp<StudentDynamicEntity[]>> {
    const day = this.dateStr;
    const studentId = this.child.child?.studentId ?? 0;
    return MovementApi.getStudentDynamic(day, studentId).then(
      (resp) => {
        if (day === this.dateStr) {
          this.settledDay = day;
          return resp;
        }
        // The user has moved on: keep the day for later, leave the shown one as it is.
        this.dateCache.set(day, [...(resp.rows ?? [])]);
        return this.shownRows();
      },
      (e: unknown) => {
        if (day === this.dateStr) {
          this.settledDay = day;
          throw e;
        }
        Log.w(`获取动态失败: ${String(e)}`);
        this.dateCache.delete(day);
        return this.shownRows();
      },
    );
  }

  override onRefreshDone(): void {
    this.isSwitching = false;
    const day = this.settledDay;
    this.settledDay = null;
    if (day !== null && !this.isLoadError) this.dateCache.set(day, [...this.dataList]);
  }

  override onRefreshError(_error: unknown): void {
    if (this.settledDay !== null) this.dateCache.delete(this.settledDay);
  }

  onClickPrevious(): void {
    if (this.isSwitching) return;
    this.switchTo(shiftDay(this.selectedDate, -1));
  }

  onClickNext(enabled: boolean): void {
    if (!enabled) {
      AppToast.toast(tr('暂无明日数据'));
      return;
    }
    this.switchTo(shiftDay(this.selectedDate, 1));
  }

  /** The bells' action, one function for every row so unchanged rows skip a redraw. */
  readonly onSwitchNotice = (item: StudentDynamicEntity): void => void this.onSwitchNoticeSettings(item);

  async onSwitchNoticeSettings(item: StudentDynamicEntity): Promise<void> {
    Log.i('切换通知');
    const flag = arrivalFlag(item.type === null ? null : Number(item.type));
    const { wasOn, flags } = toggleFlag(this.noticeFlag, flag);
    runInAction(() => (this.noticeFlag = flags));
    try {
      await NoticeApi.updateChildNoticeFlag(this.child.child?.id ?? null, flags);
    } catch (e) {
      // The bell keeps its new state; a failure is only noted.
      Log.w(`切换通知失败: ${String(e)}`);
      return;
    }
    runInAction(() => (this.noticeFlag = flags));
    AppToast.toast(tr(wasOn ? '已关闭%s到校通知' : '已开启%s到校通知', tr(flagLabel(flag))));
  }

  private switchTo(day: Date): void {
    const cached = this.dateCache.get(dayKey(day));
    if (cached !== undefined) {
      this.showDay(day, cached);
      return;
    }
    runInAction(() => (this.selectedDate = day));
    this.isSwitching = true;
    void this.refreshController.callRefresh(() => this.onRefresh());
  }

  private showDay(day: Date, rows: StudentDynamicEntity[]): void {
    this.selectedDate = day;
    this.dataList = [...rows];
    this.total = rows.length;
    this.isEmptyData = rows.length === 0;
    this.isLoadError = false;
  }

  /** A reply that leaves the list as it is now. */
  private shownRows(): BaseResp<StudentDynamicEntity[]> {
    const rows = [...this.dataList];
    const resp = new BaseResp<StudentDynamicEntity[]>();
    Object.assign(resp, { code: 200, data: rows, rows, total: rows.length, pages: 0, current: 0 });
    return resp;
  }
}
