/*
 * Sets up the shared sample report for steps, handing on the route with the base title 步数 and the
 * day as first period.
 */
import type { RouteContext } from '@core/get';
import { StepsRange } from '@app/widgets/sample-report/report-ranges';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';

export class ReportStepsController extends SampleReportController<StepsRange> {
  constructor(route: Pick<RouteContext, 'arguments'>) {
    super(route, '步数', StepsRange.day);
  }
}
