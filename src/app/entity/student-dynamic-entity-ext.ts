import { pad2 } from '@core/utils/date-util';
import type { Int } from '@core/net/json-int';
import { parseDateTime } from '@core/utils/parse-date-time';

/** The categories of a timeline entry; only their identity matters. */
export enum StudentDynamicType {
  normal = 'StudentDynamicType.normal',
  arrival = 'StudentDynamicType.arrival',
  warning = 'StudentDynamicType.warning',
  divider = 'StudentDynamicType.divider',
}

const DIVIDER_TYPES: readonly Int[] = [10, 11, 12, 13];
const ARRIVAL_TYPES: readonly Int[] = [1, 7, 8];

/** The derived values behind the getters of `StudentDynamicEntity`. */
export const StudentDynamicEntityExt = {
  dynamicType(type: Int | null): StudentDynamicType {
    if (type === null) return StudentDynamicType.normal;
    if (DIVIDER_TYPES.includes(type)) return StudentDynamicType.divider;
    if (type === 3) return StudentDynamicType.warning;
    if (ARRIVAL_TYPES.includes(type)) return StudentDynamicType.arrival;
    return StudentDynamicType.normal;
  },

  /** Whether `busiTime` lies before `now`; false when it is missing or no date-time. */
  isBefore(busiTime: string | null, now: Date = new Date()): boolean {
    const time = busiTime === null ? null : parseDateTime(busiTime);
    return time !== null && time.getTime() < now.getTime();
  },

  /** `busiTime` as HH:mm in local time; empty when it is missing or no date-time. */
  time(busiTime: string | null): string {
    const time = busiTime === null ? null : parseDateTime(busiTime);
    return time === null ? '' : `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  },
};
