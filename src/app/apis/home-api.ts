import { listOf } from '@core/json/json-type';
import { AwardChildEntity } from '../entity/award-child-entity';
import { get } from '@core/net/http';
import { nullFreeMaps } from './null-free';

/** The home tab's data. */
export class HomeApi {
  /** The banners and sections as the server gives them. */
  static getHome() {
    return get('/app/home');
  }

  static getAwardChildList() {
    return get('/app/getAwardChildList', { type: listOf(AwardChildEntity), ...nullFreeMaps() });
  }
}
