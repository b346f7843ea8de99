/*
 * Converts a student record used for matching names to and from a JSON map, all fields being
 * scalars.
 */
import { SameNameStudentEntity } from '@app/entity/same-name-student-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Two separate int ids are kept, id and studentId, while studentIdNumber is a string; they are not
 * interchangeable.
 */
const sameNameStudentEntityFields = fieldTable<SameNameStudentEntity>(() => ({
  id: Field.int,
  studentId: Field.int,
  name: Field.string,
  studentIdNumber: Field.string,
  birthday: Field.string,
  alias: Field.string,
}));

export function $SameNameStudentEntityFromJson(json: JsonMap): SameNameStudentEntity {
  return readFields(new SameNameStudentEntity(), sameNameStudentEntityFields(), json);
}

export function $SameNameStudentEntityToJson(entity: SameNameStudentEntity): JsonMap {
  return writeFields(entity, sameNameStudentEntityFields());
}
