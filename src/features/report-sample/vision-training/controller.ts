/*
 * Sets the shared sample-report controller up for vision training with the month range, and
 * replaces its title with one built from the pupil's name.
 */
import type { RouteContext } from '@core/get';
import { tr } from '@core/translations/i18n';
import { VisionTrainingRange } from '@app/widgets/sample-report/report-ranges';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';

export class ReportVisionTrainingController extends SampleReportController<VisionTrainingRange> {
  constructor(route: Pick<RouteContext, 'arguments'>) {
    super(route, '视力训练', VisionTrainingRange.month);
  }

  /** Unlike the other sample pages, a blank name leaves the bare label. */
  override get title(): string {
    // Trimming also keeps stray spaces out of the brackets.
    const name = this.data.name.trim();
    return name ? tr('%s（%s）', tr('视力训练'), name) : tr('视力训练');
  }
}
