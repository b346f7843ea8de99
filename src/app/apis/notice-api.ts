import { post, get } from '@core/net/http';
import { intToJson, type Int } from '@core/net/json-int';
import { isJsonMap, textForm } from '@core/json/json-type';
import { nullFreeMaps } from './null-free';

/** The count of one badge element: an int as it is, else its text read as a decimal integer, else 0. */
function badgeCount(num: unknown): number {
  if (typeof num === 'number' && Number.isInteger(num)) return num;
  if (num === null || num === undefined) return 0;
  const text = textForm(num).trim();
  const n = Number(text);
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(n) ? n : 0;
}

/** Start-up pop-ups, system messages and their read state, home badges, per-child red dots, notification switches. */
export class NoticeApi {
  /** Also creates the take-photo task on the server, although it is a GET. */
  static getPopupNotices() {
    return get('/app/popupNotice/queryPopupNoticeAndCreateTakePhotoTask', { queryParameters: {} });
  }

  static markPopupNoticeRead(id: Int | null) {
    return post('/app/popupNotice/read', { queryParameters: { id } });
  }

  /** The home badge numbers. */
  static getNoticeNumV2() {
    return get('/app/systemNotice/getNoticeNumV2');
  }

  static getVisionDownNotices() {
    return get('/app/systemNotice/getVisionDownNotice');
  }

  static getSystemNotices(pageNum: Int | null) {
    return get('/app/systemNotice/list', {
      queryParameters: { pageNum, pageSize: 20, orderByColumn: 'createTime', isAsc: 'desc' },
    });
  }

  /** The ids are the whole body, a bare JSON array. */
  static markSystemNoticesRead(ids: readonly string[]) {
    return post('/app/systemNotice/readStatus', {
      bodyData: [...ids],
      options: { contentType: 'application/json' },
    });
  }

  /**
   * Unread counts per child id for one kind (1 leave, 2 notices, 3 assignments, 4 comments). Never fails: a
   * failed or odd reply gives an empty map, so a page just shows no red dots.
   */
  static async getChildBadgeCounts(childIds: readonly string[], type: Int): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    if (childIds.length === 0) return counts;
    try {
      const resp = await post('/app/systemNotice/getChildRedPointByChildIds', {
        params: { childIds: [...childIds], type: intToJson(type) },
      });
      if (!Array.isArray(resp.data)) return counts;
      for (const element of resp.data as unknown[]) {
        if (!isJsonMap(element)) continue;
        const id = element.childId;
        const key = id === null || id === undefined ? '' : textForm(id);
        if (key === '') continue;
        counts.set(key, badgeCount(element.num));
      }
      return counts;
    } catch {
      return new Map();
    }
  }

  /** `noticeFlag` is the child's whole bit set after the change. */
  static updateChildNoticeFlag(childId: string | null, noticeFlag: Int | null) {
    return post('/app/child/updateChildNoticeFlag', nullFreeMaps({ childId, noticeFlag }));
  }
}
