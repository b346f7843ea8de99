/*
 * Converts a single-flag confirmation answer to and from a JSON map.
 */
import { ConfirmResultEntity } from '@app/entity/confirm-result-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

const confirmResultEntityFields = fieldTable<ConfirmResultEntity>(() => ({
  needConfirm: Field.bool,
}));

/**
 * When the flag's codec answers null, needConfirm stays as the constructor set it, so that default
 * matters to callers.
 */
export function $ConfirmResultEntityFromJson(json: JsonMap): ConfirmResultEntity {
  return readFields(new ConfirmResultEntity(), confirmResultEntityFields(), json);
}

export function $ConfirmResultEntityToJson(entity: ConfirmResultEntity): JsonMap {
  return writeFields(entity, confirmResultEntityFields());
}
