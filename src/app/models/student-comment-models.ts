import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { textOf } from '../utils/server-text';
import { asInt, lenientInt } from './class-assignment-models';

/** Like `asInt`, but what is no integer stays none. */
export const _nullableInt: (value: unknown) => Int | null = lenientInt;

/** One class of the signed-in teacher, as the class list reports it. */
export class TeacherClassItem {
  private constructor(
    readonly classId: Int,
    readonly className: string,
    readonly userId: Int | null,
    readonly teacherName: string,
    /** The teacher's role in the class; 1 heads it. */
    readonly type: Int | null,
    readonly classType: Int,
  ) {}

  /** Never fails: an unreadable row gives class 0, which callers drop. */
  static fromJson(row: JsonMap): TeacherClassItem {
    const classId = asInt(row.classId);
    const className = textOf(row.className) || `班级${classId}`;
    return new TeacherClassItem(
      classId,
      className,
      _nullableInt(row.userId),
      textOf(row.teacherName),
      _nullableInt(row.type),
      asInt(row.classType, 1),
    );
  }
}
