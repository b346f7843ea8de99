import { isPositive, lenientInt } from '@app/utils/lenient';
import { isJsonMap } from '@core/json/json-type';
import { BaseResp } from '@core/net/base-resp';
import { intToNumber } from '@core/net/json-int';
import { extractList, SchoolNoticeItem, schoolNoticeItemOf } from '@app/models/school-notice-models';
import { extractRows, TeacherClassItem, teacherClassOf } from '@app/models/teacher-class-item';

/** The teacher's classes of a reply, those with a real id, in reply order. */
export function teacherClassesOf(resp: BaseResp<unknown>): TeacherClassItem[] {
  return extractRows(resp.data, resp.rows)
    .map(teacherClassOf)
    .filter((c) => isPositive(c.classId));
}

const countOf = (value: unknown): number | null => intToNumber(lenientInt(value));

/**
 * A notice page as the paged list reads it: the rows of `data` (a list or a
 * page object) or of `rows`, without rows lacking an id; the page numbers from
 * the envelope, else from a page object under `data`.
 */
export function noticePage(resp: BaseResp<unknown>): BaseResp<SchoolNoticeItem[]> {
  const page = new BaseResp<SchoolNoticeItem[]>();
  page.code = resp.code;
  page.msg = resp.msg;
  page.rows = extractList(resp.data, resp.rows)
    .map(schoolNoticeItemOf)
    .filter((n) => isPositive(n.id));
  const inner = isJsonMap(resp.data) ? resp.data : {};
  page.total = resp.total ?? countOf(inner.total);
  page.current = resp.current ?? countOf(inner.current);
  page.pages = resp.pages ?? countOf(inner.pages);
  return page;
}
