import type { JsonMap } from '@core/json/json-type';
import { isJsonMap } from '@core/json/json-type';
import { _formatTime, textOf } from '@app/utils/lenient';

/** One card of the records. */
export interface ClassCallMessageRecordItem {
  /** The class, or the sender when the record names no class. */
  title: string;
  /** The time to the minute. */
  time: string;
  content: string;
}

export function recordOf(row: JsonMap): ClassCallMessageRecordItem {
  const receiver = textOf(row.receiverName);
  return {
    title: receiver !== '' ? receiver : textOf(row.senderName),
    time: _formatTime(textOf(row.createTime)),
    content: textOf(row.content),
  };
}

/** The rows of the reply as cards, in its order; calls, which carry no text, are left out. */
export function recordsOf(rows: unknown): ClassCallMessageRecordItem[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter(isJsonMap)
    .map(recordOf)
    .filter((r) => r.content !== '');
}
