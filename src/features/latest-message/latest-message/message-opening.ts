import { AppRoutes } from '@app/routes/app-routes';
import type { LatestMessageItem } from '@app/models/latest-message-item';

/** What happens once the opened page closes: reload the list, just wait, or nothing. */
export type AfterOpen = 'reload' | 'wait' | 'none';

export type Opening =
  | { kind: 'toast'; text: string }
  | { kind: 'route'; location: string; arguments?: unknown; after: AfterOpen }
  | { kind: 'assignment'; arguments: Record<string, unknown> }
  | { kind: 'photoTask' }
  | { kind: 'teachingVideo' };

const codes = (...list: number[]) => new Set(list);
const NOTICE = codes(17111);
const REPLY = codes(18111, 19111);
const SHARED_MEMBER = codes(29111, 30111, 33111, 34111);
const POINTS = codes(35111, 36111);
const TEACHING = codes(38110, 39110);

/** The family page reads these as query parameters; an absent id is left out. */
export function sharedMemberLocation(m: LatestMessageItem): string {
  const query = new URLSearchParams();
  if (m.detailId !== null) query.set('detailId', String(m.detailId));
  query.set('type', String(m.type));
  query.set('content', m.content);
  return `${AppRoutes.mineSharedMember}?${query.toString()}`;
}

/** The page a message opens, by its type code. */
export function openingOf(m: LatestMessageItem): Opening {
  const t = m.type;
  if (NOTICE.has(t) || REPLY.has(t)) {
    if (m.detailId === null) return { kind: 'toast', text: '通知不存在' };
    const idKey = NOTICE.has(t) ? 'noticeId' : 'replyId';
    return {
      kind: 'route',
      location: AppRoutes.parentNoticeDetail,
      arguments: { [idKey]: m.detailId, studentId: m.studentId, systemNotice: m, noticeTime: m.noticeTime },
      after: 'reload',
    };
  }
  if (t === 20111) {
    if (m.detailId === null) return { kind: 'toast', text: '作业不存在' };
    return {
      kind: 'assignment',
      arguments: { detailId: m.detailId, childId: m.childId, studentId: m.studentId, childName: m.childName },
    };
  }
  if (t === 21011)
    return { kind: 'route', location: AppRoutes.studentComments, arguments: m.studentId, after: 'none' };
  if (t === 22111 || t === 31011)
    return {
      kind: 'route',
      location: AppRoutes.attendanceManagement,
      arguments: { classId: m.classId, detailId: m.detailId, attendanceTime: m.attendanceTime },
      after: 'none',
    };
  if (t === 23111 || t === 24111)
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
  if (t === 25101 || t === 26101) return { kind: 'route', location: AppRoutes.classCall, after: 'none' };
  if (t === 27011)
    return {
      kind: 'route',
      location: AppRoutes.report,
      arguments: { childId: m.childId, studentId: m.studentId },
      after: 'none',
    };
  if (t === 28011) return { kind: 'photoTask' };
  if (SHARED_MEMBER.has(t)) return { kind: 'route', location: sharedMemberLocation(m), after: 'reload' };
  if (POINTS.has(t))
    return {
      kind: 'route',
      location: AppRoutes.minePointsRedemption,
      arguments: { studentId: m.studentId },
      after: 'none',
    };
  if (TEACHING.has(t)) return { kind: 'teachingVideo' };
  return { kind: 'route', location: AppRoutes.latestMessageDetail, arguments: m, after: 'wait' };
}
