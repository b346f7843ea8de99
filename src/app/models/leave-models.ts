import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { intFromText, type Int } from '@core/net/json-int';
import { pad2 } from '@core/utils/date-util';
import { parseDateTime } from '@core/utils/parse-date-time';
import { tr } from '@core/translations/i18n';
import type { ChildEntity } from '@app/entity/child-entity';
import { lenientInt, textOf } from '@app/utils/lenient';
import { serverAddress } from '@app/utils/server-picture';

// The parent's leave records and the text rules the leave pages share.

export type LeaveRequestStatus = 'pending' | 'approved' | 'rejected' | 'revoked';

/** How the parent's list reads the server's status codes. */
export function parentLeaveStatus(code: unknown): LeaveRequestStatus {
  const n = lenientInt(code);
  if (n === 1) return 'approved';
  if (n === 2) return 'rejected';
  if (n === 3 || n === 4) return 'revoked';
  return 'pending';
}

export type LeaveApprovalStatus = 'pending' | 'approved' | 'rejected' | 'canceled';

/** How the approving teacher reads the same codes: 4 is still pending there. */
export function approvalLeaveStatus(code: unknown): LeaveApprovalStatus {
  const n = lenientInt(code);
  if (n === 1) return 'approved';
  if (n === 2) return 'rejected';
  if (n === 3) return 'canceled';
  return 'pending';
}

/** The parent's type labels; the form sends only 1 and 2. */
export function leaveTypeText(code: unknown): string {
  const n = lenientInt(code);
  if (n === 1) return tr('事假');
  if (n === 4) return tr('旷课');
  return tr('病假');
}

/** The first value that is not empty once written as text and trimmed; "" when none is. */
function firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

/** Proof addresses in the server's order, however they were separated. */
export function parseLeaveImages(value: unknown): string[] {
  const text = textOf(value);
  if (text === '') return [];
  return text
    .split(/[,;，\s]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** "2023-03-27 08:00:00" → "2023-03-27   08:00"; a shorter text as it is. */
export function formatLeaveDateTime(text: string): string {
  if (text.length < 16) return text;
  return `${text.slice(0, 10)}   ${text.slice(11, 16)}`;
}

/** The length of a leave: days and hours, or hours and minutes; never negative. */
export function formatLeaveDuration(start: Date, end: Date): string {
  const ms = end.getTime() - start.getTime();
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  if (minutes < 1) return tr('%s分钟', '0');
  if (days > 0) {
    const d = Math.trunc(hours / 24);
    const h = hours % 24;
    return h !== 0 ? tr('%s天%s小时', String(d), String(h)) : tr('%s天', String(d));
  }
  if (hours < 1) return tr('%s分钟', String(minutes));
  const m = minutes % 60;
  return m !== 0 ? tr('%s小时%s分钟', String(hours), String(m)) : tr('%s小时', String(hours));
}

/** The duration of two server times; "" when either cannot be read. */
export function leaveDurationText(startText: string, endText: string): string {
  const start = parseDateTime(startText);
  const end = parseDateTime(endText);
  return start && end ? formatLeaveDuration(start, end) : '';
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** When a request was sent: today, yesterday, a weekday within the week, else the date. */
export function formatApplyTime(text: string, now: Date = new Date()): string {
  const trimmed = text.trim();
  if (trimmed.length <= 15) return trimmed;
  const time = parseDateTime(trimmed);
  if (!time) return trimmed;
  const hm = `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  const days = Math.round((midnight(now) - midnight(time)) / 86_400_000);
  if (days === 0) return `${tr('今天')} ${hm}`;
  if (days === 1) return `${tr('昨天')} ${hm}`;
  if (days >= 2 && days <= 6) return `${tr(WEEKDAYS[time.getDay()]!)} ${hm}`;
  const md = `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())} ${hm}`;
  return time.getFullYear() === now.getFullYear() ? md : `${time.getFullYear()}-${md}`;
}

/** The form's times as the server takes them: "yyyy-MM-dd HH:mm:00". */
export function formatApiTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:00`;
}

/** The rows of a leave reply: `rows` when present, else `data`, or its "rows" or "list". */
export function extractLeaveRows(data: unknown, rows: unknown): JsonMap[] {
  let list: unknown = rows;
  if (rows === null || rows === undefined) {
    list = isJsonMap(data) ? (data.rows !== undefined ? data.rows : data.list) : data;
  }
  return Array.isArray(list) ? list.filter(isJsonMap).map((row) => ({ ...row })) : [];
}

/** One record of the parent's list; a change makes a copy. */
export class LeaveRequestItem {
  constructor(
    readonly id: Int | null,
    readonly submitter: string,
    readonly applyTime: string,
    readonly reason: string,
    readonly typeText: string,
    readonly startText: string,
    readonly endText: string,
    readonly duration: string,
    readonly images: readonly string[],
    readonly status: LeaveRequestStatus,
    readonly comments: string,
    readonly unread: boolean,
  ) {}

  static fromRaw(row: JsonMap, now: Date = new Date()): LeaveRequestItem {
    const start = textOf(row.startTime);
    const end = textOf(row.endTime);
    return new LeaveRequestItem(
      lenientInt(row.id),
      // Neither name given: the label stands in.
      firstNonEmpty([row.commitName, row.userName, tr('提交人')]),
      formatApplyTime(firstNonEmpty([row.applicationTime, row.createTime]), now),
      textOf(row.content),
      leaveTypeText(row.type),
      formatLeaveDateTime(start),
      formatLeaveDateTime(end),
      leaveDurationText(start, end),
      parseLeaveImages(row.imgUrl),
      parentLeaveStatus(row.status),
      textOf(row.comments),
      lenientInt(row.readStatus) === 0,
    );
  }

  copyWith(change: { status?: LeaveRequestStatus; unread?: boolean }): LeaveRequestItem {
    return new LeaveRequestItem(
      this.id,
      this.submitter,
      this.applyTime,
      this.reason,
      this.typeText,
      this.startText,
      this.endText,
      this.duration,
      this.images,
      change.status ?? this.status,
      this.comments,
      change.unread ?? this.unread,
    );
  }
}

/** One child the parent may request leave for; the form's argument. */
export class LeaveChildTab {
  constructor(
    readonly childId: Int | null,
    readonly studentId: Int | null,
    readonly name: string,
    readonly avatar: string,
    readonly badge: number = 0,
  ) {}

  static fromChild(child: ChildEntity | null | undefined): LeaveChildTab {
    const studentId = child?.studentId ?? null;
    const childId = intFromText(textOf(child?.id)) ?? studentId ?? 0;
    const name = textOf(child?.name) || tr('孩子%s', String(childId));
    const avatar = textOf(child?.avatar ?? child?.facePic);
    return new LeaveChildTab(childId, studentId, name, avatar);
  }

  withBadge(badge: number): LeaveChildTab {
    return new LeaveChildTab(this.childId, this.studentId, this.name, this.avatar, badge);
  }

  /** The map the leave form also takes as its argument (a page opened again after a login). */
  toJSON(): Record<string, unknown> {
    return { childId: this.childId, studentId: this.studentId, name: this.name, avatar: this.avatar };
  }
}

/** A proof address on the server's base address; a full web address as it is. */
export function resolveLeaveImageUrl(address: string, baseUrl: string): string {
  return serverAddress(address, baseUrl, 'base');
}

/** A two-character label spread to the width of the four-character ones. */
export function padLeaveLabel(label: string): string {
  return [...label].length === 2 ? [...label].join('        ') : label;
}
