/*
 * Registers a lazy factory for the attendance controller unless one is already present.
 */
import { Get, type Binding } from '@core/get';
import { AttendanceManagementController } from './controller';

export const AttendanceManagementBinding: Binding = {
  dependencies() {
    Get.lazyPutIfAbsent(AttendanceManagementController, () => new AttendanceManagementController());
  },
};
