/*
 * Converts an id and name pair to and from a JSON map.
 */
import { IdNameEntity } from '@app/entity/id-name-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * The id is read as an int here, unlike the string id of ChildEntity.
 */
const idNameEntityFields = fieldTable<IdNameEntity>(() => ({
  id: Field.int,
  name: Field.string,
}));

export function $IdNameEntityFromJson(json: JsonMap): IdNameEntity {
  return readFields(new IdNameEntity(), idNameEntityFields(), json);
}

export function $IdNameEntityToJson(entity: IdNameEntity): JsonMap {
  return writeFields(entity, idNameEntityFields());
}
