/*
 * Converts a sign-in record to and from a JSON map, leaving three of its fields in whatever kind
 * they arrive.
 */
import { GatherUserEntity } from '@app/entity/gather-user-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * The untyped fields store 0, false or an empty string as they are; only null and a missing key
 * leave the field alone.
 */
const gatherUserEntityFields = fieldTable<GatherUserEntity>(() => ({
  role: Field.int,
  deptId: Field.string,
  deptName: Field.string,
  token: Field.string,
  code: Field.any,
  refresh_token: Field.any,
  expire_in: Field.int,
  refresh_expire_in: Field.any,
}));

export function $GatherUserEntityFromJson(json: JsonMap): GatherUserEntity {
  return readFields(new GatherUserEntity(), gatherUserEntityFields(), json);
}

export function $GatherUserEntityToJson(entity: GatherUserEntity): JsonMap {
  return writeFields(entity, gatherUserEntityFields());
}
