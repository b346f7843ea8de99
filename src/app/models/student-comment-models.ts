import { asInt, isPositive, lenientInt, textOf } from '@app/utils/lenient';
import { intFromText, intToNumber, type Int } from '@core/net/json-int';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';
import { extractRows, teacherClassOf, type TeacherClassItem } from './teacher-class-item';

export { _nullableInt } from '@app/utils/lenient';
export { TeacherClassItem } from './teacher-class-item';

/** A class of the comment service's class list; the one class reader every class tab uses. */
export const commentClassOf = teacherClassOf;

// ---- comments on pupils

/** Comment type codes: 0 "嘉奖", 1 "待改进". */
export const COMMENT_PRAISE = 0;
export const COMMENT_IMPROVE = 1;

/** The first value whose trimmed text is not empty, trimmed; "" when none is. */
export function _firstText(values: readonly unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** The first value that is not null or missing, readable or not. */
export function _firstNonNull(values: readonly unknown[]): unknown {
  return values.find((v) => v !== null && v !== undefined) ?? null;
}

/** At most 16 characters: a server time to the minute. */
export const _formatTime = (text: string): string => (text.length > 16 ? text.slice(0, 16) : text);

const smallInt = (value: unknown): number | null => intToNumber(lenientInt(value));
const keys = (row: JsonMap, names: readonly string[]) => names.map((k) => row[k]);

/** One teacher's comment on a pupil, read from any of the shapes the server sends. */
export class StudentCommentItem {
  constructor(
    readonly id: Int,
    readonly studentId: Int,
    readonly studentName: string,
    readonly teacherName: string,
    readonly content: string,
    readonly time: string,
    readonly type: number | null,
    /** Signed by the type: never positive for an improvement, never negative otherwise. */
    readonly shellNum: number | null,
    readonly measure: string,
    readonly readStatus: number | null,
  ) {}

  static fromJson(row: JsonMap): StudentCommentItem {
    const type = smallInt(_firstNonNull(keys(row, ['type', 'commentType'])));
    const count = smallInt(
      _firstNonNull(keys(row, ['shellNum', 'shellCount', 'score', 'integral', 'growthShell'])),
    );
    let shellNum: number | null = null;
    // The server stores the count with or without a sign; the type decides it.
    if (count !== null) shellNum = type === COMMENT_IMPROVE ? -Math.abs(count) : Math.abs(count);
    return new StudentCommentItem(
      asInt(
        _firstNonNull(
          keys(row, ['id', 'commentId', 'detailId', 'studentCommentId', 'studentCommentDetailId']),
        ),
      ),
      asInt(_firstNonNull(keys(row, ['studentId', 'childId']))),
      _firstText(keys(row, ['studentName', 'childName', 'name', 'studentRealName', 'realName', 'aliasName'])),
      _firstText(
        keys(row, ['teacherName', 'teacherRealName', 'teacherNickName', 'createByName', 'userName']),
      ),
      _firstText(
        keys(row, [
          'content',
          'comment',
          'commentContent',
          'commentDetail',
          'detail',
          'remark',
          'evaluation',
        ]),
      ),
      _formatTime(_firstText(keys(row, ['createTime', 'commentTime', 'time', 'dateTime', 'updateTime']))),
      type,
      shellNum,
      _firstText(
        keys(row, ['measure', 'measures', 'measureContent', 'disposeMeasure', 'process', 'rewardPunishment']),
      ),
      smallInt(_firstNonNull(keys(row, ['readStatus', 'isRead', 'readFlag', 'statusRead', 'read']))),
    );
  }

  get isRead(): boolean {
    return this.readStatus === 1;
  }
}

/** Whether a record has anything to show; a name, type or read state alone is not enough. */
export function _isVisibleRecord(c: StudentCommentItem): boolean {
  return (
    isPositive(c.id) ||
    c.content !== '' ||
    c.measure !== '' ||
    c.shellNum !== null ||
    c.time !== '' ||
    c.teacherName !== ''
  );
}

/** The children's comments page also keeps a comment that names only its pupil. */
export function _isVisibleComment(c: StudentCommentItem): boolean {
  return _isVisibleRecord(c) || c.studentName !== '';
}

const TOTAL_KEYS = ['totalShellNum', 'totalShell', 'shellNum', 'shellCount', 'total'] as const;

function totalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value instanceof JsonBigInt) return intToNumber(intFromText(value.digits));
  if (typeof value === 'string') return smallInt(value);
  return null;
}

/** A pupil's shell total from a reply's data: a number, an integer text, or a map holding one. */
export function _readShellTotal(data: unknown): number {
  if (isJsonMap(data)) {
    for (const key of TOTAL_KEYS) {
      const total = totalOf(data[key]);
      if (total !== null) return total;
    }
    return 0;
  }
  return totalOf(data) ?? 0;
}

/** One pupil of a class on the review list. */
export class CommentStudentItem {
  constructor(
    readonly studentId: Int,
    readonly studentName: string,
    readonly shellNum: number,
    /** Upper case; may be empty or longer than one letter. */
    readonly firstLetter: string,
  ) {}

  static fromJson(row: JsonMap): CommentStudentItem {
    // An alternative key counts only when the earlier one is missing or null.
    const studentId = asInt(_firstNonNull(keys(row, ['studentId', 'id'])));
    const name = textOf(_firstNonNull(keys(row, ['name', 'studentName'])));
    return new CommentStudentItem(
      studentId,
      name === '' ? `学生${String(studentId)}` : name,
      intToNumber(asInt(_firstNonNull(keys(row, ['shellNum', 'shellCount'])))) ?? 0,
      textOf(_firstNonNull(keys(row, ['firstLetter', 'pinyinFirst', 'initial']))).toUpperCase(),
    );
  }
}

/** The teacher's classes of a class-list reply, those with a real id, in reply order. */
export function commentClassesOf(resp: { data: unknown; rows: unknown } | null): TeacherClassItem[] {
  return extractRows(resp?.data ?? null, resp?.rows ?? null)
    .map(commentClassOf)
    .filter((c) => isPositive(c.classId));
}

/** The comment rows of a reply. */
export function commentsOf(resp: { data: unknown; rows: unknown } | null): StudentCommentItem[] {
  return extractRows(resp?.data ?? null, resp?.rows ?? null).map((row) => StudentCommentItem.fromJson(row));
}

/** The shells-and-measure line of a comment card; none without shells, or with 0 shells. */
export interface CommentMeta {
  /** "+3" or "-2"; none without a shell count. */
  shells: string | null;
  /** A deduction, drawn in the error colour; an award in the success colour. */
  negative: boolean;
  measure: string | null;
}

export function commentMeta(c: StudentCommentItem): CommentMeta | null {
  if (c.shellNum === 0) return null;
  if (c.shellNum === null && c.measure === '') return null;
  const shells = c.shellNum === null ? null : c.shellNum > 0 ? `+${c.shellNum}` : String(c.shellNum);
  return { shells, negative: (c.shellNum ?? 0) < 0, measure: c.measure === '' ? null : c.measure };
}
