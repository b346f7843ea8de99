import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** An id and a name: a school, grade or class offered for choice. */
export class IdNameEntity extends entity('IdNameEntity', () => ({
  id: Field.int,
  name: Field.string,
})) {}
