import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** One grade of a school with its classes. */
export class ClassTreeEntity extends entity('ClassTreeEntity', () => ({
  gradeId: Field.int,
  gradeName: Field.string,
  classList: Field.list(Field.entity(ClassTreeClassList)),
})) {}

/** One class of a grade. */
export class ClassTreeClassList extends entity('ClassTreeClassList', () => ({
  classId: Field.int,
  className: Field.string,
})) {}
