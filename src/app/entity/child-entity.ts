import { entity } from '@core/json/json-entity';
import { Field } from '@core/json/json-field';

/**
 * The optometry values of one child: sphere (Ds), cylinder (Dc), axis (Da) and
 * uncorrected acuity (Ucva) per eye. Read leniently: numbers become their text
 * (1.25 → "1.25") and a bad acuity is left empty, so reading never fails.
 */
export class ChildOptometryEntity extends entity('ChildOptometryEntity', () => ({
  leftDs: Field.text,
  leftDc: Field.text,
  leftDa: Field.text,
  leftUcva: Field.decimal,
  rightDs: Field.text,
  rightDc: Field.text,
  rightDa: Field.text,
  rightUcva: Field.decimal,
})) {}

/** A child's profile: identity, school, growth points and vision. */
export class ChildEntity extends entity('ChildEntity', () => ({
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
})) {}
