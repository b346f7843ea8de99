/*
 * Hands Get a factory for the farewell controller; importing this builds nothing.
 */
import { Get, type Binding } from '@core/get';
import { LogoutSuccessController } from './controller';

export const LogoutSuccessBinding: Binding = {
  dependencies() {
    Get.lazyPut(LogoutSuccessController, () => new LogoutSuccessController());
  },
};
