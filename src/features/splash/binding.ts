/*
 * Registers the splash controller, to be built when first needed.
 */
import { Get, type Binding } from '@core/get';
import { SplashController } from './controller';

export const SplashBinding: Binding = {
  dependencies() {
    Get.lazyPut(SplashController, () => new SplashController());
  },
};
