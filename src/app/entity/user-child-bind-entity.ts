import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';
import { ChildEntity } from './child-entity';
import { UserChildEntity } from './user-child-entity';

/** One bound child with the member who manages it and the others sharing it. */
export class UserChildBindEntity extends entity('UserChildBindEntity', () => ({
  child: Field.entity(ChildEntity),
  guardian: Field.entity(UserChildEntity),
  members: Field.list(Field.entity(UserChildEntity)),
})) {}
