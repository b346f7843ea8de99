import { isJsonMap, type JsonMap } from '@core/json/json-type';
import { firstPresent, lenientInteger, lenientText, rowsOf } from '@app/models/redemption-models';

/** One redemption as the records list shows it. */
export interface RedemptionRecord {
  name: string;
  date: string;
  point: number;
  image: string;
  statusText: string;
}

const STATUS: Record<number, string> = { 0: '待兑奖', 1: '已完成', 2: '已取消' };

export function redemptionRecordFromJson(json: JsonMap): RedemptionRecord {
  const date = lenientText(firstPresent(json, ['redeemTime', 'createTime', 'updateTime', 'date']));
  const status = lenientInteger(json.status);
  return {
    name: lenientText(firstPresent(json, ['prizeName', 'showName', 'name'])),
    date: date.length > 10 ? date.slice(0, 10) : date,
    point: lenientInteger(firstPresent(json, ['point', 'score'])) ?? 0,
    image: lenientText(firstPresent(json, ['prizeImage', 'imgUrl', 'image', 'pic'])),
    statusText: (status !== null && STATUS[status]) || '已完成',
  };
}

/** The rows of a reply: `rows`, else a `data` list, else a `data` map's "rows", "records" or "list". */
export function redemptionRecordsOf(
  reply: { rows?: unknown; data?: unknown } | null | undefined,
): RedemptionRecord[] {
  const rows = Array.isArray(reply?.rows) ? reply.rows.filter(isJsonMap) : rowsOf(reply?.data);
  return rows.map(redemptionRecordFromJson).filter((r) => r.name !== '');
}

/** The pupil the records are for: an integer, or an integer text. */
export function recordsStudentOf(args: unknown): number | null {
  if (typeof args === 'number' || typeof args === 'string') return lenientInteger(args);
  return null;
}
