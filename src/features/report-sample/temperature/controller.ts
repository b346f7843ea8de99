/*
 * Sets the shared sample-report controller up for the temperature screen by passing on the route,
 * the Chinese title label and the day range.
 */
import type { RouteContext } from '@core/get';
import { TemperatureRange } from '@app/widgets/sample-report/report-ranges';
import { SampleReportController } from '@app/widgets/sample-report/sample-report-controller';

export class ReportTemperatureController extends SampleReportController<TemperatureRange> {
  constructor(route: Pick<RouteContext, 'arguments'>) {
    super(route, '体温', TemperatureRange.day);
  }
}
