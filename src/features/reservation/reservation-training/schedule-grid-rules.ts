import { pad2 } from '@core/utils/date-util';
import type { Int } from '@core/net/json-int';
import { atTime, sameDay, type ReservationAppointment } from '@app/models/reservation-models';
import { SLOT_MINUTES, type ReservationSchedule } from '@app/models/reservation-schedule';

export const ROOM_COLUMN_UNITS = 48;
const CELL_UNITS = 16;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Sixteen units rounded to whole device pixels, so rows never blur or drift. */
export function cellHeight(unitPx: number, devicePixelRatio: number): number {
  const units = CELL_UNITS * unitPx;
  if (!Number.isFinite(devicePixelRatio) || devicePixelRatio <= 0) return units;
  return Math.round(units * devicePixelRatio) / devicePixelRatio;
}

/** "今日", else the weekday, Monday first. */
export function dayTitle(date: Date, now: Date): string {
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today ? '今日' : WEEKDAYS[date.getDay()]!;
}

/** "12.02". */
export const dayDate = (date: Date) => `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;

/** The labels on the slot boundaries, "8:00" … "18:00": one more than there are slots. */
export function timeLabels(schedule: ReservationSchedule): string[] {
  const start = schedule.startTime.minuteOfDay;
  return Array.from({ length: schedule.slotCount + 1 }, (_, j) => {
    const minute = start + SLOT_MINUTES * j;
    return `${Math.floor(minute / 60)}:${pad2(minute % 60)}`;
  });
}

/** A server name drawn with the typographic asterisk, which sits on the text's middle. */
export const drawnName = (name: string) => name.replaceAll('*', '∗');

export interface AppointmentCell {
  appointment: ReservationAppointment;
  /** The slot the cell starts at: what a tap anywhere on it reports. */
  firstSlot: number;
  slots: number;
  expired: boolean;
  own: boolean;
  highlighted: boolean;
}

export interface RoomColumn {
  dayIndex: number;
  roomId: Int;
  /** Free slots from the first up to this count have started (grey). */
  expiredSlots: number;
  cells: AppointmentCell[];
}

/** How many slots of a day have started by the schedule's clock. */
function startedSlots(schedule: ReservationSchedule, dayIndex: number): number {
  const start = atTime(schedule.days[dayIndex]!.date, schedule.startTime).getTime();
  const elapsed = schedule.now.getTime() - start;
  if (elapsed < 0) return 0;
  return Math.min(schedule.slotCount, Math.floor(elapsed / (SLOT_MINUTES * 60_000)) + 1);
}

/**
 * The bookings of one room on one day, each where its first slot is. A slot
 * takes the first booking in list order that covers it; a booking that starts
 * under another one's cell is not drawn.
 */
export function roomColumn(
  schedule: ReservationSchedule,
  appointments: readonly ReservationAppointment[],
  dayIndex: number,
  roomId: Int,
  highlightedIds: readonly string[],
): RoomColumn {
  const date = schedule.days[dayIndex]!.date;
  const here = appointments.filter((a) => a.roomId === roomId && sameDay(a.date, date));
  const expiredSlots = startedSlots(schedule, dayIndex);
  const cells: AppointmentCell[] = [];
  if (here.length > 0) {
    for (let s = 0; s < schedule.slotCount; s++) {
      const a = here.find((x) => x.covers(date, roomId, schedule.startTime, s));
      if (!a || a.firstSlot(schedule.startTime) !== s) continue;
      cells.push({
        appointment: a,
        firstSlot: s,
        slots: a.slotLength,
        expired: s < expiredSlots,
        own: a.mine,
        highlighted: highlightedIds.includes(a.id),
      });
    }
  }
  return { dayIndex, roomId, expiredSlots, cells };
}

/** The slot a tap lands on: an appointment cell reports where it starts. */
export function slotAt(column: RoomColumn, y: number, cell: number, slotCount: number): number {
  const s = Math.min(Math.max(Math.floor(y / cell), 0), slotCount - 1);
  const hit = column.cells.find((c) => c.firstSlot <= s && s < c.firstSlot + c.slots);
  return hit ? hit.firstSlot : s;
}

/** One text for what a column draws, so an unchanged column is not drawn again. */
export function columnKey(column: RoomColumn): string {
  return [
    column.expiredSlots,
    ...column.cells.map(
      (c) =>
        `${c.appointment.id}@${c.firstSlot}+${c.slots}:${c.expired ? 1 : 0}${c.own ? 1 : 0}${c.highlighted ? 1 : 0}:${c.appointment.teacherName}`,
    ),
  ].join('|');
}
