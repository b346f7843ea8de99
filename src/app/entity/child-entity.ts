import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@generated/json/base/json-field';
import { doubleFromText, textForm } from '@generated/json/base/json-type';
import { $ChildEntityFromJson, $ChildEntityToJson } from '@generated/json/child-entity.g';

/** A child's profile: identity, school, growth points and vision. */
export class ChildEntity {
  id: string | null = null;
  studentId: Int | null = null;
  name: string | null = null;
  avatar: string | null = null;
  facePic: string | null = null;
  birthday: string | null = null;
  gender: Int | null = null;
  noticeFlag: Int | null = null;
  classId: Int | null = null;
  className: string | null = null;
  gradeId: Int | null = null;
  gradeName: string | null = null;
  schoolId: Int | null = null;
  schoolName: string | null = null;
  baseSubscribeClassAssignment: Int | null = null;
  braceletMac: string | null = null;
  braceletId: string | null = null;
  curScore: Int | null = null;
  totalScore: Int | null = null;
  soonExpireScore: Int | null = null;
  hasMerchant: boolean | null = null;
  rankId: Int | null = null;
  rankName: string | null = null;
  rankImg: string | null = null;
  level: Int | null = null;
  lastDayScore: Int | null = null;
  todayScore: Int | null = null;
  shellNum: Int | null = null;
  baseProtectEyeStar: Int | null = null;
  baseStandard: boolean | null = null;
  leftVisionValue: number | null = null;
  rightVisionValue: number | null = null;
  glassesType: Int | null = null;
  wearsOkGlasses: Int | null = null;
  leftVisionStatus: Int | null = null;
  rightVisionStatus: Int | null = null;
  optometry: ChildOptometryEntity | null = null;
  leftVisionType: Int | null = null;
  rightVisionType: Int | null = null;
  leftDs: string | null = null;
  rightDs: string | null = null;
  leftDc: string | null = null;
  rightDc: string | null = null;
  leftDa: string | null = null;
  rightDa: string | null = null;
  hasVisionData: boolean | null = null;
  optometryFlag: boolean | null = null;

  static fromJson(json: JsonMap): ChildEntity {
    return $ChildEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ChildEntityToJson(this);
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

function decimalOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : doubleFromText(textForm(value));
}

/**
 * The optometry values of one child: sphere (Ds), cylinder (Dc), axis (Da) and
 * uncorrected acuity (Ucva) per eye. Read by hand: numbers become their text
 * (1.25 → "1.25") and a bad acuity is left empty, so reading never fails.
 */
export class ChildOptometryEntity {
  leftDs: string | null = null;
  leftDc: string | null = null;
  leftDa: string | null = null;
  leftUcva: number | null = null;
  rightDs: string | null = null;
  rightDc: string | null = null;
  rightDa: string | null = null;
  rightUcva: number | null = null;

  static fromJson(json: JsonMap): ChildOptometryEntity {
    const entity = new ChildOptometryEntity();
    entity.leftDs = textOrNull(json['leftDs']);
    entity.leftDc = textOrNull(json['leftDc']);
    entity.leftDa = textOrNull(json['leftDa']);
    entity.leftUcva = decimalOrNull(json['leftUcva']);
    entity.rightDs = textOrNull(json['rightDs']);
    entity.rightDc = textOrNull(json['rightDc']);
    entity.rightDa = textOrNull(json['rightDa']);
    entity.rightUcva = decimalOrNull(json['rightUcva']);
    return entity;
  }

  toJson(): JsonMap {
    return {
      leftDs: this.leftDs,
      leftDc: this.leftDc,
      leftDa: this.leftDa,
      leftUcva: this.leftUcva,
      rightDs: this.rightDs,
      rightDc: this.rightDc,
      rightDa: this.rightDa,
      rightUcva: this.rightUcva,
    };
  }

  /** Encoders (stores, log lines, request bodies) write the record as its `toJson` map. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
