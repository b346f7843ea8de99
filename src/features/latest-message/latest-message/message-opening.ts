/*
 * Decides what opening a message leads to, from its numeric type code plus a check for a missing
 * detail id on notices and homework. openingOf returns a plain description, such as a route with
 * arguments or a toast text, and does no navigation itself, leaving that to the caller. The code
 * sets it tests against are built once, when the module loads.
 */
import { AppRoutes } from '@app/routes/app-routes';
import type { LatestMessageItem } from '@app/models/latest-message-item';
import { PushMessageType as T } from '@app/push/push-message-type';

/** What happens once the opened page closes: reload the list, just wait, or nothing. */
type AfterOpen = 'reload' | 'wait' | 'none';

/**
 * Narrowing on kind tells the caller which other fields exist; only a route carries after.
 */
export type Opening =
  | { kind: 'toast'; text: string }
  | { kind: 'route'; location: string; arguments?: unknown; after: AfterOpen }
  | { kind: 'assignment'; arguments: Record<string, unknown> }
  | { kind: 'reportTab'; arguments: Record<string, unknown> }
  | { kind: 'photoTask' }
  | { kind: 'teachingVideo' };

/**
 * Messages carry the bare number, so the sets hold codes, not the type objects.
 */
const codes = (...types: T[]) => new Set(types.map((type) => type.code));
const REPLY = codes(T.remindCheckSchoolNotice, T.remindReplySchoolNotice);
const ATTENDANCE = codes(T.newLeaveRequest, T.attendanceException);
const LEAVE = codes(T.newLeaveApproval, T.childAbsence);
const CLASS_CALL = codes(T.classNotBusy, T.classOver);
const SHARED_MEMBER = codes(T.shareChild, T.changeChildManager, T.askLord, T.askResult);
const POINTS = codes(T.pointWillExpired, T.pointEnough);
// Teaching-video messages only reach the message centre, never the push service.
const TEACHING = new Set([38110, 39110]);

/** The family page reads these as query parameters; an absent id is left out. */
export function sharedMemberLocation(m: LatestMessageItem): string {
  const query = new URLSearchParams();
  if (m.detailId !== null) query.set('detailId', String(m.detailId));
  query.set('type', String(m.type));
  // URLSearchParams escapes the text, so content such as a&b stays one parameter, written a%26b.
  query.set('content', m.content);
  return `${AppRoutes.mineSharedMember}?${query.toString()}`;
}

/** The page a message opens, by its type code. */
export function openingOf(m: LatestMessageItem): Opening {
  const t = m.type;
  const notice = t === T.newSchoolNotice.code;
  if (notice || REPLY.has(t)) {
    // Without an id there is no notice to point the page at, so the user gets a text and no page
    // opens.
    if (m.detailId === null) return { kind: 'toast', text: '通知不存在' };
    // A new notice passes its id as noticeId, the check and reply reminders pass theirs as
    // replyId: detailId 7 becomes noticeId 7 or replyId 7.
    const idKey = notice ? 'noticeId' : 'replyId';
    return {
      kind: 'route',
      location: AppRoutes.parentNoticeDetail,
      arguments: { [idKey]: m.detailId, studentId: m.studentId, systemNotice: m, noticeTime: m.noticeTime },
      after: 'reload',
    };
  }
  if (t === T.newHomework.code) {
    if (m.detailId === null) return { kind: 'toast', text: '作业不存在' };
    return {
      kind: 'assignment',
      arguments: { detailId: m.detailId, childId: m.childId, studentId: m.studentId, childName: m.childName },
    };
  }
  // The argument is the bare student id rather than an object with named fields.
  if (t === T.newTeacherComment.code)
    return { kind: 'route', location: AppRoutes.studentComments, arguments: m.studentId, after: 'none' };
  if (ATTENDANCE.has(t))
    return {
      kind: 'route',
      location: AppRoutes.attendanceManagement,
      arguments: { classId: m.classId, detailId: m.detailId, attendanceTime: m.attendanceTime },
      after: 'none',
    };
  if (LEAVE.has(t))
    return {
      kind: 'route',
      location: AppRoutes.leaveRequest,
      arguments: {
        childId: m.childId,
        studentId: m.studentId,
        childName: m.childName,
        attendanceTime: m.attendanceTime,
      },
      after: 'none',
    };
  if (CLASS_CALL.has(t)) return { kind: 'route', location: AppRoutes.classCall, after: 'none' };
  // The report is a tab of the shell, never a page of its own without a way back.
  if (t === T.nearWork.code)
    return { kind: 'reportTab', arguments: { childId: m.childId, studentId: m.studentId } };
  if (t === T.updatePicture.code) return { kind: 'photoTask' };
  // The values travel in the query string of the location, so no arguments are set.
  if (SHARED_MEMBER.has(t)) return { kind: 'route', location: sharedMemberLocation(m), after: 'reload' };
  if (POINTS.has(t))
    return {
      kind: 'route',
      location: AppRoutes.minePointsRedemption,
      arguments: { studentId: m.studentId },
      after: 'none',
    };
  if (TEACHING.has(t)) return { kind: 'teachingVideo' };
  // Any code not matched above, including one this app does not know, opens the generic detail
  // page with the whole message.
  return { kind: 'route', location: AppRoutes.latestMessageDetail, arguments: m, after: 'wait' };
}
