/*
 * Sets up the shared sample-report controller for heart rate, giving it the title text and the day
 * as starting range; all other behaviour is inherited.
 */
import type { RouteContext } from '@core/get';
import { HeartRateRange } from '@app/widgets/sample-report/report-ranges';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';

export class ReportHeartRateController extends SampleReportController<HeartRateRange> {
  constructor(route: Pick<RouteContext, 'arguments'>) {
    super(route, '心率', HeartRateRange.day);
  }
}
