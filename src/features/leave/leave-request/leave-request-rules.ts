import type { Int } from '@core/net/json-int';
import { isJsonMap } from '@core/json/json-type';
import { tr } from '@core/translations/i18n';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { LeaveChildTab, LeaveRequestItem } from '@app/models/leave-models';
import { isPositive, lenientInt } from '@app/utils/lenient';

/** The child the opener asked for; each is absent unless given in a readable form. */
export interface LeaveListArgs {
  childId: Int | null;
  studentId: Int | null;
  childName: string | null;
}

export function readLeaveListArgs(argument: unknown): LeaveListArgs {
  const none: LeaveListArgs = { childId: null, studentId: null, childName: null };
  if (!isJsonMap(argument)) return none;
  const name = typeof argument.childName === 'string' ? argument.childName.trim() : '';
  return {
    childId: lenientInt(argument.childId),
    studentId: lenientInt(argument.studentId),
    childName: name === '' ? null : name,
  };
}

export const hasArgs = (a: LeaveListArgs) =>
  a.childId !== null || a.studentId !== null || a.childName !== null;

/** The tabs: children whose guardian is the user, with a child id of 1 or more, in reply order. */
export function leaveTabs(binds: readonly UserChildBindEntity[], userId: Int | null): LeaveChildTab[] {
  if (userId === null) return [];
  return binds
    .filter((b) => b.guardian?.userId === userId)
    .map((b) => LeaveChildTab.fromChild(b.child))
    .filter((tab) => isPositive(tab.childId));
}

/** The tab the opener asked for, by child id, else pupil id, else name; -1 when none matches. */
export function matchedTab(tabs: readonly LeaveChildTab[], args: LeaveListArgs): number {
  if (args.childId !== null) {
    const i = tabs.findIndex((t) => t.childId === args.childId);
    if (i >= 0) return i;
  }
  if (args.studentId !== null) {
    const i = tabs.findIndex((t) => t.studentId === args.studentId);
    if (i >= 0) return i;
  }
  if (args.childName !== null) return tabs.findIndex((t) => t.name.trim() === args.childName);
  return -1;
}

/** The counts keyed by the child id's text; a tab the map lacks has none. */
export function withLeaveBadges(
  tabs: readonly LeaveChildTab[],
  counts: ReadonlyMap<string, number>,
): LeaveChildTab[] {
  return tabs.map((t) => t.withBadge(counts.get(String(t.childId)) ?? 0));
}

/** The records shown: those with an id, in reply order. */
export function leaveRecords(rows: readonly Record<string, unknown>[], now = new Date()): LeaveRequestItem[] {
  return rows.map((row) => LeaveRequestItem.fromRaw(row, now)).filter((item) => item.id !== null);
}

/** `list` with the record of `id` replaced by `change(record)`. */
export function replaced(
  list: readonly LeaveRequestItem[],
  id: Int,
  change: (item: LeaveRequestItem) => LeaveRequestItem,
): LeaveRequestItem[] {
  return list.map((item) => (item.id === id ? change(item) : item));
}

/** The one card a user without a managed child sees; built at each render so it follows the language. */
export function sampleLeave(): LeaveRequestItem {
  return new LeaveRequestItem(
    null,
    tr('%s的爸爸', tr('林小雨')),
    `${tr('今天')} 15:30`,
    tr('很抱歉地告诉您，由于我的孩子今天突然出现身体不适，我们决定让他在家中休息并及时就医。'),
    tr('病假'),
    '2023-03-27   08:00',
    '2023-03-28   08:00',
    tr('%s天', '1'),
    [],
    'approved',
    tr('同意'),
    false,
  );
}
