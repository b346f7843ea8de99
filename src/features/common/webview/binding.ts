/*
 * Registers a lazy factory that builds the agreement page's controller from the opened route.
 */
import { Get, type Binding } from '@core/get';
import { AgreementWebViewController } from './controller';

export const AgreementWebViewBinding: Binding = {
  dependencies(route) {
    Get.lazyPut(AgreementWebViewController, () => new AgreementWebViewController(route));
  },
};
