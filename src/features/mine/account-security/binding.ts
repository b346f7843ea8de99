/*
 * Registers a factory for the account security controller, leaving its creation to Get.
 */
import { Get, type Binding } from '@core/get';
import { AccountSecurityController } from './controller';

export const AccountSecurityBinding: Binding = {
  dependencies() {
    Get.lazyPut(AccountSecurityController, () => new AccountSecurityController());
  },
};
