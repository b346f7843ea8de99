/*
 * Registers a factory for the shell controller rather than an instance.
 */
import { Get, type Binding } from '@core/get';
import { AppController } from './app-controller';

export const AppBinding: Binding = {
  dependencies() {
    Get.lazyPut(AppController, () => new AppController());
  },
};
