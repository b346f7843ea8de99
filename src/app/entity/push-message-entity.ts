import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $PushMessageEntityFromJson, $PushMessageEntityToJson } from '@generated/json/push-message-entity.g';

/** The custom data of a push notification. */
export class PushMessageEntity {
  type: Int | null = null;
  title: string | null = null;
  content: string | null = null;
  detailId: string | null = null;
  childId: string | null = null;
  studentId: string | null = null;
  classId: string | null = null;
  childName: string | null = null;
  attendanceTime: string | null = null;

  static fromJson(json: JsonMap): PushMessageEntity {
    return $PushMessageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $PushMessageEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
