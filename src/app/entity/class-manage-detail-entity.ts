import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import {
  $ClassManageDetailEntityFromJson,
  $ClassManageDetailEntityToJson,
  $ClassManageDetailSubjectTeacherCoursesFromJson,
  $ClassManageDetailSubjectTeacherCoursesToJson,
} from '@generated/json/class-manage-detail-entity.g';

/** A teacher's current class duties. */
export class ClassManageDetailEntity {
  noClassDuty: boolean | null = null;
  headTeacherClassIds: Int[] | null = null;
  subjectTeacherCourses: ClassManageDetailSubjectTeacherCourses[] | null = null;
  courseOptions: string[] | null = null;

  static fromJson(json: JsonMap): ClassManageDetailEntity {
    return $ClassManageDetailEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassManageDetailEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One course with the classes it is taught in. */
export class ClassManageDetailSubjectTeacherCourses {
  classIds: Int[] | null = null;
  courseName: string | null = null;

  static fromJson(json: JsonMap): ClassManageDetailSubjectTeacherCourses {
    return $ClassManageDetailSubjectTeacherCoursesFromJson(json);
  }

  toJson(): JsonMap {
    return $ClassManageDetailSubjectTeacherCoursesToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
