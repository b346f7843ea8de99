import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $IdNameEntityFromJson, $IdNameEntityToJson } from '@generated/json/id-name-entity.g';

/** An id and a name: a school, grade or class offered for choice. */
export class IdNameEntity {
  id: Int | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): IdNameEntity {
    return $IdNameEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $IdNameEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
