import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { asInt, isPositive } from '@app/utils/lenient';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { UserChildEntity } from '@app/entity/user-child-entity';
import { glassesOptions, okLensOptions, optionById, visionStatusOptions } from './bind-child-rules';
import { emptyVisionTexts, VISION_KEYS, type VisionTexts } from './vision-rules';

/** The add form's draft name: one child is bound at a time. */
export const BIND_DRAFT = 'bindChild';

/** What a bind form holds that survives a session; photos stay on the device they were taken on. */
export interface BindDraftForm {
  name: string;
  glasses: IdNameEntity | null;
  leftVisionStatus: IdNameEntity | null;
  rightVisionStatus: IdNameEntity | null;
  visionValues: VisionTexts;
  okLens: IdNameEntity | null;
  birthday: string | null;
  schoolInfo: IdNameEntity | null;
  gradeInfo: IdNameEntity | null;
  classInfo: IdNameEntity | null;
  callName: string | null;
  members: readonly UserChildEntity[];
}

const idName = (e: IdNameEntity | null) => (e === null ? null : { id: e.id, name: e.name });
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The answers given so far; no name and no member keeps nothing. */
export function bindDraft(f: BindDraftForm): JsonMap | null {
  if (f.name.trim() === '' && f.members.length === 0) return null;
  return {
    name: f.name,
    glasses: f.glasses?.id ?? null,
    leftVisionStatus: f.leftVisionStatus?.id ?? null,
    rightVisionStatus: f.rightVisionStatus?.id ?? null,
    okLens: f.okLens?.id ?? null,
    visionValues: { ...f.visionValues },
    birthday: f.birthday,
    school: idName(f.schoolInfo),
    grade: idName(f.gradeInfo),
    class: idName(f.classInfo),
    callName: f.callName,
    members: f.members.map((m) => ({ nickName: m.nickName ?? null, phone: m.phone ?? null })),
  };
}

/** A kept draft read back; a value no option has, or a school without an id, is left unanswered. */
export function readBindDraft(d: JsonMap): BindDraftForm {
  const place = (v: unknown): IdNameEntity | null =>
    isJsonMap(v) && isPositive(asInt(v.id, -1)) ? IdNameEntity.fromJson(v) : null;
  const kept = isJsonMap(d.visionValues) ? d.visionValues : {};
  const visionValues = emptyVisionTexts();
  for (const key of VISION_KEYS) if (typeof kept[key] === 'string') visionValues[key] = kept[key];
  return {
    name: typeof d.name === 'string' ? d.name : '',
    glasses: optionById(glassesOptions, asInt(d.glasses, -1)),
    leftVisionStatus: optionById(visionStatusOptions, asInt(d.leftVisionStatus, -1)),
    rightVisionStatus: optionById(visionStatusOptions, asInt(d.rightVisionStatus, -1)),
    okLens: optionById(okLensOptions, asInt(d.okLens, -1)),
    visionValues,
    birthday: textOrNull(d.birthday),
    schoolInfo: place(d.school),
    gradeInfo: place(d.grade),
    classInfo: place(d.class),
    callName: textOrNull(d.callName),
    members: (Array.isArray(d.members) ? d.members : [])
      .filter(isJsonMap)
      .map((m) => UserChildEntity.fromJson({ nickName: textOrNull(m.nickName), phone: textOrNull(m.phone) })),
  };
}
