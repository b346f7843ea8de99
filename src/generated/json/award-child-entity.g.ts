/*
 * Converts AwardChildEntity from and to a JSON map. Both directions use the same field table, so a
 * field added there is read and written alike.
 */
import { AwardChildEntity } from '@app/entity/award-child-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

const awardChildEntityFields = fieldTable<AwardChildEntity>(() => ({
  studentId: Field.int,
  childId: Field.string,
  message: Field.string,
}));

export function $AwardChildEntityFromJson(json: JsonMap): AwardChildEntity {
  return readFields(new AwardChildEntity(), awardChildEntityFields(), json);
}

export function $AwardChildEntityToJson(entity: AwardChildEntity): JsonMap {
  return writeFields(entity, awardChildEntityFields());
}
