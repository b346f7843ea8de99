import type { Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { parseDateTime } from '@core/utils/parse-date-time';
import type { ChildEntity } from '@app/entity/child-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { StudentCommentItem } from '@app/models/student-comment-models';
import type { StudentCommentsArgument } from '@app/routes/route-arguments';
import { asInt, lenientInt, textOf } from '@app/utils/lenient';
import { serverAddress } from '@app/utils/server-picture';

export interface CommentsTarget {
  isTeacherMode: boolean;
  studentId: Int | null;
  studentName: string | null;
}

/** The mode and the pupil the opener asks for, from whatever it passed. */
export function _initModeAndStudentId(
  args: StudentCommentsArgument | Int | string | null | undefined,
): CommentsTarget {
  if (typeof args === 'number') return { isTeacherMode: false, studentId: args, studentName: null };
  if (typeof args === 'string')
    return { isTeacherMode: false, studentId: lenientInt(args), studentName: null };
  if (args === null || args === undefined || typeof args !== 'object') {
    return { isTeacherMode: false, studentId: null, studentName: null };
  }
  const id = asInt(args.studentId, -1);
  const name = typeof args.studentName === 'string' ? args.studentName.trim() : '';
  return {
    isTeacherMode: args.mode === 'teacher',
    studentId: id === -1 ? null : id,
    studentName: name === '' ? null : name,
  };
}

/** The children the user is guardian of, else all; only those with a pupil id, in reply order. */
export function commentChildren(binds: readonly UserChildBindEntity[], userId: Int | null): ChildEntity[] {
  const managed = binds.filter((b) => userId !== null && b.guardian?.userId === userId);
  return (managed.length > 0 ? managed : binds)
    .map((b) => b.child)
    .filter(
      (c): c is ChildEntity =>
        c !== null && c !== undefined && c.studentId !== null && c.studentId !== undefined,
    );
}

/** The tab shown first for a named pupil: by pupil id, else by name, else the first. */
export function childIndexFor(
  children: readonly ChildEntity[],
  studentId: Int | null,
  name: string | null,
): { index: number; byId: number; byName: number } {
  const byId = studentId === null ? -1 : children.findIndex((c) => c.studentId === studentId);
  const byName = byId === -1 && name !== null ? children.findIndex((c) => textOf(c.name) === name) : -1;
  return { index: byId !== -1 ? byId : byName !== -1 ? byName : 0, byId, byName };
}

export interface GeneralEntryChoice {
  selected: number;
  firstWithUnread: number;
  firstWithComments: number;
}

/** The general entry opens on the first child with unread comments, else the first with any. */
export function chooseChild(lists: readonly (readonly StudentCommentItem[])[]): GeneralEntryChoice {
  const firstWithComments = lists.findIndex((l) => l.length > 0);
  const firstWithUnread = lists.findIndex((l) => l.some((c) => !c.isRead));
  const selected =
    firstWithUnread !== -1 ? firstWithUnread : firstWithComments !== -1 ? firstWithComments : 0;
  return { selected, firstWithUnread, firstWithComments };
}

/** The ids to mark read: the shown comments that are not read yet. */
export const unreadIds = (comments: readonly StudentCommentItem[]): Int[] =>
  comments.filter((c) => !c.isRead && (typeof c.id === 'string' || c.id > 0)).map((c) => c.id);

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** A card's time: the weekday within a week, else month-day; the year never shows. */
export function _formatCommentTime(text: string, now: Date = new Date()): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('周') || /^\d{2}-\d{2}/.test(trimmed)) return trimmed;
  const at = parseDateTime(trimmed);
  if (!at) return trimmed;
  const days = Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (days >= 0 && days <= 6) return `${WEEKDAYS[at.getDay()]} ${time}`;
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}

export function _teacherLabel(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return tr('老师点评');
  return trimmed.endsWith('老师') ? tr('%s点评', trimmed) : tr('%s老师点评', trimmed);
}

export function _studentLabel(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? tr('点评学生') : tr('点评%s', trimmed);
}

/** An avatar path on the server's base address; a full address as it is. */
export function _resolveImageUrl(path: string | null | undefined, baseUrl: string): string {
  return serverAddress(path, baseUrl, 'base');
}

/** The three comments of the sample page; their texts are the app's own. */
export function demoComments(): StudentCommentItem[] {
  const row = (
    id: number,
    teacher: string,
    content: string,
    time: string,
    shell: number | null,
    measure: string,
  ) => new StudentCommentItem(id, -1, '', teacher, content, time, null, shell, measure, null);
  return [
    row(-1, tr('王芳'), tr('进步明显，继续保持'), tr('周五 09:30'), 10, tr('减免数学课后作业')),
    row(-2, tr('李明'), tr('作业质量需提高'), tr('周四 14:50'), -1, tr('抄写两遍课文')),
    row(-3, tr('王芳'), tr('学习态度端正'), '02-19 13:40', null, tr('减免数学课后作业')),
  ];
}
