import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { UserChildEntity } from './user-child-entity';

/** A pupil of the chosen class whose name matches the one typed while binding a child. */
export class StudentEntity extends entity('StudentEntity', () => ({
  id: Field.string,
  name: Field.string,
  studentId: Field.int,
  birthday: Field.string,
  childId: Field.string,
  hasVisionData: Field.bool,
  guardian: Field.entity(UserChildEntity),
})) {}
