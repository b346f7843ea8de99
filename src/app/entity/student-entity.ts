import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { $StudentEntityFromJson, $StudentEntityToJson } from '@generated/json/student-entity.g';
import type { UserChildEntity } from './user-child-entity';

/** A pupil of the chosen class whose name matches the one typed while binding a child. */
export class StudentEntity {
  id: string | null = null;
  name: string | null = null;
  studentId: Int | null = null;
  birthday: string | null = null;
  childId: string | null = null;
  hasVisionData: boolean | null = null;
  guardian: UserChildEntity | null = null;

  static fromJson(json: JsonMap): StudentEntity {
    return $StudentEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $StudentEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
