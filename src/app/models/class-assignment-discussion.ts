import { _toStringKeyMap, asInt, firstOf, isPositive, lenientInt, textOf } from '@app/utils/lenient';
import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { formatChatTime } from '@core/utils/date-util';

/** A server id; what is below 1 is none. */
function idOf(value: unknown): Int | null {
  const id = lenientInt(value);
  return isPositive(id) ? id : null;
}

const textAt = (map: JsonMap, keys: readonly string[]) => textOf(firstOf(map, keys));

function timeOf(map: JsonMap, now: Date): string {
  const created = textOf(map.createTime);
  return created === '' ? '' : formatChatTime(created, now);
}

/** Only 1 (number or numeric text) and the boolean true pin a question. */
function isTop(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return Math.trunc(value) === 1;
  return lenientInt(value) === 1;
}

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

  static fromJson(map: JsonMap, now: Date = new Date()): ClassAssignmentAskItem {
    return new ClassAssignmentAskItem(
      asInt(map.id),
      textOf(map.content),
      textAt(map, ['showName', 'userName']),
      textOf(map.replyShowName),
      timeOf(map, now),
      textAt(map, ['userAvatar', 'avatar']),
      textOf(map.imgUrl),
      idOf(firstOf(map, ['createBy', 'userId'])),
      idOf(map.teacherId),
      idOf(map.replyUserId),
      idOf(map.replyTeacherId),
    );
  }
}

/** The preview replies a question carries: those with an id and a text, in their order. */
export function parseAsks(value: unknown, now: Date = new Date()): ClassAssignmentAskItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonMap)
    .map((m) => ClassAssignmentAskItem.fromJson(_toStringKeyMap(m), now))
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

  static fromJson(map: JsonMap, now: Date = new Date()): ClassAssignmentQuestionItem {
    return new ClassAssignmentQuestionItem(
      asInt(map.id),
      textAt(map, ['content', 'question', 'questionContent', 'askContent']),
      textAt(map, ['showName', 'userName', 'nickName', 'parentName', 'studentName']),
      timeOf(map, now),
      textAt(map, ['userAvatar', 'avatar']),
      textOf(map.imgUrl),
      isTop(map.top),
      asInt(map.pointOfView),
      parseAsks(firstOf(map, ['xmClassAssignmentAskVos', 'replyList']), now),
      idOf(firstOf(map, ['createBy', 'userId'])),
      { teacherId: idOf(map.teacherId), replyCount: asInt(map.totalReplyCount) },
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
