/*
 * Converts class management details, with their nested course rows, to and from JSON maps. Lists
 * of ints, strings and records all share one list codec, which applies the element codec to each
 * item in order.
 */
import {
  ClassManageDetailEntity,
  ClassManageDetailSubjectTeacherCourses,
} from '@app/entity/class-manage-detail-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * For headTeacherClassIds, an empty array is stored as an empty list, while null or a missing key
 * leaves the constructor's value.
 */
const classManageDetailEntityFields = fieldTable<ClassManageDetailEntity>(() => ({
  noClassDuty: Field.bool,
  headTeacherClassIds: Field.list(Field.int),
  subjectTeacherCourses: Field.list(Field.entity(ClassManageDetailSubjectTeacherCourses)),
  courseOptions: Field.list(Field.string),
}));

export function $ClassManageDetailEntityFromJson(json: JsonMap): ClassManageDetailEntity {
  return readFields(new ClassManageDetailEntity(), classManageDetailEntityFields(), json);
}

export function $ClassManageDetailEntityToJson(entity: ClassManageDetailEntity): JsonMap {
  return writeFields(entity, classManageDetailEntityFields());
}

/**
 * Here classIds is a list, so a bare number such as 5 throws instead of being wrapped as [5].
 */
const classManageDetailSubjectTeacherCoursesFields = fieldTable<ClassManageDetailSubjectTeacherCourses>(
  () => ({
    classIds: Field.list(Field.int),
    courseName: Field.string,
  }),
);

export function $ClassManageDetailSubjectTeacherCoursesFromJson(
  json: JsonMap,
): ClassManageDetailSubjectTeacherCourses {
  return readFields(
    new ClassManageDetailSubjectTeacherCourses(),
    classManageDetailSubjectTeacherCoursesFields(),
    json,
  );
}

/**
 * Element order in classIds is kept, since the list is mapped one to one.
 */
export function $ClassManageDetailSubjectTeacherCoursesToJson(
  entity: ClassManageDetailSubjectTeacherCourses,
): JsonMap {
  return writeFields(entity, classManageDetailSubjectTeacherCoursesFields());
}
