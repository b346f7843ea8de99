import { Controller, Nav, type RouteContext } from '@core/get';
import { AppRoutes } from '@app/routes/app-routes';
import { ReportStudentData } from '@app/widgets/sample-report/report-student-data';
import { OptometryRecord, optometryStudentName } from './optometry-record';

/** Shared by the five sample optometry pages; they pass the record on unchanged. */
export class ReportOptometryController extends Controller {
  readonly data: ReportStudentData;
  readonly record: OptometryRecord;

  constructor(route: Pick<RouteContext, 'arguments'>) {
    super();
    // Unlike the wristband pages, the sample keeps its empty name: the getter stands in.
    this.data = route.arguments instanceof ReportStudentData ? route.arguments : ReportStudentData.sample;
    this.record = OptometryRecord.fromReport(this.data);
  }

  get studentName(): string {
    return optometryStudentName(this.data);
  }

  openEntry(): void {
    void Nav.to(AppRoutes.reportOptometryEntry, { arguments: this.data });
  }

  openHistory(): void {
    void Nav.to(AppRoutes.reportOptometryHistory, { arguments: this.data });
  }

  openHelp(): void {
    void Nav.to(AppRoutes.reportOptometryHelp, { arguments: this.data });
  }

  openSheet(): void {
    void Nav.to(AppRoutes.reportOptometrySheet, { arguments: this.data });
  }

  openDataReport(): void {
    void Nav.to(AppRoutes.reportOptometry, { arguments: this.data });
  }

  onBack(): void {
    Nav.back();
  }
}
