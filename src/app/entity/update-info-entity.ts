import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/** The latest published version of the app. */
export class UpdateInfoEntity extends entity('UpdateInfoEntity', () => ({
  createDept: Field.int,
  createBy: Field.int,
  createTime: Field.string,
  updateBy: Field.int,
  updateTime: Field.string,
  id: Field.string,
  app: Field.string,
  ossId: Field.string,
  version: Field.string,
  remark: Field.string,
  forceUpdate: Field.int,
  versionCode: Field.int,
  type: Field.int,
  privacyVersionCode: Field.int,
})) {}
