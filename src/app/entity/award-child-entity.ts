import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** A points-award reminder shown on the home page. */
export class AwardChildEntity extends entity('AwardChildEntity', () => ({
  studentId: Field.int,
  childId: Field.string,
  message: Field.string,
})) {}
