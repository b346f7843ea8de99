import type { JsonMap } from '@core/json/json-type';
import { intFromText, type Int } from '@core/net/json-int';
import { JsonBigInt } from '@core/net/json-parse';
import { tr } from '@core/translations/i18n';
import { formatChatTime } from '@core/utils/date-util';
import type { ChildEntity } from '../entity/child-entity';
import { asInt, cleanText, isPositive } from './school-notice-models';

/** A boolean as is, a number when not 0, the texts "true", "1" and "yes"; anything else is not set. */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value instanceof JsonBigInt) return !/^-?0+$/.test(value.digits);
  if (typeof value === 'string') return ['true', '1', 'yes'].includes(value.trim().toLowerCase());
  return false;
}

/** One child tab of the parent's notice list. */
export class ParentNoticeChildItem {
  constructor(
    readonly childId: Int,
    /** The pupil id the notices are asked for by. */
    readonly studentId: Int,
    readonly name: string,
    readonly avatar: string,
    readonly badgeCount: number = 0,
  ) {}

  static fromChild(child: ChildEntity | null | undefined): ParentNoticeChildItem {
    const idText = (child?.id ?? '').trim();
    const studentId = child?.studentId ?? null;
    const childId = intFromText(idText) ?? studentId ?? 0;
    const pupil = isPositive(studentId) ? studentId : childId;
    const name = (child?.name ?? '').trim() || tr('孩子%s', String(childId));
    const avatar = (child?.avatar ?? child?.facePic ?? '').trim();
    return new ParentNoticeChildItem(childId, pupil, name, avatar);
  }

  withBadge(badgeCount: number): ParentNoticeChildItem {
    return new ParentNoticeChildItem(this.childId, this.studentId, this.name, this.avatar, badgeCount);
  }
}

/** One notice card of the parent's list; `id` is the parent's reply record, `noticeId` the notice. */
export class ParentNoticeItem {
  constructor(
    readonly id: Int,
    readonly noticeId: Int,
    readonly title: string,
    readonly content: string,
    readonly teacherName: string,
    readonly createTime: string,
    readonly replyStatus: boolean,
    readonly noticeReadStatus: boolean,
    readonly questionReadStatus: boolean,
    readonly question: string,
    readonly questionNoReadCount: Int,
    readonly memberId: Int,
  ) {}

  static fromJson(json: JsonMap): ParentNoticeItem {
    const id = asInt(json.id);
    return new ParentNoticeItem(
      id,
      asInt(json.noticeId, id),
      cleanText(json.title),
      cleanText(json.content),
      cleanText(json.teacherName),
      formatChatTime(cleanText(json.createTime)),
      asBool(json.replyStatus),
      asBool(json.noticeReadStatus),
      asBool(json.questionReadStatus),
      cleanText(json.question),
      asInt(json.questionNoReadCount),
      asInt(json.memberId),
    );
  }

  get hasQuestion(): boolean {
    return this.question !== '';
  }

  /** As the list keeps it after the detail closed: read, discussion read, no unread posts. */
  copyWith(): ParentNoticeItem {
    return new ParentNoticeItem(
      this.id,
      this.noticeId,
      this.title,
      this.content,
      this.teacherName,
      this.createTime,
      this.replyStatus,
      true,
      true,
      this.question,
      0,
      this.memberId,
    );
  }
}

/**
 * What the parent notice detail is opened with: the list passes the row and
 * its child; the message centre a reply or notice id with a pupil id; a
 * tapped push a notice id with a child id, as texts.
 */
export interface ParentNoticeDetailArgument {
  item?: ParentNoticeItem;
  child?: ParentNoticeChildItem | null;
  replyId?: unknown;
  id?: unknown;
  noticeId?: unknown;
  studentId?: unknown;
  childId?: unknown;
  noticeTime?: unknown;
  systemNotice?: unknown;
}
