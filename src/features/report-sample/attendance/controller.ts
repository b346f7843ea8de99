/*
 * Holds the state behind the sample attendance screen: marks keyed by day of the month, four
 * totals, and the month to lay out. Marks and totals stay empty or 0 until onInit fills them in
 * one action. The month values are not stored; each read asks the clock again, so they can differ
 * between two reads across a month's end.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { RouteContext } from '@core/get';
import { tr } from '@core/translations/i18n';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';
import {
  daysInMonth,
  monthStartWeekday,
  SAMPLE_COUNTS,
  sampleMarks,
  type AttendanceDay,
} from './attendance-calendar';

/** A sample month of one pupil's attendance; it asks the server for nothing. */
export class ReportAttendanceController extends SampleReportController<null> {
  marks: ReadonlyMap<number, AttendanceDay> = new Map();
  presentCount = 0;
  personalLeaveCount = 0;
  sickLeaveCount = 0;
  truancyCount = 0;

  constructor(
    route: Pick<RouteContext, 'arguments'>,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(route, '考勤', null);
    // The private _loadMarks has to be named in the type argument, because keyof leaves private
    // members out.
    makeObservable<ReportAttendanceController, '_loadMarks'>(this, {
      marks: observableRef,
      presentCount: observable,
      personalLeaveCount: observable,
      sickLeaveCount: observable,
      truancyCount: observable,
      _loadMarks: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._loadMarks();
  }

  /**
   * The totals are copied from SAMPLE_COUNTS, not counted from the marks, so a change to one needs
   * a matching change to the other. Running as an action, it lets observers see all five new
   * values together.
   */
  private _loadMarks(): void {
    this.marks = sampleMarks();
    this.presentCount = SAMPLE_COUNTS.present;
    this.personalLeaveCount = SAMPLE_COUNTS.personalLeave;
    this.sickLeaveCount = SAMPLE_COUNTS.sickLeave;
    this.truancyCount = SAMPLE_COUNTS.truancy;
  }

  get periodLabel(): string {
    // getMonth counts from 0, so a December date gives 11 and the label 12月.
    return tr('%s月', String(this.clock().getMonth() + 1));
  }

  get daysInMonth(): number {
    return daysInMonth(this.clock());
  }

  get monthStartWeekday(): number {
    return monthStartWeekday(this.clock());
  }
}
