/*
 * Hands the container a factory for the screen's controller, not an instance.
 */
import { Get, type Binding } from '@core/get';
import { LoginSuccessController } from './controller';

export const LoginSuccessBinding: Binding = {
  dependencies() {
    Get.lazyPut(LoginSuccessController, () => new LoginSuccessController());
  },
};
