import { isJsonMap, type JsonMap } from '@core/json/json-type';
import type { Int } from '@core/net/json-int';
import { pad2 } from '@core/utils/date-util';
import { formatLeaveDuration, LeaveChildTab } from '@app/models/leave-models';
import { isPositive, lenientInt, textOf } from '@app/utils/lenient';

export const MAX_PROOFS = 3;

/** The person on leave: the list's tab, a map of its fields, or a nameless child. */
export function leaveChildOf(argument: unknown): LeaveChildTab {
  if (argument instanceof LeaveChildTab) return argument;
  if (isJsonMap(argument)) {
    return new LeaveChildTab(
      lenientInt(argument.childId),
      lenientInt(argument.studentId),
      textOf(argument.name) || '孩子',
      textOf(argument.avatar),
    );
  }
  return new LeaveChildTab(null, null, '孩子', '');
}

export interface LeaveForm {
  reason: string;
  startTime: Date | null;
  endTime: Date | null;
  child: LeaveChildTab;
  userId: Int | null;
}

// A leave of no length is no leave: an end at the start is refused like one before it.
function endsAfterStart(start: Date, end: Date): boolean {
  return end.getTime() > start.getTime();
}

/** The first thing that stops a submission, in the order the form checks them; null when none. */
export function firstSubmitFailure(form: LeaveForm): string | null {
  if (form.reason.trim() === '') return '请输入事由';
  if (!form.startTime) return '请选择开始时间';
  if (!form.endTime) return '请选择结束时间';
  if (!endsAfterStart(form.startTime, form.endTime)) return '结束时间不能早于开始时间';
  if (!isPositive(form.child.studentId)) return '请假人信息无效';
  const childId = form.child.childId === null ? '' : String(form.child.childId);
  if (childId === '' || childId === '0') return '请假人信息无效(childId 缺失)';
  if (form.userId === null) return '请先登录';
  return null;
}

/** The line under the times: a hint, the order fault, or the length. */
export function durationLine(start: Date | null, end: Date | null): string {
  if (!start || !end) return '选择时间后自动统计';
  if (!endsAfterStart(start, end)) return '结束时间不能早于开始时间';
  return formatLeaveDuration(start, end);
}

/** "2024-03-05 09:07", as the form shows a chosen time. */
export function shownTime(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * "leave_proof_<ms>_<i>.ext": the batch's time and the photo's place keep
 * names apart; an odd or missing extension becomes ".jpg".
 */
export function proofObjectName(path: string, ms: number, index: number): string {
  const dot = path.lastIndexOf('.');
  let ext = dot < 0 || dot === path.length - 1 ? '' : path.slice(dot).toLowerCase();
  if (ext === '' || ext.length > 5 || ext.includes('/')) ext = '.jpg';
  return `leave_proof_${ms}_${index}${ext}`;
}

/** What is worth keeping when the session ends: the texts and times, for this child. */
export function leaveDraft(form: {
  child: LeaveChildTab;
  reason: string;
  type: number;
  startTime: Date | null;
  endTime: Date | null;
}): JsonMap | null {
  if (form.reason.trim() === '' && !form.startTime && !form.endTime) return null;
  return {
    childId: form.child.childId === null ? null : String(form.child.childId),
    reason: form.reason,
    type: form.type,
    startTime: form.startTime ? form.startTime.getTime() : null,
    endTime: form.endTime ? form.endTime.getTime() : null,
  };
}

/** A kept draft's fields, when it was written for this child. */
export function draftFields(
  draft: JsonMap,
  child: LeaveChildTab,
): { reason: string; type: number; startTime: Date | null; endTime: Date | null } | null {
  if (child.childId === null || draft.childId !== String(child.childId)) return null;
  const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? new Date(v) : null);
  return {
    reason: typeof draft.reason === 'string' ? draft.reason : '',
    type: draft.type === 2 ? 2 : 1,
    startTime: time(draft.startTime),
    endTime: time(draft.endTime),
  };
}
