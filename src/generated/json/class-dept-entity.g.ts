/*
 * Converts a department tree to and from JSON maps, one node per call, with children nested to
 * whatever depth the data has.
 */
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Naming ClassDeptEntity inside its own table does not recurse: the codec only holds the class,
 * and descent happens per child during reading or writing.
 */
const classDeptEntityFields = fieldTable<ClassDeptEntity>(() => ({
  deptId: Field.int,
  parentId: Field.int,
  deptName: Field.string,
  classAllName: Field.string,
  totalStudentNum: Field.int,
  capturedPhotoCount: Field.int,
  children: Field.list(Field.entity(ClassDeptEntity)),
  deptCategory: Field.string,
}));

export function $ClassDeptEntityFromJson(json: JsonMap): ClassDeptEntity {
  return readFields(new ClassDeptEntity(), classDeptEntityFields(), json);
}

export function $ClassDeptEntityToJson(entity: ClassDeptEntity): JsonMap {
  return writeFields(entity, classDeptEntityFields());
}
