/*
 * Converts a grade and the classes under it to and from JSON maps. The grade's table holds the
 * class rows as a list of records, and each row is converted through its own class.
 */
import { ClassTreeClassList, ClassTreeEntity } from '@app/entity/class-tree-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * A single class row that converts to null fails the whole grade.
 */
const classTreeEntityFields = fieldTable<ClassTreeEntity>(() => ({
  gradeId: Field.int,
  gradeName: Field.string,
  classList: Field.list(Field.entity(ClassTreeClassList)),
}));

export function $ClassTreeEntityFromJson(json: JsonMap): ClassTreeEntity {
  return readFields(new ClassTreeEntity(), classTreeEntityFields(), json);
}

export function $ClassTreeEntityToJson(entity: ClassTreeEntity): JsonMap {
  return writeFields(entity, classTreeEntityFields());
}

const classTreeClassListFields = fieldTable<ClassTreeClassList>(() => ({
  classId: Field.int,
  className: Field.string,
}));

export function $ClassTreeClassListFromJson(json: JsonMap): ClassTreeClassList {
  return readFields(new ClassTreeClassList(), classTreeClassListFields(), json);
}

/**
 * Reached for rows only if the row's toJson calls it; the grade's table calls toJson.
 */
export function $ClassTreeClassListToJson(entity: ClassTreeClassList): JsonMap {
  return writeFields(entity, classTreeClassListFields());
}
