import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, pageOf, signedIn, text, type Json } from '../signed-in';
import { withRelativeDates } from '../relative-dates';

interface NoticeData {
  popupNotices: Json[];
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

export const noticeArea: Area = {
  name: 'notice',
  routes: {
    'GET /app/popupNotice/queryPopupNoticeAndCreateTakePhotoTask': signedIn(() => ok(data.popupNotices)),
    'POST /app/popupNotice/read': signedIn((req) => {
      const id = req.query.get('id') ?? '';
      data.popupNotices = data.popupNotices.filter((n) => text(n.id) !== id);
      return ok(null);
    }),
    'GET /app/systemNotice/getNoticeNumV2': signedIn((_req, user) =>
      ok(withRelativeDates(data.noticeNumByUser[String(user.id)] ?? data.noticeNum)),
    ),
    'GET /app/systemNotice/getVisionDownNotice': signedIn((_req, user) =>
      ok(withRelativeDates(data.visionDownByUser[String(user.id)] ?? data.visionDown)),
    ),
    'GET /app/systemNotice/list': signedIn((req) => pageOf(data.systemNotices, req.query)),
    'POST /app/systemNotice/readStatus': signedIn((req) => {
      if (!Array.isArray(req.body)) return fail('参数错误');
      const ids = new Set(req.body.map(text));
      for (const notice of data.systemNotices) if (ids.has(text(notice.id))) notice.readStatus = 1;
      return ok(null);
    }),
    'POST /app/systemNotice/getChildRedPointByChildIds': signedIn((req) => {
      const body = asMap(req.body);
      const ids = Array.isArray(body.childIds) ? body.childIds.map(text) : [];
      const type = text(body.type);
      return ok(ids.map((childId) => ({ childId, num: data.redPoints[childId]?.[type] ?? 0 })));
    }),
  },
  reset() {
    data = loadData<NoticeData>('notice');
  },
};
