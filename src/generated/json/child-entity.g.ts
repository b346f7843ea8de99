/*
 * Converts a ChildEntity to and from a JSON map. One lazily built table drives both directions:
 * the reader fills a new instance from the map, and the writer walks the same table over an
 * entity. The optometry record is not unpacked here but handed to its own class's conversion.
 */
import { ChildEntity, ChildOptometryEntity } from '@app/entity/child-entity';
import { Field, fieldTable, readFields, writeFields, type JsonMap } from './base/json-field';

/**
 * Each key is both the property name and the JSON key, so renaming one changes the wire format.
 * Here id is read as a string but studentId as an int.
 */
const childEntityFields = fieldTable<ChildEntity>(() => ({
  id: Field.string,
  studentId: Field.int,
  name: Field.string,
  avatar: Field.string,
  facePic: Field.string,
  birthday: Field.string,
  gender: Field.int,
  noticeFlag: Field.int,
  classId: Field.int,
  className: Field.string,
  gradeId: Field.int,
  gradeName: Field.string,
  schoolId: Field.int,
  schoolName: Field.string,
  baseSubscribeClassAssignment: Field.int,
  braceletMac: Field.string,
  braceletId: Field.string,
  curScore: Field.int,
  totalScore: Field.int,
  soonExpireScore: Field.int,
  hasMerchant: Field.bool,
  rankId: Field.int,
  rankName: Field.string,
  rankImg: Field.string,
  level: Field.int,
  lastDayScore: Field.int,
  todayScore: Field.int,
  shellNum: Field.int,
  baseProtectEyeStar: Field.int,
  baseStandard: Field.bool,
  leftVisionValue: Field.double,
  rightVisionValue: Field.double,
  glassesType: Field.int,
  wearsOkGlasses: Field.int,
  leftVisionStatus: Field.int,
  rightVisionStatus: Field.int,
  optometry: Field.entity(ChildOptometryEntity),
  leftVisionType: Field.int,
  rightVisionType: Field.int,
  leftDs: Field.string,
  rightDs: Field.string,
  leftDc: Field.string,
  rightDc: Field.string,
  leftDa: Field.string,
  rightDa: Field.string,
  hasVisionData: Field.bool,
  optometryFlag: Field.bool,
}));

/**
 * Fields whose codec answers null keep what the constructor gave them.
 */
export function $ChildEntityFromJson(json: JsonMap): ChildEntity {
  return readFields(new ChildEntity(), childEntityFields(), json);
}

/**
 * An unset optometry is written as null; a set one goes through its own toJson.
 */
export function $ChildEntityToJson(entity: ChildEntity): JsonMap {
  return writeFields(entity, childEntityFields());
}
