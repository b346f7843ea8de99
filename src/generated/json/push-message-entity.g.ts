/*
 * Converts a push message to and from a JSON map of flat scalars.
 */
import { PushMessageEntity } from '@app/entity/push-message-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * The studentId and classId are strings here but ints in other entities such as ChildEntity, so
 * convert before comparing them; only type is an int.
 */
const pushMessageEntityFields = fieldTable<PushMessageEntity>(() => ({
  type: Field.int,
  title: Field.string,
  content: Field.string,
  detailId: Field.string,
  childId: Field.string,
  studentId: Field.string,
  classId: Field.string,
  childName: Field.string,
  attendanceTime: Field.string,
}));

export function $PushMessageEntityFromJson(json: JsonMap): PushMessageEntity {
  return readFields(new PushMessageEntity(), pushMessageEntityFields(), json);
}

export function $PushMessageEntityToJson(entity: PushMessageEntity): JsonMap {
  return writeFields(entity, pushMessageEntityFields());
}
