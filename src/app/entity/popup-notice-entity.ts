import type { Int } from '@core/net/json-int';
import type { JsonValue } from '@core/net/json-parse';
import type { JsonMap } from '@generated/json/base/json-field';
import { $PopupNoticeEntityFromJson, $PopupNoticeEntityToJson } from '@generated/json/popup-notice-entity.g';

/** A notice shown as a dialog when the home page opens; type 2 is a points-completion notice. */
export class PopupNoticeEntity {
  id: string | null = null;
  type: Int | null = null;
  content: string | null = null;
  studentId: Int | null = null;
  childId: string | null = null;
  img: JsonValue | null = null;
  createTime: string | null = null;

  static fromJson(json: JsonMap): PopupNoticeEntity {
    return $PopupNoticeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $PopupNoticeEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
