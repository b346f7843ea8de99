import { lenientInt } from '@app/utils/lenient';
import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { entity } from '@core/json/json-entity';
import { Lenient } from '@app/utils/lenient-field';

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
  static of(e: CommentClassJson): TeacherClassItem {
    return new TeacherClassItem(
      e.classId,
      e.className || `班级${e.classId}`,
      e.userId,
      e.teacherName,
      e.type,
      e.classType ?? 1,
    );
  }
}

/** A class of the comment service's class list, as the server sends it. */
export class CommentClassJson extends entity('CommentClassJson', () => ({
  classId: Lenient.int,
  className: Lenient.plain,
  userId: Lenient.maybeInt,
  teacherName: Lenient.plain,
  type: Lenient.maybeInt,
  classType: Lenient.maybeInt,
})) {}

export const commentClassOf = (row: JsonMap) => TeacherClassItem.of(CommentClassJson.fromJson(row));
