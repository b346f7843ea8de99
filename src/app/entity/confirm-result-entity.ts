import type { JsonMap } from '@generated/json/base/json-field';
import {
  $ConfirmResultEntityFromJson,
  $ConfirmResultEntityToJson,
} from '@generated/json/confirm-result-entity.g';

/** Whether the teacher's class duties still need confirming. */
export class ConfirmResultEntity {
  needConfirm: boolean | null = null;

  static fromJson(json: JsonMap): ConfirmResultEntity {
    return $ConfirmResultEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ConfirmResultEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
