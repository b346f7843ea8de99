import { Controller } from '@core/get';

export class ReportDetailController extends Controller {
  constructor(readonly fragment: string) {
    super();
  }
}
