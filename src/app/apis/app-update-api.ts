/*
 * Asks for the newest version with type fixed at 1 and reads the reply as UpdateInfoEntity.
 */
import { UpdateInfoEntity } from '../entity/update-info-entity';
import { get } from '@core/net/http';

/** The latest installer version. */
export class AppUpdateApi {
  static getLastVersion() {
    return get('/app/appUpdate/getLastVersion', { type: UpdateInfoEntity, queryParameters: { type: 1 } });
  }
}
