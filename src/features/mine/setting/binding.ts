/*
 * Registers the settings controller lazily, so it is built on first request.
 */
import { Get, type Binding } from '@core/get';
import { SettingController } from './controller';

export const SettingBinding: Binding = {
  dependencies() {
    Get.lazyPut(SettingController, () => new SettingController());
  },
};
