import type { Int } from '@core/net/json-int';
import type { UserInfoEntity } from '@app/entity/user-entity';
import { COMMENT_PRAISE } from '@app/models/student-comment-models';
import type { StudentCommentFormArgument } from '@app/routes/route-arguments';
import { asInt, isPositive, textOf } from '@app/utils/lenient';

export const TEXT_LIMIT = 10;
export const MAX_SHELLS = 100;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them: an emoji or a combined character counts once. */
export const graphemeCount = (text: string): number => [...segmenter.segment(text)].length;

/** The text itself within the limit, else its first ten characters. */
export function _limitText(text: string): string {
  const parts = [...segmenter.segment(text)];
  return parts.length <= TEXT_LIMIT
    ? text
    : parts
        .slice(0, TEXT_LIMIT)
        .map((p) => p.segment)
        .join('');
}

export function clampShells(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_SHELLS, Math.max(0, Math.trunc(n)));
}

const PRAISE_TAGS = ['注意力集中', '遵守纪律', '帮助他人', '举手积极', '团队合作'];
const IMPROVE_TAGS = ['大声喧哗', '上课走神', '没交作业', '追跑打闹', '较少合作'];

export const tagsOf = (type: number): readonly string[] =>
  type === COMMENT_PRAISE ? PRAISE_TAGS : IMPROVE_TAGS;

export interface FormTarget {
  studentId: Int | null;
  studentName: string;
  teacherId: Int | null;
  teacherName: string;
}

const idOf = (value: unknown): Int | null => {
  const id = asInt(value, -1);
  return isPositive(id) ? id : null;
};

/** Who is commented on and by whom; what the opener leaves out comes from the stored profile. */
export function readFormArgs(args: unknown, profile: UserInfoEntity | null): FormTarget {
  const target: FormTarget = { studentId: null, studentName: '学生', teacherId: null, teacherName: '' };
  if (typeof args === 'number') {
    target.studentId = idOf(args);
  } else if (args !== null && typeof args === 'object') {
    const map = args as Partial<Record<keyof StudentCommentFormArgument, unknown>>;
    target.studentId = idOf(map.studentId);
    target.studentName = textOf(map.studentName) || target.studentName;
    target.teacherId = idOf(map.teacherId);
    target.teacherName = textOf(map.teacherName);
  }
  target.teacherId ??= profile?.teacherId ?? null;
  // An empty real name is used as it is; only a missing one falls back to the nickname.
  if (target.teacherName === '') target.teacherName = textOf(profile?.realName ?? profile?.nickName);
  return target;
}
