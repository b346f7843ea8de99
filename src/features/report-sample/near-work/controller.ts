/*
 * Sets up the shared sample-report controller for near work, giving it the title text and the day
 * as starting range; all other behaviour is inherited.
 */
import type { RouteContext } from '@core/get';
import { NearWorkRange } from '@app/widgets/sample-report/report-ranges';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';

export class ReportNearWorkController extends SampleReportController<NearWorkRange> {
  constructor(route: Pick<RouteContext, 'arguments'>) {
    super(route, '长时间近距离用眼', NearWorkRange.day);
  }
}
