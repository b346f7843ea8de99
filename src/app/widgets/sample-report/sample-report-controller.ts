/*
 * Base for sample report controllers: it turns the route's arguments into a pupil record, keeps
 * that record for later reads, and builds the title from it.
 */
import { makeObservable, observable } from 'mobx';
import { Controller, Nav, type RouteContext } from '@core/get';
import { tr } from '@core/translations/i18n';
import { pickReportStudentData, sampleReportTitle, type ReportStudentData } from './report-student-data';

/** The shape every sample report controller shares: record, period, title and back. */
export abstract class SampleReportController<R> extends Controller {
  range: R;
  private _data?: ReportStudentData;

  protected constructor(
    private readonly route: Pick<RouteContext, 'arguments'>,
    /** The page's label in the title, untranslated. */
    private readonly label: string,
    initialRange: R,
  ) {
    super();
    this.range = initialRange;
    // Observers react to a new range; the cached record is a plain field, so replacing it notifies
    // nobody.
    makeObservable(this, { range: observable });
  }

  /**
   * Fills the cache on a read that comes before onInit, so the title works at that point too.
   */
  get data(): ReportStudentData {
    return (this._data ??= pickReportStudentData(this.route.arguments));
  }

  override onInit(): void {
    super.onInit();
    this._data = pickReportStudentData(this.route.arguments);
  }

  get title(): string {
    return sampleReportTitle(tr(this.label), this.data);
  }

  onBack(): void {
    Nav.back();
  }
}
