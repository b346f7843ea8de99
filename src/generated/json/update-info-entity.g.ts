/*
 * Converts app update details to and from a JSON map of scalars.
 */
import { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Two kinds of version live side by side: version is a string, while versionCode and
 * privacyVersionCode are ints. Likewise forceUpdate is an int, not a bool, so test its number.
 */
const updateInfoEntityFields = fieldTable<UpdateInfoEntity>(() => ({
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
}));

export function $UpdateInfoEntityFromJson(json: JsonMap): UpdateInfoEntity {
  return readFields(new UpdateInfoEntity(), updateInfoEntityFields(), json);
}

export function $UpdateInfoEntityToJson(entity: UpdateInfoEntity): JsonMap {
  return writeFields(entity, updateInfoEntityFields());
}
