import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { entity } from '@core/json/json-entity';
import { Lenient } from '@app/utils/lenient-field';
import { _toStringKeyMap } from '@app/utils/lenient';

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
}

/** A class of the teacher's class list, as the server sends it. */
class TeacherClassJson extends entity('TeacherClassJson', () => ({
  classId: Lenient.int,
  className: Lenient.plain,
  userId: Lenient.maybeInt,
  teacherName: Lenient.plain,
  type: Lenient.maybeInt,
  classType: Lenient.maybeInt,
})) {}

/** A class without a name shows as "班级<id>"; without a class type it is an ordinary class (1). */
function teacherClassRow(e: TeacherClassJson): TeacherClassItem {
  return new TeacherClassItem(
    e.classId,
    e.className === '' ? tr('班级%s', String(e.classId)) : e.className,
    e.userId,
    e.teacherName,
    e.type,
    e.classType ?? 1,
  );
}

export const teacherClassOf = (json: JsonMap) => teacherClassRow(TeacherClassJson.fromJson(json));

const ROW_KEYS = ['rows', 'records', 'list', 'pageList', 'items', 'data'] as const;

/**
 * The row maps of a class reply: `rows` when present, else `data`; a list, or the
 * first list of a page map (one level deep). Elements that are no map are skipped.
 */
export function extractRows(data: unknown, rows: unknown): JsonMap[] {
  const source = rows ?? data;
  let list: unknown = null;
  if (Array.isArray(source)) list = source;
  else if (isJsonMap(source)) list = ROW_KEYS.map((k) => source[k]).find(Array.isArray) ?? null;
  return Array.isArray(list) ? list.filter(isJsonMap).map(_toStringKeyMap) : [];
}
