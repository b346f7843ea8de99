import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $UpdateInfoEntityFromJson, $UpdateInfoEntityToJson } from '@generated/json/update-info-entity.g';

/** The latest published version of the app. */
export class UpdateInfoEntity {
  createDept: Int | null = null;
  createBy: Int | null = null;
  createTime: string | null = null;
  updateBy: Int | null = null;
  updateTime: string | null = null;
  id: string | null = null;
  app: string | null = null;
  ossId: string | null = null;
  version: string | null = null;
  remark: string | null = null;
  forceUpdate: Int | null = null;
  versionCode: Int | null = null;
  type: Int | null = null;
  privacyVersionCode: Int | null = null;

  static fromJson(json: JsonMap): UpdateInfoEntity {
    return $UpdateInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $UpdateInfoEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
