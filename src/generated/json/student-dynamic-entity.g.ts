/*
 * Converts one student activity entry to and from a JSON map through a flat table.
 */
import { StudentDynamicEntity } from '@app/entity/student-dynamic-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

const studentDynamicEntityFields = fieldTable<StudentDynamicEntity>(() => ({
  id: Field.int,
  studentId: Field.int,
  type: Field.int,
  busiTime: Field.string,
  title: Field.string,
  content: Field.string,
}));

/**
 * With no list fields in the table, a missing title or content does not trip the list check that
 * fails a whole record.
 */
export function $StudentDynamicEntityFromJson(json: JsonMap): StudentDynamicEntity {
  return readFields(new StudentDynamicEntity(), studentDynamicEntityFields(), json);
}

export function $StudentDynamicEntityToJson(entity: StudentDynamicEntity): JsonMap {
  return writeFields(entity, studentDynamicEntityFields());
}
