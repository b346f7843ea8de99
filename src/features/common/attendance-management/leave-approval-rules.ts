import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { pad2 } from '@core/utils/date-util';
import { parseDateTime } from '@core/utils/parse-date-time';
import { tr } from '@core/translations/i18n';
import { entity } from '@core/json/json-entity';
import type { FieldCodec } from '@core/json/json-field';
import { Lenient } from '@app/utils/lenient-field';
import {
  approvalLeaveStatus,
  leaveDurationText,
  parseLeaveImages,
  type LeaveApprovalStatus,
} from '@app/models/leave-models';
import { _formatTime, textOf } from '@app/utils/lenient';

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
}

/** The text of a key that is there, null included ("" then); absent stays none. */
const presentText: FieldCodec<string> = {
  read: (raw) => (raw === undefined ? null : textOf(raw)),
  write: (value) => value,
};

/** A leave request as the approval lists send it. */
class LeaveApprovalJson extends entity('LeaveApprovalJson', () => ({
  id: Lenient.int,
  submitter: Lenient.firstText(['commitName', 'userName', 'guardianName', 'teacherName']),
  submittedAt: Lenient.firstText(['applicationTime', 'createTime']),
  reason: presentText,
  content: Lenient.plain,
  type: Lenient.plain,
  startTime: Lenient.plain,
  endTime: Lenient.plain,
  duration: Lenient.firstText(['duration', 'dayNum', 'days']),
  imgUrl: Lenient.plain,
  comments: Lenient.plain,
  status: Lenient.raw,
  decidedAt: Lenient.firstText(['approvalTime', 'applicationTime']),
})) {}

/** The row a request shows, its time judged at `now`. */
export function leaveApprovalOf(row: JsonMap, now: Date): LeaveApprovalItem {
  const e = LeaveApprovalJson.fromJson(row);
  const { startTime: start, endTime: end } = e;
  return new LeaveApprovalItem(
    e.id,
    e.submitter,
    formatRelativeTime(e.submittedAt, now),
    e.reason ?? e.content,
    approvalTypeText(e.type),
    _formatTime(start),
    _formatTime(end),
    e.duration || (start === '' || end === '' ? '' : leaveDurationText(start, end)),
    parseLeaveImages(e.imgUrl),
    e.comments || tr('无'),
    approvalLeaveStatus(e.status),
    e.decidedAt,
  );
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
    .map((row) => leaveApprovalOf(row, now))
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
