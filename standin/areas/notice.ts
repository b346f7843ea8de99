import { fail, ok } from '../envelope';
import { childRole, refuse } from '../authorise';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, pageOf, signedIn, text, type Json } from '../signed-in';
import { withApiOrigin } from '../uploads';
import type { StandinUserInfo } from './user';
import { unreadLeavesOf } from './leave';
import { noticesReadBy, unreadNoticesOf } from './school-notice';
import { unreadCommentsOf, unreadCommentsOfChild } from './comment';
import { unreadPlansOf, unreadPlansOfChild } from './class-assignment';

interface NoticeData {
  /** User id → the start-up pop-ups the server holds for that user. */
  popupNoticesByUser: Record<string, Json[]>;
  noticeNum: Json;
  visionDown: Json[];
  /** User id → that user's counters and vision notices; others get the shared ones. */
  noticeNumByUser: Record<string, Json>;
  visionDownByUser: Record<string, Json[]>;
  systemNotices: Json[];
  /** Child id → red-dot type → unread count. */
  redPoints: Record<string, Record<string, number>>;
}

let data = loadData<NoticeData>('notice');

/** A message about a child reaches only that child's family; one about nobody reaches everyone. */
function systemNoticesOf(user: StandinUserInfo): Json[] {
  return data.systemNotices.filter((n) => {
    const childId = text(n.childId);
    return childId === '' || childRole(user, childId) !== null;
  });
}

/** A vision-decline warning by its record id, whoever it is shown to. */
export function visionWarningRecord(warningRecordId: string): Json | undefined {
  return [data.visionDown, ...Object.values(data.visionDownByUser)]
    .flat()
    .find((w) => warningRecordId !== '' && text(w.warningRecordId) === warningRecordId);
}

export const noticeArea: Area = {
  name: 'notice',
  routes: {
    'GET /app/popupNotice/queryPopupNoticeAndCreateTakePhotoTask': signedIn((req, user) =>
      ok(withApiOrigin(data.popupNoticesByUser[String(user.id)] ?? [], req.headers.host)),
    ),
    // A notice read is gone from the next start.
    'POST /app/popupNotice/read': signedIn((req, user) => {
      const id = req.query.get('id') ?? '';
      const key = String(user.id);
      data.popupNoticesByUser[key] = (data.popupNoticesByUser[key] ?? []).filter((n) => text(n.id) !== id);
      return ok(null);
    }),
    // Test hook: the pop-ups a user meets at the next start.
    'POST /__standin/popup-notices': (req) => {
      const body = asMap(req.body);
      data.popupNoticesByUser[text(body.userId)] = Array.isArray(body.notices)
        ? (body.notices as Json[])
        : [];
      return ok(true);
    },
    'GET /app/systemNotice/getNoticeNumV2': signedIn((_req, user) => {
      const counts = data.noticeNumByUser[String(user.id)] ?? data.noticeNum;
      // The parent's notice shortcut drops as notices are read.
      const classNoticeNum = Math.max(0, Number(counts.classNoticeNum ?? 0) - noticesReadBy(Number(user.id)));
      // The comment shortcut counts the comments the family has not opened yet.
      // The plan shortcut counts the followed plans the family has not opened.
      return ok({
        ...counts,
        classNoticeNum,
        studentCommentNum: unreadCommentsOf(user),
        classAssignmentNoticeNum: unreadPlansOf(user),
      });
    }),
    'GET /app/systemNotice/getVisionDownNotice': signedIn((_req, user) =>
      ok(data.visionDownByUser[String(user.id)] ?? data.visionDown),
    ),
    'GET /app/systemNotice/list': signedIn((req, user) =>
      pageOf(withApiOrigin(systemNoticesOf(user), req.headers.host), req.query),
    ),
    'POST /app/systemNotice/readStatus': signedIn((req, user) => {
      if (!Array.isArray(req.body)) return fail('参数错误');
      const ids = new Set(req.body.map(text));
      for (const notice of systemNoticesOf(user)) if (ids.has(text(notice.id))) notice.readStatus = 1;
      return ok(null);
    }),
    'POST /app/systemNotice/getChildRedPointByChildIds': signedIn((req, user) => {
      const body = asMap(req.body);
      const ids = Array.isArray(body.childIds) ? body.childIds.map(text) : [];
      if (ids.some((id) => childRole(user, id) === null)) return refuse();
      const type = text(body.type);
      // Leave (type 1), notices (type 2), plans (type 3) and comments (type 4) are counted from what each child really has unread.
      const countOf = (childId: string) => {
        if (type === '1') return unreadLeavesOf(childId);
        if (type === '2') return unreadNoticesOf(childId);
        if (type === '3') return unreadPlansOfChild(childId);
        if (type === '4') return unreadCommentsOfChild(childId);
        return data.redPoints[childId]?.[type] ?? 0;
      };
      return ok(ids.map((childId) => ({ childId, num: countOf(childId) })));
    }),
  },
  reset() {
    data = loadData<NoticeData>('notice');
  },
};
