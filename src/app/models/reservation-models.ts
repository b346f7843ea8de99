import { pad2 } from '@core/utils/date-util';
import type { Int } from '@core/net/json-int';
import type { JsonMap } from '@core/json/json-type';
import { ReservationApi } from '@app/apis/reservation-api';

/** Hour and minute of a booking slot. */
export class ReservationTime {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /** "HH:mm". */
  get label(): string {
    return `${pad2(this.hour)}:${pad2(this.minute)}`;
  }

  /** Reads "8:05" or "08:05" (blanks around allowed); anything else is a format error. */
  static parse(text: string): ReservationTime {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    if (!match) throw new SyntaxError(`Invalid reservation time: ${text}`);
    return new ReservationTime(Number(match[1]), Number(match[2]));
  }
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
      date: ReservationApi._formatDate(this.date),
      roomId: this.roomId,
      startTime: this.startTime.label,
      endTime: this.endTime.label,
    };
  }
}
