import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** A registered pupil with the same name as one being added in the class-photo mode. */
export class SameNameStudentEntity extends entity('SameNameStudentEntity', () => ({
  id: Field.int,
  studentId: Field.int,
  name: Field.string,
  studentIdNumber: Field.string,
  birthday: Field.string,
  alias: Field.string,
})) {}
