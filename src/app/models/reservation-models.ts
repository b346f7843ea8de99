import { pad2 } from '@core/utils/date-util';
import { parseDateTime } from '@core/utils/parse-date-time';
import { intFromNumber, intFromText, intToJson, type Int } from '@core/net/json-int';
import { JsonBigInt } from '@core/net/json-parse';
import { isJsonMap, textForm, type JsonMap } from '@core/json/json-type';
import { entity } from '@core/json/json-entity';
import type { FieldCodec, TotalCodec } from '@core/json/json-field';
import { UserStorage } from '@app/apis/user-storage';

// The booking grid's readers are strict on purpose: a reply of the wrong shape
// fails as a whole and the screen shows its error, rather than a grid that
// silently lost bookings.

/** An integer: absent is 0, a fraction is cut toward zero, a text must be a decimal integer. */
export function _parseInt(value: unknown): Int {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    const n = intFromNumber(value);
    if (n !== null) return n;
  } else if (value instanceof JsonBigInt) {
    const n = intFromText(value.digits);
    if (n !== null) return n;
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    const n = /^[+-]?\d+$/.test(trimmed) ? intFromText(trimmed) : null;
    if (n === null) throw new SyntaxError(`Invalid integer value: ${value}`);
    return n;
  }
  throw new SyntaxError(`Invalid integer value: ${textForm(value)}`);
}

/** A number: absent is 0, a decimal text is read. */
export function _parseDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  if (value instanceof JsonBigInt) return Number(value.digits);
  if (typeof value === 'string') {
    const trimmed = value.trim();
    const n = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : NaN;
    if (Number.isNaN(n)) throw new SyntaxError(`Invalid double value: ${value}`);
    return n;
  }
  throw new SyntaxError(`Invalid double value: ${textForm(value)}`);
}

/** A JSON string, or undefined when absent; anything else is a type error. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${textForm(value)}`);
  return value;
}

function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${textForm(value)}`);
  return value;
}

/** The objects of a JSON list (others skipped); absent is empty, a non-list a type error. */
function objectsOf(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.filter(isJsonMap);
}

// ---- strict field codecs: a value of the wrong kind fails the whole reply

/** `_parseInt` as a field: absent is 0. */
const strictInt: TotalCodec<Int> = { read: _parseInt, write: intToJson, total: true };

/** A JSON string, else none when absent; anything else is a type error. */
export function strictText(key: string): FieldCodec<string> {
  return { read: (raw) => optionalText({ [key]: raw }, key) ?? null, write: (value) => value };
}

/** A JSON boolean, else none when absent; anything else is a type error. */
function strictBool(key: string): FieldCodec<boolean> {
  return { read: (raw) => optionalBool({ [key]: raw }, key) ?? null, write: (value) => value };
}

/** The maps of a list, each read by `type`; absent is empty, a value that is no list a type error. */
export function strictEntities<T extends { toJson(): JsonMap }>(
  key: string,
  type: { new (): T; fromJson<U>(this: new () => U, json: JsonMap): U },
): TotalCodec<T[]> {
  return {
    read: (raw) => objectsOf({ [key]: raw }, key).map((m) => type.fromJson(m)),
    write: (values) => values.map((v) => v.toJson()),
    total: true,
  };
}

