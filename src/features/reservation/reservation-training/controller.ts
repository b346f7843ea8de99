/*
 * Drives the reservation screen: it loads the schedule, answers taps on slots and lets slots
 * expire as time passes. A tap is checked against the local schedule first and then leads to a
 * booking, a cancel question or a toast. Changes reach observers through `showSchedule`, which
 * sets the schedule and its appointments together. One timer at a time waits for the next slot
 * boundary and arms its successor. After each wait the code checks whether the controller has
 * closed before it touches state.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller, Nav } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { isJsonMap } from '@core/json/json-type';
import { Log } from '@core/log/log';
import { PageStatusController } from '@core/mixin/page-status-controller';
import { apiErrorText, serverRefusalText } from '@core/net/api-error-text';
import type { Int } from '@core/net/json-int';
import { AppToast } from '@core/toast/app-toast';
import { tr } from '@core/translations/i18n';
import { Loadable } from '@core/utils/loadable';
import { ReservationApi } from '@app/apis/reservation-api';
import { UserStorage } from '@app/apis/user-storage';
import { ReservationAppointment, ReservationCreateRequest } from '@app/models/reservation-models';
import {
  ReservationActionStatus as S,
  ReservationSchedule,
  reservationScheduleOf,
} from '@app/models/reservation-schedule';
import { AppRoutes } from '@app/routes/app-routes';
import { ReservationDialog } from './reservation-dialog';

export const LOAD_DELAY_MS = 300;
export const HIGHLIGHT_MS = 600;
/**
 * Length of each booking; the tapped slot gives just the start.
 */
const BOOKING_MINUTES = 15;

/**
 * Texts for the statuses that `onSlotTap` answers with a toast. A free slot and an own upcoming
 * booking are handled before the lookup; a new refusing status needs an entry here.
 */
const REFUSALS: Partial<Record<S, string>> = {
  [S.unavailable]: '该时段不可预约',
  [S.expired]: '该时段已不可预约',
  [S.expiredMine]: '该时段无法取消',
  [S.occupiedByOther]: '该时段已被预约',
};

/**
 * Falls back to a zero timeout where there is no `requestAnimationFrame`.
 */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** "预约视训": a week of training-room slots to book and cancel. */
export class ReservationTrainingController extends PageStatusController(Controller) {
  schedule: ReservationSchedule;
  appointments: readonly ReservationAppointment[] = [];
  highlightedIds: readonly string[] = [];
  /**
   * Set while a tap is being handled. For a booking that includes the request and a possible
   * failure dialog; for a cancellation it ends as soon as the question is opened.
   */
  private tapGuard = false;
  /**
   * Cancels the pending boundary timer; undefined when none is armed.
   */
  private cancelExpiry?: () => void;
  private readonly loads = new Loadable(() => !this.isClosed);

  /** `clock` is the wall clock; tests hand in their own. */
  constructor(private readonly clock: () => Date = () => new Date()) {
    super();
    this.schedule = new ReservationSchedule(clock());
    // The two private methods are named in the type argument because TypeScript would otherwise
    // reject them as keys.
    makeObservable<ReservationTrainingController, 'showSchedule' | 'setHighlight'>(this, {
      schedule: observableRef,
      appointments: observableRef,
      highlightedIds: observableRef,
      showSchedule: action,
      setHighlight: action,
    });
  }

  override onInit(): void {
    this.showSchedule(this.schedule);
  }

  override onReady(): void {
    // The closed check is repeated after the frame, since the screen can go away between the timer
    // and the frame.
    this.setTimer(() => afterNextFrame(() => !this.isClosed && void this.loadSchedule()), LOAD_DELAY_MS);
  }

  override onClose(): void {
    this.cancelExpiry?.();
    this.cancelExpiry = undefined;
  }

  async loadSchedule(): Promise<void> {
    const current = this.loads.begin();
    try {
      const reply = await ReservationApi.getSchedule(this.schedule.days[0]?.date ?? this.clock());
      // `current()` turning false means the answer no longer counts, so neither data nor page
      // status is touched.
      if (!current()) return;
      // A reply the grid cannot use is an error, never an endless spinner.
      if (!isJsonMap(reply.data)) throw new TypeError('预约表格数据不是对象');
      // The clock is read again after the reply, so expiry is judged by the time of arrival and
      // not of the request.
      const loaded = reservationScheduleOf(reply.data, this.clock());
      if (loaded.rooms.length > 0) {
        this.showSchedule(loaded);
        this.setPageStatus(PageStatus.success);
      } else {
        this.setPageStatus(PageStatus.empty);
      }
    } catch (e) {
      if (!current()) return;
      Log.w(`加载预约视训表格失败: ${String(e)}`);
      this.setPageError(apiErrorText(e, tr('加载预约数据失败')));
    } finally {
      // Runs after an error or an empty reply too, so the schedule still held keeps ageing; an
      // outdated load must not replace the timer.
      if (current()) this.armExpiry();
    }
  }

