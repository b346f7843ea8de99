import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** One family member of a child; `bind` is non-zero for the child's administrator. */
export class UserChildEntity extends entity('UserChildEntity', () => ({
  id: Field.int,
  userId: Field.int,
  childId: Field.int,
  nickName: Field.string,
  bind: Field.int,
  delFlag: Field.int,
  avatar: Field.string,
  phone: Field.string,
  isValid: Field.bool,
})) {
  isValid: boolean | null = false;
}
