/*
 * Registers a lazy, recreatable factory for the controller that the optometry pages look up.
 */
import { Get, type Binding } from '@core/get';
import { ReportOptometryController } from './controller';

export const ReportOptometryBinding: Binding = {
  dependencies() {
    Get.lazyPut(ReportOptometryController, () => new ReportOptometryController(), { recreatable: true });
  },
};