  /** A tap on a cell of the grid; taps are handled one at a time. */
  async onSlotTap(dayIndex: number, roomId: Int, slot: number): Promise<void> {
    // A tap during another one is dropped, not queued.
    if (this.tapGuard) return;
    this.tapGuard = true;
    try {
      const result = this.schedule.validateReservation(dayIndex, roomId, slot);
      if (result.status === S.success) {
        await this.createAppointment(dayIndex, roomId, slot);
      } else if (result.status === S.occupiedByMine && result.appointment) {
        // The question stays open while other taps are answered again.
        void this.showCancelDialog(result.appointment);
      } else {
        AppToast.toast(tr(REFUSALS[result.status]!));
      }
    } finally {
      // In `finally`, so that an exception can't leave the grid deaf to later taps.
      this.tapGuard = false;
    }
  }

  onOpenTrainingRecord(): void {
    void Nav.to(AppRoutes.reservationTrainingRecord);
  }

  /**
   * Both fields change in one action, so observers don't see a new schedule with the old
   * appointments.
   */
  private showSchedule(schedule: ReservationSchedule): void {
    this.schedule = schedule;
    this.appointments = schedule.appointments;
  }

  private setHighlight(ids: readonly string[]): void {
    this.highlightedIds = ids;
  }

  private armExpiry(): void {
    // Cancelling first keeps it to one boundary timer, even when a reload comes before the old one
    // is due.
    this.cancelExpiry?.();
    this.cancelExpiry = undefined;
    if (this.isClosed) return;
    const now = this.clock();
    const next = this.schedule.nextSlotBoundaryAfter(now);
    // No boundary left means the chain of timers ends here.
    if (!next) return;
    this.cancelExpiry = this.setTimer(() => {
      this.cancelExpiry = undefined;
      if (this.isClosed) return;
      // The copy carries the current time, which is what turns started slots into expired ones.
      // Loaded at 10:02 with the next start at 10:05, this runs after 180,000 ms and then arms the
      // following boundary.
      this.showSchedule(this.schedule.copyWith(this.clock()));
      this.armExpiry();
    }, next.getTime() - now.getTime());
  }

  private async createAppointment(dayIndex: number, roomId: Int, slot: number): Promise<void> {
    const start = this.schedule.reservationStart(slot);
    const request = new ReservationCreateRequest(
      UserStorage.teacherId ?? 0,
      this.schedule.days[dayIndex]!.date,
      roomId,
      start,
      start.addMinutes(BOOKING_MINUTES),
    );
    try {
      const reply = await ReservationApi.createAppointment(request);
      // The booking may exist on the server by now, but a closed screen shows neither toast nor
      // highlight.
      if (this.isClosed) return;
      if (!isJsonMap(reply.data)) {
        Log.w(`预约视训返回数据格式错误: ${String(reply.data)}`);
        AppToast.toast(tr('预约返回数据异常'));
        return;
      }
      const appointment = ReservationAppointment.fromCreateResponse(reply.data);
      const own = UserStorage.teacherId;
      // The server answers with whoever holds the period: it went to somebody else first.
      if (own === null || appointment.teacherId !== own) await ReservationDialog.showFail();
      // Checked a second time because the failure dialog may have stayed open for long.
      if (this.isClosed) return;
      // Done whoever holds the period, so a slot lost to another teacher shows their booking
      // without a reload.
      this.schedule.replaceAppointment(appointment);
      this.showSchedule(this.schedule);
      this.setHighlight([appointment.id]);
      this.setTimer(() => !this.isClosed && this.setHighlight([]), HIGHLIGHT_MS);
    } catch (e) {
      Log.w(`提交预约视训失败: ${String(e)}`);
      // A refusal reads the server's words; a failed transport its own text, the cause in the log.
      AppToast.toast(serverRefusalText(e) ?? tr('预约失败'));
    }
  }

  private async showCancelDialog(appointment: ReservationAppointment): Promise<void> {
    // Anything but a yes ends here, before a request is made.
    if (!(await ReservationDialog.showCancel())) return;
    try {
      await ReservationApi.cancelAppointment(appointment.id);
      if (this.isClosed) return;
      // The grid changes after the server has agreed, so a failed request leaves the booking in
      // place. `this.schedule` is read at this point because a boundary may have swapped it while
      // the question was open.
      if (this.schedule.cancel(appointment)) this.showSchedule(this.schedule);
    } catch (e) {
      Log.w(`取消预约视训失败: ${String(e)}`);
      AppToast.toast(serverRefusalText(e) ?? tr('取消失败'));
    }
  }
}
