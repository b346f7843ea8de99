import { intToNumber } from '@core/net/json-int';
import type { PushMessageEntity } from '@app/entity/push-message-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { PushMessageType as T } from './push-message-type';

type Text = string | null | undefined;

/** Where a tapped notification leads: a route with a map argument, or with route parameters. */
export type PushDestination = { opener: PushOpener; route: string } & (
  { arguments?: Record<string, Text> } | { parameters: Record<string, Text> }
);

export type PushOpener =
  | 'onGoHomeSchoolNoticeDetailClicked'
  | 'onGoStudentHomeworkClicked'
  | 'onGoAttendanceClicked'
  | 'onGoLeaveListClicked'
  | 'onGoClassCallClicked'
  | 'onGoChildManagerClicked'
  | 'onGoChildManagerAskLordClicked'
  | 'onGoPointGiftClicked';

const NOTICES = new Set([T.newSchoolNotice, T.remindCheckSchoolNotice, T.remindReplySchoolNotice]);
const CLASS_CALL = new Set([T.classNotBusy, T.classOver]);
const FAMILY = new Set([T.shareChild, T.changeChildManager]);
const POINTS = new Set([T.pointWillExpired, T.pointEnough]);

const present = (value: Text): value is string => value !== null && value !== undefined;

/** The application was accepted: the text says so and is not a refusal. */
const accepted = (text: string) => text.includes('同意') && !text.includes('不同意');

/** The page a tapped notification opens; null for types without a page or without their ids. */
export function pushDestinationOf(p: PushMessageEntity): PushDestination | null {
  const code = intToNumber(p.type);
  if (code === null || code === undefined) return null;
  const t = T.fromCode(code);
  const content = p.content ?? '';
  const family = (opener: PushOpener, extra: Record<string, Text> = {}): PushDestination => ({
    opener,
    route: AppRoutes.mineSharedMember,
    parameters: { type: String(t.code), detailId: p.detailId, ...extra },
  });
  if (NOTICES.has(t)) {
    if (!present(p.detailId) || !present(p.childId)) return null;
    return {
      opener: 'onGoHomeSchoolNoticeDetailClicked',
      route: AppRoutes.parentNoticeDetail,
      arguments: { noticeId: p.detailId, childId: p.childId },
    };
  }
  if (t === T.newHomework) {
    if (!present(p.detailId) || !present(p.childId)) return null;
    return {
      opener: 'onGoStudentHomeworkClicked',
      route: AppRoutes.classAssignment,
      arguments: { detailId: p.detailId, childId: p.childId, studentId: p.studentId },
    };
  }
  if (t === T.newLeaveRequest) {
    return {
      opener: 'onGoAttendanceClicked',
      route: AppRoutes.attendanceManagement,
      arguments: { classId: p.classId, detailId: p.detailId, attendanceTime: p.attendanceTime },
    };
  }
  if (t === T.childAbsence || (t === T.newLeaveApproval && present(p.childId))) {
    return {
      opener: 'onGoLeaveListClicked',
      route: AppRoutes.leaveRequest,
      arguments: { childId: p.childId, studentId: p.studentId, attendanceTime: p.attendanceTime },
    };
  }
  if (CLASS_CALL.has(t)) return { opener: 'onGoClassCallClicked', route: AppRoutes.classCall };
  if (FAMILY.has(t)) return family('onGoChildManagerClicked');
  if (t === T.askLord) return family('onGoChildManagerAskLordClicked', { content });
  if (t === T.askResult) return accepted(content) ? family('onGoChildManagerClicked') : null;
  // The points page picks the pupil by the child id the message carries.
  if (POINTS.has(t)) {
    return present(p.childId)
      ? {
          opener: 'onGoPointGiftClicked',
          route: AppRoutes.minePointsRedemption,
          arguments: { studentId: p.childId },
        }
      : null;
  }
  return null;
}

/** A route with parameters as the navigator opens it: absent values are left out of the query. */
export function locationOf(d: PushDestination): string {
  if (!('parameters' in d)) return d.route;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(d.parameters)) if (present(value)) query.set(key, value);
  const text = query.toString();
  return text ? `${d.route}?${text}` : d.route;
}
