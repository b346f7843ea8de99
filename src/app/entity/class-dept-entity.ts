import { entity } from '@core/json/json-entity';
import { Field, type JsonWritable } from '@core/json/json-field';
import type { EntityClass } from '@core/json/json-type';

// Typed loosely here, as a class cannot name itself in its own base; the class narrows it back.
const subtree = (): EntityClass<JsonWritable> => ClassDeptEntity;

/** A node of the school's department tree (grades and classes) with photo counts. */
export class ClassDeptEntity extends entity('ClassDeptEntity', () => ({
  deptId: Field.int,
  parentId: Field.int,
  deptName: Field.string,
  classAllName: Field.string,
  totalStudentNum: Field.int,
  capturedPhotoCount: Field.int,
  children: Field.list(Field.entity(subtree)),
  deptCategory: Field.string,
})) {
  declare children: ClassDeptEntity[] | null;
}
