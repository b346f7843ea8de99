/*
 * Converts a face photo record to and from a JSON map through one flat table of scalars.
 */
import { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

const gatherFacePhotoEntityFields = fieldTable<GatherFacePhotoEntity>(() => ({
  studentId: Field.int,
  studentName: Field.string,
  facePic: Field.string,
  basePhoto: Field.bool,
  selfAdd: Field.bool,
  birthDate: Field.string,
  alias: Field.string,
}));

export function $GatherFacePhotoEntityFromJson(json: JsonMap): GatherFacePhotoEntity {
  return readFields(new GatherFacePhotoEntity(), gatherFacePhotoEntityFields(), json);
}

/**
 * Unset fields still appear, as null: a record without an alias gives alias: null, not a missing
 * key.
 */
export function $GatherFacePhotoEntityToJson(entity: GatherFacePhotoEntity): JsonMap {
  return writeFields(entity, gatherFacePhotoEntityFields());
}
