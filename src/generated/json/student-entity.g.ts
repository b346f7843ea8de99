/*
 * Converts a student, with one nested guardian record, to and from JSON maps.
 */
import { StudentEntity } from '@app/entity/student-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * A guardian that converts to null leaves the field as constructed, whereas the same null inside a
 * list would throw. Here childId is a string; in UserChildEntity it is an int.
 */
const studentEntityFields = fieldTable<StudentEntity>(() => ({
  id: Field.string,
  name: Field.string,
  studentId: Field.int,
  birthday: Field.string,
  childId: Field.string,
  hasVisionData: Field.bool,
  guardian: Field.entity(UserChildEntity),
}));

export function $StudentEntityFromJson(json: JsonMap): StudentEntity {
  return readFields(new StudentEntity(), studentEntityFields(), json);
}

export function $StudentEntityToJson(entity: StudentEntity): JsonMap {
  return writeFields(entity, studentEntityFields());
}
