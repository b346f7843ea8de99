import { reportDetailAt } from '@app/routes/app-routes';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/** The child a route asks the report tab to show first. */
export interface PendingChild {
  childId: number | null;
  studentId: number | null;
  childName: string | null;
}

export const NO_PENDING_CHILD: PendingChild = { childId: null, studentId: null, childName: null };

function intArgument(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/** Ids come as ints, other numbers (truncated) or texts; a blank name is no name. */
export function pendingChildOf(args: unknown): PendingChild {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return NO_PENDING_CHILD;
  const map = args as Record<string, unknown>;
  const name = typeof map.childName === 'string' ? map.childName.trim() : '';
  return {
    childId: intArgument(map.childId),
    studentId: intArgument(map.studentId),
    childName: name === '' ? null : name,
  };
}

/** The first child matching by id, else by student id, else by name; -1 when none. */
export function matchPendingChild(members: readonly UserChildBindEntity[], pending: PendingChild): number {
  const find = (test: (m: UserChildBindEntity) => boolean) => members.findIndex(test);
  let index = -1;
  if (pending.childId !== null) index = find((m) => intArgument(m.child?.id) === pending.childId);
  if (index < 0 && pending.studentId !== null)
    index = find((m) => intArgument(m.child?.studentId) === pending.studentId);
  if (index < 0 && pending.childName !== null)
    index = find((m) => (m.child?.name ?? '').trim() === pending.childName);
  return index;
}

const textOf = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));

/** The report home page's child parameters, in the order the page reads them. */
export function homePageParams(member: UserChildBindEntity): Record<string, string> {
  return {
    classId: textOf(member.child?.classId),
    childId: textOf(member.child?.id),
    studentId: textOf(member.child?.studentId),
  };
}

/**
 * The detail route for a page the report page asks for. The page name is one
 * path segment, encoded, so a message cannot reach another route through it.
 */
export function reportDetailLocation(pageUrl: string): `/reportDetail/${string}` {
  return reportDetailAt(pageUrl);
}

/** A selection that still points into the list. */
export function clampIndex(index: number, length: number): number {
  return length === 0 ? 0 : Math.min(Math.max(index, 0), length - 1);
}
