import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { markupToPlainText, firstNonEmpty, MessageShapeError, optionalText, readInt } from './message-text';

/** One vision-decline warning; `needQuestionnaire` is what the last questionnaire check said. */
export class VisionDownNoticeItem {
  needQuestionnaire = false;

  constructor(
    readonly text: string,
    readonly warningRecordId: string | null,
    readonly childId: Int | null,
    readonly studentId: Int | null,
    readonly type: number | null,
  ) {}
}

/** The warning text a record without one is given: the child's name and the detail. */
function composeVisionText(json: JsonMap): string {
  const name = markupToPlainText(json.childName);
  const detail = firstNonEmpty(json.value2, json.value, json.desc);
  if (name === '') return detail;
  return detail === '' ? `${name}有新的视力预警。` : name + detail;
}

/** One record as a warning, or null without any text. Throws on a field of the wrong kind. */
function visionNoticeOf(json: JsonMap): VisionDownNoticeItem | null {
  const text = firstNonEmpty(json.content, json.title, json.msg, composeVisionText(json));
  const warningRecordId = optionalText(json, 'warningRecordId');
  const type = json.type;
  if (type !== null && type !== undefined && !(typeof type === 'number' && Number.isInteger(type)))
    throw new MessageShapeError('type 不是整数');
  optionalText(json, 'createTime');
  if (text === '') return null;
  const childId = readInt(json.childId);
  const studentId =
    json.studentId === null || json.studentId === undefined ? childId : readInt(json.studentId);
  return new VisionDownNoticeItem(text, warningRecordId, childId, studentId, (type as number | null) ?? null);
}

/** The warnings of a reply's `data`, in order; throws when a record is malformed. */
export function visionNoticesOf(data: unknown): VisionDownNoticeItem[] {
  const list = Array.isArray(data) ? (data as unknown[]) : [];
  return list
    .filter(isJsonMap)
    .map(visionNoticeOf)
    .filter((w): w is VisionDownNoticeItem => w !== null);
}

export interface VisionGroups {
  nakedEye: VisionDownNoticeItem[];
  corrected: VisionDownNoticeItem[];
  other: VisionDownNoticeItem[];
}

/** Naked-eye and corrected warnings by their wording (a text may be in both); the rest apart. */
export function groupVisionNotices(list: readonly VisionDownNoticeItem[]): VisionGroups {
  return {
    nakedEye: list.filter((w) => w.text.includes('裸眼')),
    corrected: list.filter((w) => w.text.includes('矫正')),
    other: list.filter((w) => !w.text.includes('裸眼') && !w.text.includes('矫正')),
  };
}

export const DEFAULT_WARNING_TEXT = '视力降幅较大，请给予关注。';

/** The bound children of the warning's pupil (two absent ids count as equal). */
export function childrenOfWarning(
  warning: VisionDownNoticeItem,
  members: readonly UserChildBindEntity[],
): UserChildBindEntity[] {
  return members.filter((bind) => (bind.child?.studentId ?? null) === warning.studentId);
}
