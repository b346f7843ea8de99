import { CallMessageStatus } from './call-message-status';

/** The longest reason of a screen's reply the teacher is shown. */
const REASON_MAX = 60;

function objectOf(message: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(message);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A screen's device status: an object whose "type" is an integer; anything else is null. */
export function readDeviceStatus(message: string): number | null {
  const map = objectOf(message);
  const type = map?.type;
  return typeof type === 'number' && Number.isSafeInteger(type) ? type : null;
}

export type CallReply =
  | { kind: 'status'; status: CallMessageStatus; reason: string }
  | { kind: 'unknown'; type: number }
  | { kind: 'malformed' };

/**
 * A message on the screen's reply topic. Its "type" is a number (a fraction
 * is cut) or a decimal text; its reason is shown only when it is a text.
 */
export function readCallReply(message: string): CallReply {
  const map = objectOf(message);
  if (!map) return { kind: 'malformed' };
  const raw = map.type;
  let type: number | null = null;
  if (typeof raw === 'number' && Number.isFinite(raw)) type = Math.trunc(raw);
  else if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) type = Number.parseInt(raw, 10);
  if (type === null || !Number.isSafeInteger(type)) return { kind: 'malformed' };
  const status = CallMessageStatus.of(type);
  if (!status) return { kind: 'unknown', type };
  const data = map.data;
  const reason = typeof data === 'string' ? [...data.trim()].slice(0, REASON_MAX).join('') : '';
  return { kind: 'status', status, reason };
}

/** The call message as the screen reads it: "type", then "data", without spaces. */
export function callMessageText(status: CallMessageStatus, data: Record<string, unknown> = {}): string {
  return JSON.stringify({ type: status.type, data });
}

/** The picked pupils of a record: [{id: 3}, {id: 15}], ids ascending; not JSON. */
export function atStudentsText(ids: Iterable<number>): string {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return `[${sorted.map((id) => `{id: ${id}}`).join(', ')}]`;
}
