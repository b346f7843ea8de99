import { delete as httpDelete, post, put } from '@core/net/http';
import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';

/** A parent's optometry records. */
export class ReportApi {
  /** An edit carries the record's id inside the map. */
  static saveOptometryData(record: JsonMap, isEdit: boolean) {
    if (isEdit) return put('/app/optometry/edit', record);
    return post('/app/optometry/save', { params: record });
  }

  static deleteOptometryData(id: Int | null) {
    return httpDelete('/app/optometry/delete', { id });
  }
}
