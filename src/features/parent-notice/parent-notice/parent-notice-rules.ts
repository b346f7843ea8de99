import { isPositive, lenientInt } from '@app/utils/lenient';
import { isJsonMap } from '@core/json/json-type';
import { BaseResp } from '@core/net/base-resp';
import { intToNumber, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { ParentNoticeChildItem, ParentNoticeItem, parentNoticeOf } from '@app/models/parent-notice-models';
import { extractList } from '@app/models/school-notice-models';

/** The tabs: children the user is guardian of and that have a pupil id, in reply order. */
export function managedChildren(
  binds: readonly UserChildBindEntity[],
  userId: Int | null,
): ParentNoticeChildItem[] {
  if (userId === null) return [];
  return binds
    .filter((b) => b.guardian?.userId === userId)
    .map((b) => ParentNoticeChildItem.fromChild(b.child))
    .filter((c) => isPositive(c.studentId));
}

/** The counts keyed by the child id's text; a child the map lacks has none. */
export function withBadges(
  children: readonly ParentNoticeChildItem[],
  counts: ReadonlyMap<string, number>,
): ParentNoticeChildItem[] {
  return children.map((c) => c.withBadge(counts.get(String(c.childId)) ?? 0));
}

const countOf = (value: unknown): number | null => intToNumber(lenientInt(value));

/** A page of the parent's notices: rows without a reply id or a notice id are left out. */
export function parentNoticePage(resp: BaseResp<unknown>): BaseResp<ParentNoticeItem[]> {
  const page = new BaseResp<ParentNoticeItem[]>();
  page.code = resp.code;
  page.msg = resp.msg;
  page.rows = extractList(resp.data, resp.rows)
    .map(parentNoticeOf)
    .filter((n) => isPositive(n.id) && isPositive(n.noticeId));
  const inner = isJsonMap(resp.data) ? resp.data : {};
  page.total = resp.total ?? countOf(inner.total);
  page.current = resp.current ?? countOf(inner.current);
  page.pages = resp.pages ?? countOf(inner.pages);
  return page;
}

/** The count on a card's discussion bar: only while the discussion is unread, else 0. */
export function questionUnread(item: ParentNoticeItem): number {
  const count = intToNumber(item.questionNoReadCount) ?? 0;
  return item.questionReadStatus || count <= 0 ? 0 : count;
}

/** The two cards shown to a user who manages no child; the sample names are the app's own texts. */
export function sampleNotices(): ParentNoticeItem[] {
  const teacher = tr('%s老师', tr('王芳'));
  return [
    new ParentNoticeItem(
      -1,
      -1,
      tr('学生课程调整通知'),
      tr('您好！根据学校教育教学工作的实际需求以及近期课程进度的调整计划，现决定对本学期……'),
      teacher,
      tr('周三 16:30'),
      true,
      true,
      true,
      '',
      0,
      0,
    ),
    new ParentNoticeItem(
      -2,
      -2,
      tr('校外活动通知'),
      tr('您好！我校将组织一次校外活动，希望您能够知晓并支持您的孩子参加。以下是活动的相……'),
      teacher,
      tr('周五 14:00'),
      false,
      true,
      false,
      tr('%s的爸爸：老师请问这次一共去几天……', tr('林小雨')),
      8,
      0,
    ),
  ];
}