/** The text under `key`, which the reply must hold. */
function required<V>(value: V | null, key: string): V {
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** An ISO date text; a plain date is local midnight. */
function parseIsoDate(text: string): Date {
  const date = parseDateTime(text);
  if (!date) throw new SyntaxError(`Invalid date format: ${text}`);
  return date;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local date-time of `day`'s calendar date at `time`. */
export function atTime(day: Date, time: ReservationTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

/** Hour and minute of a booking slot. */
export class ReservationTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  get minuteOfDay(): number {
    return this.hour * 60 + this.minute;
  }

  /** "HH:mm". */
  get label(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }

  /** No wrap at midnight: 23:50 plus 15 is 24:05. */
  addMinutes(n: number): ReservationTime {
    const total = this.minuteOfDay + n;
    return new ReservationTime(Math.floor(total / 60), ((total % 60) + 60) % 60);
  }

  /** Reads "8:05" or "08:05" (blanks around allowed); anything else is a format error. */
  static parse(text: string): ReservationTime {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    if (!match) throw new SyntaxError(`Invalid reservation time: ${text}`);
    return new ReservationTime(Number(match[1]), Number(match[2]));
  }
}

/** A room as the grid reply sends it. */
export class ReservationRoomJson extends entity('ReservationRoomJson', () => ({
  roomId: strictInt,
  roomDesc: strictText('roomDesc'),
  location: strictText('location'),
})) {}

/** One training room. */
export class ReservationRoom {
  constructor(
    readonly roomId: Int,
    readonly roomDesc?: string,
    readonly location?: string,
  ) {}

  static fromEntity(e: ReservationRoomJson): ReservationRoom {
    return new ReservationRoom(e.roomId, e.roomDesc ?? undefined, e.location ?? undefined);
  }

  /** The location, else the description, else "房间" and the id. */
  get displayLabel(): string {
    const location = this.location?.trim() ?? '';
    if (location !== '') return location;
    const desc = this.roomDesc?.trim() ?? '';
    if (desc !== '') return desc;
    return `房间${String(this.roomId)}`;
  }
}

/** The fields of a booked slot, in the grid reply and in a booking's own. */
const bookedSlotFields = () => ({
  roomId: strictInt,
  startTime: strictText('startTime'),
  endTime: strictText('endTime'),
  teacherName: strictText('teacherName'),
  teacherId: strictInt,
  mine: strictBool('mine'),
});

/** A booking as the grid reply sends it. */
class ReservationAppointmentJson extends entity('ReservationAppointmentJson', () => ({
  id: { read: (raw: unknown) => textForm(raw), write: (value: string) => value, total: true as const },
  ...bookedSlotFields(),
})) {}

/** The reply of a booking: the same fields with its date, and an absent id empty. */
class ReservationBookingJson extends entity('ReservationBookingJson', () => ({
  id: {
    read: (raw: unknown) => (raw === null || raw === undefined ? '' : textForm(raw)),
    write: (value: string) => value,
    total: true as const,
  },
  date: {
    read: (raw: unknown) =>
      raw instanceof Date ? raw : parseIsoDate(required(strictText('date').read(raw), 'date')),
    write: reservationDateText,
  } as FieldCodec<Date>,
  ...bookedSlotFields(),
})) {}

/** A booked quarter of an hour (or whatever length the server gave it). */
export class ReservationAppointment {
  constructor(
    readonly id: string,
    readonly date: Date,
    readonly roomId: Int,
    readonly startTime: ReservationTime,
    readonly endTime: ReservationTime,
    readonly teacherName: string,
    readonly teacherId: Int,
    readonly mine: boolean,
  ) {}

  /** A row of the grid reply, on the day that holds it. */
  static fromEntity(e: ReservationAppointmentJson, date: Date): ReservationAppointment {
    return new ReservationAppointment(
      e.id,
      date,
      e.roomId,
      ReservationTime.parse(required(e.startTime, 'startTime')),
      ReservationTime.parse(required(e.endTime, 'endTime')),
      e.teacherName ?? '',
      e.teacherId,
      e.mine ?? false,
    );
  }

  /** The reply of a booking: its name is masked here, and `mine` defaults to the stored teacher. */
  static fromCreateResponse(map: JsonMap): ReservationAppointment {
    const e = ReservationBookingJson.fromJson(map);
    let mine = e.mine;
    if (mine === null) {
      const stored = UserStorage.userInfo ? UserStorage.teacherId : null;
      mine = stored !== null && stored === e.teacherId;
    }
    return new ReservationAppointment(
      e.id,
      required(e.date, 'date'),
      e.roomId,
      ReservationTime.parse(required(e.startTime, 'startTime')),
      ReservationTime.parse(required(e.endTime, 'endTime')),
      maskTeacherName(e.teacherName ?? ''),
      e.teacherId,
      mine,
    );
  }

  get durationMinutes(): number {
    return this.endTime.minuteOfDay - this.startTime.minuteOfDay;
  }

  /** The first slot of a window starting at `scheduleStart` that this booking occupies. */
  firstSlot(scheduleStart: ReservationTime): number {
    return Math.trunc((this.startTime.minuteOfDay - scheduleStart.minuteOfDay) / 5);
  }

  get slotLength(): number {
    return Math.trunc(this.durationMinutes / 5);
  }

  covers(date: Date, roomId: Int, scheduleStart: ReservationTime, slot: number): boolean {
    if (!sameDay(this.date, date) || this.roomId !== roomId) return false;
    const first = this.firstSlot(scheduleStart);
    return first <= slot && slot < first + this.slotLength;
  }
}

/** A day of the grid reply. */
export class ReservationDayJson extends entity('ReservationDayJson', () => ({
  date: strictText('date'),
  appointments: strictEntities('appointments', ReservationAppointmentJson),
})) {}

/** One day of the grid with its bookings. */
export class ReservationDay {
  constructor(
    readonly date: Date,
    readonly appointments: readonly ReservationAppointment[] = [],
  ) {}

  static fromEntity(e: ReservationDayJson): ReservationDay {
    const date = parseIsoDate(required(e.date, 'date'));
    return new ReservationDay(
      date,
      e.appointments.map((a) => ReservationAppointment.fromEntity(a, date)),
    );
  }

  isToday(now: Date = new Date()): boolean {
    return sameDay(this.date, now);
  }
}

/** "yyyy-MM-dd" from the date's own calendar fields, the year zero-padded to four digits. */
export function reservationDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "张三丰" → "张*丰", "李四" → "李*"; one character stays as it is. */
export function maskTeacherName(name: string): string {
  const chars = [...name.trim()];
  if (chars.length < 2) return chars.join('');
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

/** The body of a booking. */
export class ReservationCreateRequest {
  constructor(
    readonly teacherId: Int,
    readonly date: Date,
    readonly roomId: Int,
    readonly startTime: ReservationTime,
    readonly endTime: ReservationTime,
  ) {}

  toJson(): JsonMap {
    return {
      teacherId: this.teacherId,
      date: reservationDateText(this.date),
      roomId: this.roomId,
      startTime: this.startTime.label,
      endTime: this.endTime.label,
    };
  }
}
