import { isPositive } from '@app/utils/lenient';
import { BaseResp } from '@core/net/base-resp';
import { intToNumber, type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import {
  classAssignmentOf,
  extractList,
  type ClassAssignmentItem,
} from '@app/models/class-assignment-models';
import { extractRows, type TeacherClassItem, teacherClassOf } from '@app/models/teacher-class-item';

/** The teacher's classes of a reply, those with a real id, in reply order. */
export function planClassesOf(resp: BaseResp<unknown> | null): TeacherClassItem[] {
  return extractRows(resp?.data ?? null, resp?.rows ?? null)
    .map(teacherClassOf)
    .filter((c) => isPositive(c.classId));
}

/** A page of plans as the paged list reads it: rows without a real id left out, the envelope's counts kept. */
export function planPage(resp: BaseResp<unknown>, now: Date = new Date()): BaseResp<ClassAssignmentItem[]> {
  const page = new BaseResp<ClassAssignmentItem[]>();
  page.code = resp.code;
  page.msg = resp.msg;
  page.rows = extractList(resp.data, resp.rows)
    .map((row) => classAssignmentOf(row, now))
    .filter((p) => isPositive(p.id));
  page.total = resp.total;
  page.current = resp.current;
  page.pages = resp.pages;
  return page;
}

export const unreadOf = (plan: ClassAssignmentItem): number => intToNumber(plan.questionNoReadCount) ?? 0;

/** The count on a card's badge: "99+" from 100. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The line of a card's question strip. */
export function questionLine(plan: ClassAssignmentItem): string {
  if (plan.question !== '') return plan.question;
  const unread = unreadOf(plan);
  return unread <= 0 ? tr('暂无提问') : tr('%s 条新提问，点击查看', String(unread));
}

/** The list with that plan's badge cleared, the rest as it was. */
export function withQuestionsRead(plans: readonly ClassAssignmentItem[], id: Int): ClassAssignmentItem[] {
  return plans.map((p) => (p.id === id && unreadOf(p) > 0 ? p.copyWith(0) : p));
}
