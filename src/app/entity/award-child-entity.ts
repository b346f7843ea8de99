import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $AwardChildEntityFromJson, $AwardChildEntityToJson } from '@generated/json/award-child-entity.g';

/** A points-award reminder shown on the home page. */
export class AwardChildEntity {
  studentId: Int | null = null;
  childId: string | null = null;
  message: string | null = null;

  static fromJson(json: JsonMap): AwardChildEntity {
    return $AwardChildEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AwardChildEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
