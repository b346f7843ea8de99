import { Get, type Binding } from '@core/get';
import { ReportDetailController } from './controller';

/** Tagged by the page fragment, so several report pages can be open at once. */
export const ReportDetailBinding: Binding = {
  dependencies(route) {
    const id = route.parameters.id ?? '';
    Get.lazyPut(ReportDetailController, () => new ReportDetailController(id), { tag: id });
  },
};
