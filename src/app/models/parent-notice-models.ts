import { isPositive } from '@app/utils/lenient';
import type { JsonMap } from '@core/json/json-type';
import { intFromText, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import { entity } from '@core/json/json-entity';
import { Lenient } from '@app/utils/lenient-field';
import { formatChatTime } from '@core/utils/date-util';
import type { ChildEntity } from '../entity/child-entity';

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

/** A notice of the parent's list, as the server sends it. */
class ParentNoticeJson extends entity('ParentNoticeJson', () => ({
  id: Lenient.int,
  noticeId: Lenient.maybeInt,
  title: Lenient.text,
  content: Lenient.text,
  teacherName: Lenient.text,
  createTime: Lenient.text,
  replyStatus: Lenient.bool,
  noticeReadStatus: Lenient.bool,
  questionReadStatus: Lenient.bool,
  question: Lenient.text,
  questionNoReadCount: Lenient.int,
  memberId: Lenient.int,
})) {}

/** Without a notice id the record's own id stands for it. */
function parentNoticeRow(e: ParentNoticeJson): ParentNoticeItem {
  return new ParentNoticeItem(
    e.id,
    e.noticeId ?? e.id,
    e.title,
    e.content,
    e.teacherName,
    formatChatTime(e.createTime),
    e.replyStatus,
    e.noticeReadStatus,
    e.questionReadStatus,
    e.question,
    e.questionNoReadCount,
    e.memberId,
  );
}

export const parentNoticeOf = (json: JsonMap) => parentNoticeRow(ParentNoticeJson.fromJson(json));

/**
 * What the parent notice detail is opened with: the list passes the row and
 * its child; the message centre a reply or notice id with a pupil id; a
 * tapped push a notice id with a child id, as texts.
 */
export interface ParentNoticeDetailArgument {
  item?: ParentNoticeItem;
  child?: ParentNoticeChildItem | null;
  replyId?: OpenerId;
  id?: OpenerId;
  noticeId?: OpenerId;
  studentId?: OpenerId;
  childId?: OpenerId;
  noticeTime?: string | null;
  /** The message-centre row that opened the notice. */
  systemNotice?: object;
}

/** An id as an opener holds it: a server integer, or its text from a push payload. */
type OpenerId = Int | string | null;
