/*
 * Converts a class confirmation result and its two kinds of list rows to and from JSON maps. The
 * outer table reaches the rows through the shared converter and their own toJson, not by calling
 * the row functions below directly. Each of the three classes has its own cached table, used for
 * reading and writing alike.
 */
import {
  ClassConfirmResultConflictList,
  ClassConfirmResultEntity,
  ClassConfirmResultSubjectTeacherCourses,
} from '@app/entity/class-confirm-result-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Both lists are strict: one row that converts to null throws, so no result is returned even if
 * conflict was read already. An absent or null list just keeps the constructor's value.
 */
const classConfirmResultEntityFields = fieldTable<ClassConfirmResultEntity>(() => ({
  conflict: Field.bool,
  subjectTeacherCourses: Field.list(Field.entity(ClassConfirmResultSubjectTeacherCourses)),
  conflictList: Field.list(Field.entity(ClassConfirmResultConflictList)),
}));

export function $ClassConfirmResultEntityFromJson(json: JsonMap): ClassConfirmResultEntity {
  return readFields(new ClassConfirmResultEntity(), classConfirmResultEntityFields(), json);
}

export function $ClassConfirmResultEntityToJson(entity: ClassConfirmResultEntity): JsonMap {
  return writeFields(entity, classConfirmResultEntityFields());
}

const classConfirmResultSubjectTeacherCoursesFields = fieldTable<ClassConfirmResultSubjectTeacherCourses>(
  () => ({
    classId: Field.int,
    courseName: Field.string,
  }),
);

/**
 * Handles a single row; the list codec above decides what a failed row means for the whole result.
 */
export function $ClassConfirmResultSubjectTeacherCoursesFromJson(
  json: JsonMap,
): ClassConfirmResultSubjectTeacherCourses {
  return readFields(
    new ClassConfirmResultSubjectTeacherCourses(),
    classConfirmResultSubjectTeacherCoursesFields(),
    json,
  );
}

export function $ClassConfirmResultSubjectTeacherCoursesToJson(
  entity: ClassConfirmResultSubjectTeacherCourses,
): JsonMap {
  return writeFields(entity, classConfirmResultSubjectTeacherCoursesFields());
}

const classConfirmResultConflictListFields = fieldTable<ClassConfirmResultConflictList>(() => ({
  conflictType: Field.int,
  classId: Field.int,
  courseName: Field.string,
  conflictMsg: Field.string,
}));

/**
 * A row has no list fields, so a missing conflictMsg, for one, cannot trip the list check.
 */
export function $ClassConfirmResultConflictListFromJson(json: JsonMap): ClassConfirmResultConflictList {
  return readFields(new ClassConfirmResultConflictList(), classConfirmResultConflictListFields(), json);
}

export function $ClassConfirmResultConflictListToJson(entity: ClassConfirmResultConflictList): JsonMap {
  return writeFields(entity, classConfirmResultConflictListFields());
}
