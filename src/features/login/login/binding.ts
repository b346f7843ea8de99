import { Get, type Binding } from '@core/get';
import { LoginController } from './controller';

/** Created at once and kept: it outlives the login route. */
export const LoginBinding: Binding = {
  dependencies() {
    if (!Get.isRegistered(LoginController)) Get.put(new LoginController(), { permanent: true });
  },
};
