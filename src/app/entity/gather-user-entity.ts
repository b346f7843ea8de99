import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** The reply of the photo-entry login. */
export class GatherUserEntity extends entity('GatherUserEntity', () => ({
  role: Field.int,
  deptId: Field.string,
  deptName: Field.string,
  token: Field.string,
  code: Field.any,
  refresh_token: Field.any,
  expire_in: Field.int,
  refresh_expire_in: Field.any,
})) {}
