import { isJsonMap, textForm } from '@core/json/json-type';
import {
  approvalLeaveStatus,
  parentLeaveStatus,
  parseLeaveImages,
  type LeaveRequestItem,
} from './leave-models';

/** Whose reading of the status codes the opener used: the two sides differ on 4. */
type LeaveStatusTable = 'parent' | 'approval';

/** What the leave detail shows, all of it from its opener. */
export interface LeaveDetailArg {
  submitter: string;
  time: string;
  reason: string;
  type: string;
  startTime: string;
  endTime: string;
  duration: string;
  proofCount: number;
  proofImages: readonly string[];
  statusCode: number;
  comment: string;
  isSample: boolean;
  statusTable: LeaveStatusTable;
}

const textAt = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value));
const numberAt = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

function stringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textAt(v).trim()).filter((v) => v !== '');
  return parseLeaveImages(value);
}

function emptyLeaveDetail(): LeaveDetailArg {
  return leaveDetailFromMap({});
}

/** The argument map's form; absent or odd values give empty texts, 0 and no images. */
export function leaveDetailFromMap(map: Record<string, unknown>): LeaveDetailArg {
  return {
    submitter: textAt(map.submitter),
    time: textAt(map.time),
    reason: textAt(map.reason),
    type: textAt(map.type),
    startTime: textAt(map.startTime),
    endTime: textAt(map.endTime),
    duration: textAt(map.duration),
    proofCount: numberAt(map.proofCount),
    proofImages: stringList(map.proofImages),
    statusCode: numberAt(map.statusCode),
    comment: textAt(map.comment),
    isSample: map.isSample === true,
    statusTable: map.statusTable === 'approval' ? 'approval' : 'parent',
  };
}

/** The route's argument, whatever the opener handed over. */
export function parseLeaveDetailArg(argument: unknown): LeaveDetailArg {
  // A `LeaveDetailArg` is a map of the same keys.
  return isJsonMap(argument) ? leaveDetailFromMap(argument) : emptyLeaveDetail();
}

/** The decision the code stands for, read with the table of the side that opened the page. */
export function leaveDetailDecision(arg: LeaveDetailArg): 'approved' | 'rejected' | null {
  const status =
    arg.statusTable === 'approval' ? approvalLeaveStatus(arg.statusCode) : parentLeaveStatus(arg.statusCode);
  return status === 'approved' || status === 'rejected' ? status : null;
}

const PARENT_CODES = { pending: 0, approved: 1, rejected: 2, revoked: 3 } as const;

/** The parent's record as the detail's argument. */
export function leaveDetailOfRequest(item: LeaveRequestItem, isSample = false): LeaveDetailArg {
  return {
    submitter: item.submitter,
    time: item.applyTime,
    reason: item.reason,
    type: item.typeText,
    startTime: item.startText,
    endTime: item.endText,
    duration: item.duration,
    proofCount: item.images.length,
    proofImages: item.images,
    statusCode: PARENT_CODES[item.status],
    comment: item.comments,
    isSample,
    statusTable: 'parent',
  };
}
