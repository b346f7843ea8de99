/*
 * Converts a popup notice to and from a JSON map; all but img are typed scalars.
 */
import { PopupNoticeEntity } from '@app/entity/popup-notice-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * An object in img is stored by reference, so the entity and the parsed JSON share it and a change
 * to one shows in the other.
 */
const popupNoticeEntityFields = fieldTable<PopupNoticeEntity>(() => ({
  id: Field.string,
  type: Field.int,
  content: Field.string,
  studentId: Field.int,
  childId: Field.string,
  img: Field.any,
  createTime: Field.string,
}));

export function $PopupNoticeEntityFromJson(json: JsonMap): PopupNoticeEntity {
  return readFields(new PopupNoticeEntity(), popupNoticeEntityFields(), json);
}

export function $PopupNoticeEntityToJson(entity: PopupNoticeEntity): JsonMap {
  return writeFields(entity, popupNoticeEntityFields());
}
