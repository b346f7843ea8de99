import { Controller } from '@core/get';

/**
 * The growth centre's reload, for screens that change a pupil's points while
 * it is open (the eye quiz). Registered under this class by its route.
 */
export abstract class GrowthCenterLink extends Controller {
  abstract loadData(): Promise<void>;
}
