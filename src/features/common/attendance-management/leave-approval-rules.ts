import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { pad2 } from '@core/utils/date-util';
import { parseDateTime } from '@core/utils/parse-date-time';
import { tr } from '@core/translations/i18n';
import {
  approvalLeaveStatus,
  firstNonEmpty,
  leaveDurationText,
  parseLeaveImages,
  type LeaveApprovalStatus,
} from '@app/models/leave-models';
import { _formatTime, asInt, textOf } from '@app/utils/lenient';

/** The teacher's type labels: any other code the server sends shows as it came. */
export function approvalTypeText(value: unknown): string {
  const text = textOf(value);
  if (text === '1') return tr('事假');
  if (text === '2') return tr('病假');
  return text === '' ? tr('请假') : text;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "今天 8:03" for today, "2024-03-02 9:05" for another day; a text that is no time, cut to 16. */
export function formatRelativeTime(text: string, now: Date = new Date()): string {
  const time = parseDateTime(text);
  if (!time) return _formatTime(text);
  const hm = `${time.getHours()}:${pad2(time.getMinutes())}`;
  if (sameDay(time, now)) return `${tr('今天')} ${hm}`;
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())} ${hm}`;
}

/** One leave request as the approving teacher sees it. */
export class LeaveApprovalItem {
  constructor(
    readonly id: Int,
    readonly submitter: string,
    readonly timeText: string,
    readonly reason: string,
    readonly typeText: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly duration: string,
    readonly proofImages: readonly string[],
    readonly comments: string,
    readonly status: LeaveApprovalStatus,
    /** Sorts the decided list only. */
    readonly decidedAt: string,
  ) {}

  static fromJson(row: JsonMap, now: Date = new Date()): LeaveApprovalItem {
    const start = textOf(row.startTime);
    const end = textOf(row.endTime);
    return new LeaveApprovalItem(
      asInt(row.id),
      firstNonEmpty([row.commitName, row.userName, row.guardianName, row.teacherName]),
      formatRelativeTime(firstNonEmpty([row.applicationTime, row.createTime]), now),
      textOf(row.reason !== undefined ? row.reason : row.content),
      approvalTypeText(row.type),
      _formatTime(start),
      _formatTime(end),
      firstNonEmpty([row.duration, row.dayNum, row.days]) ||
        (start === '' || end === '' ? '' : leaveDurationText(start, end)),
      parseLeaveImages(textOf(row.imgUrl)),
      firstNonEmpty([row.comments, tr('无')]),
      approvalLeaveStatus(row.status),
      firstNonEmpty([row.approvalTime, row.applicationTime]),
    );
  }
}

const isPositiveId = (id: Int) => (typeof id === 'number' ? id >= 1 : !id.startsWith('-'));

/** The rows of an approval reply: `rows`, else `data` as a list or under "rows", "records" or "list". */
export function mapLeaveRows(data: unknown, rows: unknown, now: Date = new Date()): LeaveApprovalItem[] {
  const source = rows ?? data;
  let list: unknown = null;
  if (Array.isArray(source)) list = source;
  else if (isJsonMap(source)) {
    const key = ['rows', 'records', 'list'].find((k) => source[k] !== undefined && source[k] !== null);
    list = key === undefined ? null : source[key];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter(isJsonMap)
    .map((row) => LeaveApprovalItem.fromJson(row, now))
    .filter((item) => isPositiveId(item.id));
}

/** The decided list: pending rows dropped, each id once (the first wins), newest decision first. */
export function decidedApprovalsOf(items: readonly LeaveApprovalItem[]): LeaveApprovalItem[] {
  const seen = new Set<Int>();
  const kept = items.filter((item) => {
    if (item.status === 'pending' || seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return kept.sort((a, b) => (a.decidedAt < b.decidedAt ? 1 : a.decidedAt > b.decidedAt ? -1 : 0));
}

/** What a decision sends as its opinion: the trimmed text, or "无". */
export function approvalComments(opinion: string): string {
  const text = opinion.trim();
  return text === '' ? tr('无') : text;
}
