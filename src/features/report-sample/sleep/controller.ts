/*
 * Sets up the shared sample-report controller for sleep, giving it the title text and the day as
 * starting range; all other behaviour is inherited.
 */
import type { RouteContext } from '@core/get';
import { SleepRange } from '@app/widgets/sample-report/report-ranges';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';

export class ReportSleepController extends SampleReportController<SleepRange> {
  constructor(route: Pick<RouteContext, 'arguments'>) {
    super(route, '睡眠', SleepRange.day);
  }
}
