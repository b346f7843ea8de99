import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $ClassConfirmResultEntityFromJson,
  $ClassConfirmResultEntityToJson,
  $ClassConfirmResultSubjectTeacherCoursesFromJson,
  $ClassConfirmResultSubjectTeacherCoursesToJson,
  $ClassConfirmResultConflictListFromJson,
  $ClassConfirmResultConflictListToJson,
} from '@generated/json/class-confirm-result-entity.g';

/** The answer to a submitted duty profile; `conflictList` holds the clashes. */
export class ClassConfirmResultEntity {
  conflict: boolean | null = null;
  subjectTeacherCourses: ClassConfirmResultSubjectTeacherCourses[] | null = null;
  conflictList: ClassConfirmResultConflictList[] | null = null;

  static fromJson(json: JsonMap): ClassConfirmResultEntity {
    return $ClassConfirmResultEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassConfirmResultEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One course in one class. */
export class ClassConfirmResultSubjectTeacherCourses {
  classId: Int | null = null;
  courseName: string | null = null;

  static fromJson(json: JsonMap): ClassConfirmResultSubjectTeacherCourses {
    return $ClassConfirmResultSubjectTeacherCoursesFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassConfirmResultSubjectTeacherCoursesToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One clash, with the text shown to the teacher. */
export class ClassConfirmResultConflictList {
  conflictType: Int | null = null;
  classId: Int | null = null;
  courseName: string | null = null;
  conflictMsg: string | null = null;

  static fromJson(json: JsonMap): ClassConfirmResultConflictList {
    return $ClassConfirmResultConflictListFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassConfirmResultConflictListToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
