import { isPositive } from '@app/utils/lenient';
import { BaseResp } from '@core/net/base-resp';
import { type Int } from '@core/net/json-int';
import { tr } from '@core/translations/i18n';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import {
  classAssignmentOf,
  extractList,
  type ClassAssignmentItem,
} from '@app/models/class-assignment-models';
import { ParentAssignmentChildItem } from '@app/models/parent-assignment-models';

const PLAN_PAGE_SIZE = 20;

/** The tabs: the children the user is guardian of (all bound ones when none), those with a real id. */
export function guardedChildren(
  binds: readonly UserChildBindEntity[],
  userId: Int | null,
): ParentAssignmentChildItem[] {
  const guarded = binds.filter((b) => userId !== null && b.guardian?.userId === userId);
  return (guarded.length > 0 ? guarded : binds)
    .map((b) => ParentAssignmentChildItem.fromChild(b.child))
    .filter((c) => isPositive(c.childId));
}

/** Each tab with the count the server gave for its id; a child it left out has none. */
export function withBadges(
  children: readonly ParentAssignmentChildItem[],
  counts: ReadonlyMap<string, number>,
): ParentAssignmentChildItem[] {
  return children.map((c) => c.copyWith({ badge: counts.get(String(c.childId)) ?? 0 }));
}

/** The tabs with one child's subscription changed. */
export function withSubscription(
  children: readonly ParentAssignmentChildItem[],
  childId: Int,
  subscribed: boolean,
): ParentAssignmentChildItem[] {
  return children.map((c) => (c.childId === childId ? c.copyWith({ subscribed }) : c));
}

/**
 * A page of plans as the paged list reads it. With a count the list offers
 * more until it holds that many, or the server says this was its last page;
 * without one, while pages come full. An empty page is the end either way,
 * since rows left out for their id would never make up the count.
 */
export function planPageOf(
  resp: BaseResp<unknown>,
  loadedBefore: number,
  now: Date = new Date(),
): BaseResp<ClassAssignmentItem[]> {
  const page = new BaseResp<ClassAssignmentItem[]>();
  page.code = resp.code;
  page.msg = resp.msg;
  const rows = extractList(resp.data, resp.rows);
  page.rows = rows.map((row) => classAssignmentOf(row, now)).filter((p) => isPositive(p.id));
  const total = resp.total ?? 0;
  if (rows.length === 0) {
    page.total = loadedBefore;
  } else if (total >= 1) {
    page.total = total;
    page.current = resp.current;
    page.pages = resp.pages;
  } else {
    const full = rows.length >= PLAN_PAGE_SIZE;
    page.total = loadedBefore + page.rows.length + (full ? 1 : 0);
  }
  return page;
}

export interface SamplePlan {
  title: string;
  content: string;
  teacherName: string;
  time: string;
  question: string;
  unread: number;
}

/** The two cards shown to a user who manages no child; the names are the app's own texts. */
export function samplePlans(): SamplePlan[] {
  return [
    {
      title: tr('数学小练习'),
      content: tr('在一个直角三角形中，已知其中一个直角边的长度，求斜边的长度。'),
      teacherName: tr('%s老师', tr('李明')),
      time: tr('昨天 16:30'),
      question: '',
      unread: 0,
    },
    {
      title: tr('语文练习计划'),
      content: tr(
        '内容：\n写作：根据所学知识，写一篇以“绿色出行”为主题的议论文，字数不少于800字。  a. 提出……',
      ),
      teacherName: tr('%s老师', tr('王芳')),
      time: tr('周二 16:30'),
      question: tr('%s的爸爸：老师请问这次什么时候交作业……', tr('林小雨')),
      unread: 8,
    },
  ];
}
