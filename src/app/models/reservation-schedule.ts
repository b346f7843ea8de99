import { intToJson, type Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { entity } from '@core/json/json-entity';
import {
  _parseInt,
  atTime,
  ReservationAppointment,
  ReservationDay,
  ReservationDayJson,
  ReservationRoom,
  ReservationRoomJson,
  strictEntities,
  strictText,
  ReservationTime,
  sameDay,
} from './reservation-models';

export const SLOT_MINUTES = 5;
/** A booking always takes three slots. */
const BOOKING_SLOTS = 3;
const SLOT_MS = SLOT_MINUTES * 60_000;

/** What a tap on a slot means. */
export enum ReservationActionStatus {
  success,
  unavailable,
  expired,
  expiredMine,
  occupiedByOther,
  occupiedByMine,
}

export interface ReservationActionResult {
  status: ReservationActionStatus;
  /** Set for the statuses that come from a booking. */
  appointment?: ReservationAppointment;
}

export interface ReservationScheduleOptions {
  schoolName?: string;
  dayCount?: number;
  startTime?: ReservationTime;
  endTime?: ReservationTime;
  rooms?: readonly ReservationRoom[];
  days?: readonly ReservationDay[];
}

/** The grid reply as the server sends it. */
class ReservationScheduleJson extends entity('ReservationScheduleJson', () => ({
  rooms: strictEntities('rooms', ReservationRoomJson),
  days: strictEntities('days', ReservationDayJson),
  dayCount: {
    read: (raw: unknown) => (raw === null || raw === undefined ? null : _parseInt(raw)),
    write: intToJson,
  },
  schoolName: strictText('schoolName'),
  startTime: strictText('startTime'),
  endTime: strictText('endTime'),
})) {}

/** The grid reply, judged at `now`. */
export const reservationScheduleOf = (json: JsonMap, now: Date): ReservationSchedule =>
  ReservationSchedule.fromEntity(ReservationScheduleJson.fromJson(json), now);

const clamp = (n: number, lo: number, hi: number) => Math.min(Math.max(n, lo), hi);

/**
 * Days × rooms × five-minute slots, and the bookings in them. The flat booking
 * list is the one that changes (cancel, replace); the days keep what they were
 * built with until `copyWith` rebuilds them.
 */
export class ReservationSchedule {
  readonly schoolName: string;
  readonly dayCount: number;
  readonly startTime: ReservationTime;
  readonly endTime: ReservationTime;
  readonly rooms: readonly ReservationRoom[];
  readonly days: readonly ReservationDay[];
  readonly slotCount: number;
  private readonly flat: ReservationAppointment[];

  constructor(
    readonly now: Date,
    {
      schoolName = '',
      dayCount = 7,
      startTime = new ReservationTime(8, 0),
      endTime = new ReservationTime(18, 0),
      rooms = [new ReservationRoom(1)],
      days = [],
    }: ReservationScheduleOptions = {},
  ) {
    this.schoolName = schoolName;
    this.dayCount = dayCount;
    this.startTime = startTime;
    this.endTime = endTime;
    this.rooms = Object.freeze([...rooms]);
    this.days = Object.freeze(
      days.length > 0
        ? [...days]
        : Array.from(
            { length: Math.max(0, dayCount) },
            // Calendar days, so a daylight-saving change never moves a day off its midnight.
            (_, i) => new ReservationDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)),
          ),
    );
    this.flat = days.flatMap((d) => d.appointments);
    if (startTime.minuteOfDay >= endTime.minuteOfDay) {
      throw new RangeError('Reservation end time must be after start time');
    }
    this.slotCount = Math.trunc((endTime.minuteOfDay - startTime.minuteOfDay) / SLOT_MINUTES);
    if (this.slotCount === 0) throw new RangeError('Reservation service time is too short');
  }

  /** The grid reply, judged at `now`. Rooms are taken as sent: an empty list stays empty. */
  static fromEntity(e: ReservationScheduleJson, now: Date): ReservationSchedule {
    const days = e.days.map((d) => ReservationDay.fromEntity(d));
    return new ReservationSchedule(now, {
      schoolName: e.schoolName ?? '',
      dayCount: e.dayCount === null ? days.length : Number(e.dayCount),
      startTime: ReservationTime.parse(e.startTime ?? '08:00'),
      endTime: ReservationTime.parse(e.endTime ?? '18:00'),
      rooms: e.rooms.map((r) => ReservationRoom.fromEntity(r)),
      days,
    });
  }

  /** The same grid judged at `now`, its days rebuilt from the current bookings. */
  copyWith(now: Date): ReservationSchedule {
    const days = this.days.map(
      (d) =>
        new ReservationDay(
          d.date,
          this.flat.filter((a) => sameDay(a.date, d.date)),
        ),
    );
    return new ReservationSchedule(now, {
      schoolName: this.schoolName,
      dayCount: this.dayCount,
      startTime: this.startTime,
      endTime: this.endTime,
      rooms: this.rooms,
      days,
    });
  }

  /** A copy: holders never see later changes. */
  get appointments(): readonly ReservationAppointment[] {
    return Object.freeze([...this.flat]);
  }

  slotStart(dayIndex: number, slot: number): Date {
    const start = atTime(this.days[dayIndex]!.date, this.startTime);
    return new Date(start.getTime() + slot * SLOT_MS);
  }

  timeForSlot(slot: number): ReservationTime {
    if (!Number.isInteger(slot) || slot < 0 || slot >= this.slotCount) {
      throw new RangeError(`Invalid value: slot ${slot} not in inclusive range 0..${this.slotCount - 1}`);
    }
    return this.startTime.addMinutes(slot * SLOT_MINUTES);
  }

  reservationStart(slot: number): ReservationTime {
    return this.timeForSlot(this.clampSlot(slot));
  }

  appointmentAt(dayIndex: number, roomId: Int, slot: number): ReservationAppointment | undefined {
    const date = this.days[dayIndex]?.date;
    if (!date) return undefined;
    return this.flat.find((a) => a.covers(date, roomId, this.startTime, slot));
  }

  /** A booking counts as past from the moment it starts. */
  isAppointmentExpired(appointment: ReservationAppointment): boolean {
    return atTime(appointment.date, appointment.startTime).getTime() <= this.now.getTime();
  }

  validateReservation(dayIndex: number, roomId: Int, slot: number): ReservationActionResult {
    const s = this.clampSlot(slot);
    const taken = this.appointmentAt(dayIndex, roomId, s);
    if (taken) {
      const status = this.isAppointmentExpired(taken)
        ? taken.mine
          ? ReservationActionStatus.expiredMine
          : ReservationActionStatus.expired
        : taken.mine
          ? ReservationActionStatus.occupiedByMine
          : ReservationActionStatus.occupiedByOther;
      return { status, appointment: taken };
    }
    // Later slots start later: the first one decides whether the period has begun.
    if (this.slotStart(dayIndex, s).getTime() <= this.now.getTime()) {
      return { status: ReservationActionStatus.expired };
    }
    if (s + BOOKING_SLOTS > this.slotCount) return { status: ReservationActionStatus.unavailable };
    for (let k = 1; k < BOOKING_SLOTS; k++) {
      if (this.appointmentAt(dayIndex, roomId, s + k)) return { status: ReservationActionStatus.unavailable };
    }
    return { status: ReservationActionStatus.success };
  }

  /** The next moment a slot of the grid starts after `t`; none once the last slot has started. */
  nextSlotBoundaryAfter(t: Date): Date | undefined {
    let best: number | undefined;
    for (const day of this.days) {
      const start = atTime(day.date, this.startTime).getTime();
      let candidate: number;
      if (t.getTime() < start) {
        candidate = start;
      } else {
        const h = Math.floor((t.getTime() - start) / SLOT_MS) + 1;
        if (h >= this.slotCount) continue;
        candidate = start + h * SLOT_MS;
      }
      if (best === undefined || candidate < best) best = candidate;
    }
    return best === undefined ? undefined : new Date(best);
  }

  /** Removes an own booking; another teacher's stays. */
  cancel(appointment: ReservationAppointment): boolean {
    if (!appointment.mine) return false;
    const i = this.flat.indexOf(appointment);
    if (i < 0) return false;
    this.flat.splice(i, 1);
    return true;
  }

  /** Replaces the booking with the same id (true), else appends it (false). */
  replaceAppointment(appointment: ReservationAppointment): boolean {
    const i = this.flat.findIndex((a) => a.id === appointment.id);
    if (i < 0) {
      this.flat.push(appointment);
      return false;
    }
    this.flat[i] = appointment;
    return true;
  }

  private clampSlot(slot: number): number {
    return clamp(Math.trunc(slot), 0, this.slotCount - 1);
  }
}
