import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $SameNameStudentEntityFromJson,
  $SameNameStudentEntityToJson,
} from '@generated/json/same-name-student-entity.g';

/** A registered pupil with the same name as one being added in the class-photo mode. */
export class SameNameStudentEntity {
  id: Int | null = null;
  studentId: Int | null = null;
  name: string | null = null;
  studentIdNumber: string | null = null;
  birthday: string | null = null;
  alias: string | null = null;

  static fromJson(json: JsonMap): SameNameStudentEntity {
    return $SameNameStudentEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $SameNameStudentEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
