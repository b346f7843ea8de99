import { Nav, type RouteLocation } from '@core/get';
import { isJsonMap } from '@core/json/json-type';
import { LatestMessageItem } from '../models/latest-message-item';
import { AppRoutes as R } from './app-routes';

/** A route named by server data (a push payload, a message row, a hosted page), with what it carries. */
export interface ServerRoute {
  /** The route's name, or a location with its query. */
  location: string;
  arguments?: unknown;
}

export type ServerRouteCheck =
  { ok: true; location: RouteLocation; arguments: unknown } | { ok: false; reason: string };

/** An id as server data holds it: a number, its text, or absent. */
const isId = (v: unknown) => v === null || v === undefined || typeof v === 'number' || typeof v === 'string';
const isText = (v: unknown) => v === null || v === undefined || typeof v === 'string';

/** A map whose listed keys each pass their check; other keys are the page's own business. */
const mapOf =
  (checks: Record<string, (v: unknown) => boolean>) =>
  (a: unknown): boolean =>
    isJsonMap(a) && Object.entries(checks).every(([key, check]) => check(a[key]));

const ids = (...keys: string[]) => mapOf(Object.fromEntries(keys.map((k) => [k, isId])));

/**
 * The arguments a route accepts from server data. A route missing here takes
 * none: its server data may only name it (with a query).
 */
const serverArguments: Partial<Record<string, (a: unknown) => boolean>> = {
  [R.parentNoticeDetail]: mapOf({
    noticeId: isId,
    replyId: isId,
    childId: isId,
    studentId: isId,
    noticeTime: isText,
  }),
  [R.classAssignment]: ids('detailId', 'childId', 'studentId'),
  [R.parentAssignmentDetail]: mapOf({ detailId: isId, childId: isId, studentId: isId, childName: isText }),
  [R.attendanceManagement]: mapOf({ classId: isId, detailId: isId, attendanceTime: isText }),
  [R.leaveRequest]: mapOf({ childId: isId, studentId: isId, childName: isText, attendanceTime: isText }),
  [R.studentComments]: (a) => (a !== null && a !== undefined && isId(a)) || ids('studentId')(a),
  [R.report]: ids('childId', 'studentId'),
  [R.minePointsRedemption]: ids('studentId'),
  [R.questionnaire]: ids('childId', 'studentId', 'warningRecordId'),
  [R.latestMessageDetail]: (a) => a instanceof LatestMessageItem,
};

/** Whether server data may open this route with this argument; the route table decides the name. */
export function checkServerRoute(target: ServerRoute): ServerRouteCheck {
  // An empty name would parse as the shell.
  const location = target.location === '' ? undefined : Nav.asLocation(target.location);
  const match = location === undefined ? null : Nav.routes.match(location);
  if (location === undefined || !match) return { ok: false, reason: `unknown route ${target.location}` };
  const check = serverArguments[match.route.name];
  if (target.arguments === undefined) {
    return match.route.needsArgument
      ? { ok: false, reason: `${match.route.name} needs an argument` }
      : { ok: true, location, arguments: undefined };
  }
  if (!check || !check(target.arguments))
    return { ok: false, reason: `wrong argument for ${match.route.name}` };
  return { ok: true, location, arguments: target.arguments };
}

/**
 * Opens a route named by server data once its name and argument passed the
 * check; a refused one opens nothing and rejects, as a push of an unknown
 * name does. `safe` ignores a push of the page already on top.
 */
export function openServerRoute(target: ServerRoute, options: { safe?: boolean } = {}): Promise<unknown> {
  const checked = checkServerRoute(target);
  if (!checked.ok) return Promise.reject(new Error(checked.reason));
  const { location, arguments: args } = checked;
  const push = args === undefined ? [] : [{ arguments: args as never }];
  return options.safe ? Nav.safeTo(location, ...push) : Nav.to(location, ...push);
}
