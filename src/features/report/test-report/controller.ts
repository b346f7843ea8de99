import { Controller, type RouteContext } from '@core/get';
import { PhotoBrowser } from '@app/widgets/photo-browser/photo-browser';

/** The test sheets of one data interpretation; the list is the route's argument. */
export class TestReportViewController extends Controller {
  readonly images: readonly string[];

  constructor(route: Pick<RouteContext, 'arguments'>) {
    super();
    const args = route.arguments;
    this.images = Array.isArray(args) ? args.filter((i): i is string => typeof i === 'string') : [];
  }

  onClickImageItem(index: number): void {
    PhotoBrowser.show(this.images, { index });
  }
}
