import { asInt, isPositive, lenientInt } from '@app/utils/lenient';
import { intFromText, intToNumber, type Int } from '@core/net/json-int';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { JsonBigInt } from '@core/net/json-parse';
import { entity } from '@core/json/json-entity';
import { Field, type FieldCodec } from '@core/json/json-field';
import { Lenient } from '@app/utils/lenient-field';
import { extractRows, teacherClassOf, type TeacherClassItem } from './teacher-class-item';

export { _nullableInt } from '@app/utils/lenient';
export { TeacherClassItem } from './teacher-class-item';

/** A class of the comment service's class list; the one class reader every class tab uses. */
export const commentClassOf = teacherClassOf;

// ---- comments on pupils

/** Comment type codes: 0 "嘉奖", 1 "待改进". */
export const COMMENT_PRAISE = 0;
export const COMMENT_IMPROVE = 1;

/** At most 16 characters: a server time to the minute. */
const _formatTime = (text: string): string => (text.length > 16 ? text.slice(0, 16) : text);

const smallInt = (value: unknown): number | null => intToNumber(lenientInt(value));
/** A small integer, read from the first of `keys` present (an unreadable one is none). */
const smallIntAt = (keys: readonly string[]) =>
  Field.from(keys, { read: smallInt, write: (value: number) => value } as FieldCodec<number>);

/** A comment as the server sends it, under any of its names. */
class StudentCommentJson extends entity('StudentCommentJson', () => ({
  id: Field.from(['id', 'commentId', 'detailId', 'studentCommentId', 'studentCommentDetailId'], Lenient.int),
  studentId: Field.from(['studentId', 'childId'], Lenient.int),
  studentName: Lenient.firstText([
    'studentName',
    'childName',
    'name',
    'studentRealName',
    'realName',
    'aliasName',
  ]),
  teacherName: Lenient.firstText([
    'teacherName',
    'teacherRealName',
    'teacherNickName',
    'createByName',
    'userName',
  ]),
  content: Lenient.firstText([
    'content',
    'comment',
    'commentContent',
    'commentDetail',
    'detail',
    'remark',
    'evaluation',
  ]),
  time: Lenient.firstText(['createTime', 'commentTime', 'time', 'dateTime', 'updateTime']),
  type: smallIntAt(['type', 'commentType']),
  count: smallIntAt(['shellNum', 'shellCount', 'score', 'integral', 'growthShell']),
  measure: Lenient.firstText([
    'measure',
    'measures',
    'measureContent',
    'disposeMeasure',
    'process',
    'rewardPunishment',
  ]),
  readStatus: smallIntAt(['readStatus', 'isRead', 'readFlag', 'statusRead', 'read']),
})) {}

/** One comment row of a reply. */
export const studentCommentOf = (row: JsonMap) =>
  StudentCommentItem.fromEntity(StudentCommentJson.fromJson(row));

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

  static fromEntity(e: StudentCommentJson): StudentCommentItem {
    let shellNum: number | null = null;
    // The server stores the count with or without a sign; the type decides it.
    if (e.count !== null) shellNum = e.type === COMMENT_IMPROVE ? -Math.abs(e.count) : Math.abs(e.count);
    return new StudentCommentItem(
      e.id,
      e.studentId,
      e.studentName,
      e.teacherName,
      e.content,
      _formatTime(e.time),
      e.type,
      shellNum,
      e.measure,
      e.readStatus,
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

  static fromEntity(e: CommentStudentJson): CommentStudentItem {
    const name = e.name === '' ? `学生${String(e.studentId)}` : e.name;
    return new CommentStudentItem(e.studentId, name, e.shellNum, e.firstLetter.toUpperCase());
  }
}

// An alternative key counts only when the earlier one is missing or null.
/** A pupil of the review list as the server sends it. */
class CommentStudentJson extends entity('CommentStudentJson', () => ({
  studentId: Field.from(['studentId', 'id'], Lenient.int),
  name: Field.from(['name', 'studentName'], Lenient.plain),
  shellNum: Field.from(['shellNum', 'shellCount'], {
    read: (raw: unknown) => intToNumber(asInt(raw)) ?? 0,
    write: (value: number) => value,
    total: true as const,
  }),
  firstLetter: Field.from(['firstLetter', 'pinyinFirst', 'initial'], Lenient.plain),
})) {}

/** One pupil row of a class's review list. */
export const commentStudentOf = (row: JsonMap) =>
  CommentStudentItem.fromEntity(CommentStudentJson.fromJson(row));

/** The teacher's classes of a class-list reply, those with a real id, in reply order. */
export function commentClassesOf(resp: { data: unknown; rows: unknown } | null): TeacherClassItem[] {
  return extractRows(resp?.data ?? null, resp?.rows ?? null)
    .map(commentClassOf)
    .filter((c) => isPositive(c.classId));
}

/** The comment rows of a reply. */
export function commentsOf(resp: { data: unknown; rows: unknown } | null): StudentCommentItem[] {
  return extractRows(resp?.data ?? null, resp?.rows ?? null).map(studentCommentOf);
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
