import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { asInt, lenientInt } from './class-assignment-models';
import { cleanText } from './school-notice-models';

/** One class of the signed-in teacher. */
export class TeacherClassItem {
  constructor(
    readonly classId: Int,
    readonly className: string,
    readonly userId: Int | null,
    readonly teacherName: string,
    readonly type: Int | null,
    readonly classType: Int,
  ) {}

  static fromJson(json: JsonMap): TeacherClassItem {
    const classId = asInt(json.classId);
    const name = cleanText(json.className);
    return new TeacherClassItem(
      classId,
      name === '' ? tr('班级%s', String(classId)) : name,
      lenientInt(json.userId),
      cleanText(json.teacherName),
      lenientInt(json.type),
      lenientInt(json.classType) ?? 1,
    );
  }
}

const ROW_KEYS = ['rows', 'records', 'list', 'pageList', 'items', 'data'] as const;

/** The row maps of a class reply: `rows` when present, else `data`, a list or the first list of a page map. */
export function extractRows(data: unknown, rows: unknown): JsonMap[] {
  const source = rows ?? data;
  let list: unknown = null;
  if (Array.isArray(source)) list = source;
  else if (isJsonMap(source)) list = ROW_KEYS.map((k) => source[k]).find(Array.isArray) ?? null;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}
