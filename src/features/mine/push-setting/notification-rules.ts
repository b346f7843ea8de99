import type { Int } from '@core/net/json-int';
import { NotificationFlagType } from '@app/constants/notification-flag-type';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/** One switch row: its title is also the name its change is logged under. */
export interface MessageNotificationItem {
  readonly title: string;
  readonly enabled: boolean;
  readonly type: NotificationFlagType;
}

const T = NotificationFlagType;

/** Rows in display order; the school-day ones only for a child on the school standard. */
const ROWS: ReadonlyArray<{ title: string; type: NotificationFlagType; schoolOnly: boolean }> = [
  { title: '上午', type: T.morningCheckIn, schoolOnly: true },
  { title: '下午', type: T.afternoonCheckIn, schoolOnly: true },
  { title: '晚自习', type: T.eveningCheckIn, schoolOnly: true },
  { title: '长时间近距离用眼通知', type: T.prolongedNearWork, schoolOnly: true },
  { title: '视力预警通知', type: T.visionWarning, schoolOnly: false },
  { title: '系统通知', type: T.systemNotification, schoolOnly: false },
];

/** The indented arrival rows under "到校通知". */
export const ARRIVAL_TYPES: ReadonlySet<NotificationFlagType> = new Set([
  T.morningCheckIn,
  T.afternoonCheckIn,
  T.eveningCheckIn,
]);

/** A server mask as a number; missing or unreadable counts as nothing enabled. */
export function maskOf(flag: Int | number | null | undefined): number {
  const n = Number(flag ?? 0);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function notificationRows(baseStandard: boolean, mask: number): MessageNotificationItem[] {
  return ROWS.filter((row) => baseStandard || !row.schoolOnly).map((row) => ({
    title: row.title,
    type: row.type,
    enabled: row.type.isEnabledIn(mask),
  }));
}

/** The mask with one kind set or cleared as asked (not flipped, so a repeat asks the same). */
export function maskWith(mask: number, type: NotificationFlagType, enabled: boolean): number {
  return enabled ? type.setIn(mask) : type.clearIn(mask);
}

/** The children whose settings this user may change: those administered by them, in stored order. */
export function administeredChildren(
  members: readonly UserChildBindEntity[],
  userId: Int | null,
): UserChildBindEntity[] {
  if (userId === null) return [];
  return members.filter((bind) => bind.guardian?.userId === userId);
}

/** The example shown when no child can be set: what the screen looks like in use. */
export const EXAMPLE_ROWS: readonly MessageNotificationItem[] = notificationRows(
  true,
  T.morningCheckIn.value | T.afternoonCheckIn.value | T.prolongedNearWork.value | T.visionWarning.value,
);
