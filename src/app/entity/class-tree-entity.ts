import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $ClassTreeEntityFromJson,
  $ClassTreeEntityToJson,
  $ClassTreeClassListFromJson,
  $ClassTreeClassListToJson,
} from '@generated/json/class-tree-entity.g';

/** One grade of a school with its classes. */
export class ClassTreeEntity {
  gradeId: Int | null = null;
  gradeName: string | null = null;
  classList: ClassTreeClassList[] | null = null;

  static fromJson(json: JsonMap): ClassTreeEntity {
    return $ClassTreeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassTreeEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One class of a grade. */
export class ClassTreeClassList {
  classId: Int | null = null;
  className: string | null = null;

  static fromJson(json: JsonMap): ClassTreeClassList {
    return $ClassTreeClassListFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassTreeClassListToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
