import { isPositive, lenientInt } from '@app/utils/lenient';
import { Lenient } from '@app/utils/lenient-field';
import { entity } from '@core/json/json-entity';
import { Field, type FieldCodec } from '@core/json/json-field';
import type { JsonMap } from '@core/json/json-type';
import { intToJson, type Int } from '@core/net/json-int';
import { formatChatTime } from '@core/utils/date-util';

/** A server id; what is below 1 is none. */
function idOf(value: unknown): Int | null {
  const id = lenientInt(value);
  return isPositive(id) ? id : null;
}

const timeOf = (created: string, now: Date) => (created === '' ? '' : formatChatTime(created, now));

/** A server id; what is below 1 stays none. */
const id: FieldCodec<Int> = { read: idOf, write: intToJson };
const textAt = (keys: readonly string[]) => Field.from(keys, Lenient.plain);

/** Only 1 (number or numeric text) and the boolean true pin a question. */
function isTop(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  return lenientInt(value) === 1;
}

/** A reply as the server sends it. */
class ClassAssignmentAskJson extends entity('ClassAssignmentAskJson', () => ({
  id: Lenient.int,
  content: Lenient.plain,
  showName: textAt(['showName', 'userName']),
  replyShowName: Lenient.plain,
  createTime: Lenient.plain,
  avatar: textAt(['userAvatar', 'avatar']),
  imgUrl: Lenient.plain,
  createBy: Field.from(['createBy', 'userId'], id),
  teacherId: id,
  replyUserId: id,
  replyTeacherId: id,
})) {}

/** A question as the server sends it, its embedded replies included. */
class ClassAssignmentQuestionJson extends entity('ClassAssignmentQuestionJson', () => ({
  id: Lenient.int,
  content: textAt(['content', 'question', 'questionContent', 'askContent']),
  showName: textAt(['showName', 'userName', 'nickName', 'parentName', 'studentName']),
  createTime: Lenient.plain,
  avatar: textAt(['userAvatar', 'avatar']),
  imgUrl: Lenient.plain,
  top: { read: isTop, write: (value: boolean) => value, total: true as const },
  pointOfView: Lenient.int,
  asks: Field.from(['xmClassAssignmentAskVos', 'replyList'], Lenient.raw),
  createBy: Field.from(['createBy', 'userId'], id),
  teacherId: id,
  totalReplyCount: Lenient.int,
})) {}

/** One reply under a plan's question: it answers the question or another reply. */
export class ClassAssignmentAskItem {
  constructor(
    readonly id: Int,
    readonly content: string,
    readonly showName: string,
    /** The author of the post this reply answers; empty when none. */
    readonly replyShowName: string,
    readonly time: string,
    readonly avatar: string,
    readonly imgUrl: string,
    readonly createBy: Int | null,
    readonly teacherId: Int | null,
    readonly replyUserId: Int | null,
    readonly replyTeacherId: Int | null,
  ) {}

  /** The reply, its time told relative to `now`. */
  static fromEntity(e: ClassAssignmentAskJson, now: Date): ClassAssignmentAskItem {
    return new ClassAssignmentAskItem(
      e.id,
      e.content,
      e.showName,
      e.replyShowName,
      timeOf(e.createTime, now),
      e.avatar,
      e.imgUrl,
      e.createBy,
      e.teacherId,
      e.replyUserId,
      e.replyTeacherId,
    );
  }
}

/** One reply of a reply page, its time told relative to `now`. */
export const classAssignmentAskOf = (json: JsonMap, now: Date): ClassAssignmentAskItem =>
  ClassAssignmentAskItem.fromEntity(ClassAssignmentAskJson.fromJson(json), now);

/** The preview replies a question carries: those with an id and a text, in their order. */
export function parseAsks(value: unknown, now: Date): ClassAssignmentAskItem[] {
  return Lenient.entities(ClassAssignmentAskJson)
    .read(value)
    .map((e) => ClassAssignmentAskItem.fromEntity(e, now))
    .filter((a) => isPositive(a.id) && a.content !== '');
}

/** One question under a plan, with the few replies the server embeds. */
export class ClassAssignmentQuestionItem {
  /** The replies paged in by the screen; the only field that changes. */
  loadedAsks: ClassAssignmentAskItem[] = [];
  readonly teacherId: Int | null;
  /** The replies the server holds, not only the embedded ones. */
  readonly replyCount: Int;

  constructor(
    readonly id: Int,
    readonly content: string,
    readonly showName: string,
    readonly time: string,
    readonly avatar: string,
    readonly imgUrl: string,
    readonly pinned: boolean,
    /** 0 written on the parent side, 1 on the teacher side. */
    readonly pointOfView: Int,
    readonly asks: readonly ClassAssignmentAskItem[],
    readonly createBy: Int | null,
    { teacherId = null, replyCount = 0 }: { teacherId?: Int | null; replyCount?: Int } = {},
  ) {
    this.teacherId = teacherId;
    this.replyCount = replyCount;
  }

  /** The question, its times told relative to `now`. */
  static fromEntity(e: ClassAssignmentQuestionJson, now: Date): ClassAssignmentQuestionItem {
    return new ClassAssignmentQuestionItem(
      e.id,
      e.content,
      e.showName,
      timeOf(e.createTime, now),
      e.avatar,
      e.imgUrl,
      e.top,
      e.pointOfView,
      parseAsks(e.asks, now),
      e.createBy,
      { teacherId: e.teacherId, replyCount: e.totalReplyCount },
    );
  }

  /** A copy with other preview replies; the paged ones start afresh. */
  withAsks(asks: readonly ClassAssignmentAskItem[]): ClassAssignmentQuestionItem {
    return new ClassAssignmentQuestionItem(
      this.id,
      this.content,
      this.showName,
      this.time,
      this.avatar,
      this.imgUrl,
      this.pinned,
      this.pointOfView,
      asks,
      this.createBy,
      { teacherId: this.teacherId, replyCount: this.replyCount },
    );
  }
}

/** One question of a reply, its times told relative to `now`. */
export const classAssignmentQuestionOf = (json: JsonMap, now: Date): ClassAssignmentQuestionItem =>
  ClassAssignmentQuestionItem.fromEntity(ClassAssignmentQuestionJson.fromJson(json), now);
