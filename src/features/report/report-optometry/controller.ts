import { Controller } from '@core/get';

/** Shared by the five optometry report screens. */
export class ReportOptometryController extends Controller {}
