import type { Int } from '@core/net/json-int';
import type { JsonValue } from '@core/net/json-parse';
import type { JsonMap } from '@generated/json/base/json-field';
import { $GatherUserEntityFromJson, $GatherUserEntityToJson } from '@generated/json/gather-user-entity.g';

/** The reply of the photo-entry login. */
export class GatherUserEntity {
  role: Int | null = null;
  deptId: string | null = null;
  deptName: string | null = null;
  token: string | null = null;
  code: JsonValue | null = null;
  refresh_token: JsonValue | null = null;
  expire_in: Int | null = null;
  refresh_expire_in: JsonValue | null = null;

  static fromJson(json: JsonMap): GatherUserEntity {
    return $GatherUserEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $GatherUserEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
