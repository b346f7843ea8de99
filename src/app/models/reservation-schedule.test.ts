/*
 * Follows the booking grid from reply to tap: the number, time and name readers, the schedule
 * built from a reply, the status a tap gets, the slot arithmetic and changes to the bookings. Most
 * schedule cases share one fixed clock, 10:02 on day 0, and builders that place bookings on days
 * counted from that date. The window runs from 08:00 to 18:00 in five-minute slots, so a day has
 * slots 0 to 119. A new booking needs 15 minutes, which is three slots in a row.
 */
import { describe, expect, it } from 'vitest';
import {
  _parseDouble,
  _parseInt,
  maskTeacherName,
  ReservationAppointment,
  ReservationDay,
  ReservationRoom,
  ReservationRoomJson,
  ReservationTime,
} from './reservation-models';
import {
  ReservationActionStatus as S,
  ReservationSchedule,
  reservationScheduleOf,
} from './reservation-schedule';

// A fixed Tuesday morning; every date below is local, so the suite runs the same in any zone.
const NOW = new Date(2025, 11, 2, 10, 2);
/**
 * Day 0 is the date of NOW at local midnight, the form in which a plain date in a reply is read,
 * so the two can be compared directly.
 */
const day = (offset: number) => new Date(2025, 11, 2 + offset);
const t = (text: string) => ReservationTime.parse(text);

interface BookingOptions {
  dayOffset?: number;
  roomId?: number;
  minutes?: number;
  mine?: boolean;
  id?: string;
}

/**
 * The default id joins day offset, room and start, so bookings at different places differ by
 * themselves; a test about equal ids must pass one. The flag and the teacher id move together, 301
 * for an own booking and 302 for another teacher's.
 */
function booking(
  start: string,
  { dayOffset = 0, roomId = 1, minutes = 15, mine = false, id }: BookingOptions = {},
) {
  return new ReservationAppointment(
    id ?? `${dayOffset}-${roomId}-${start}`,
    day(dayOffset),
    roomId,
    t(start),
    t(start).addMinutes(minutes),
    '王*',
    mine ? 301 : 302,
    mine,
  );
}

/**
 * Bookings are dealt to days by day of the month, which is enough while the days stay within one
 * month; one that matches no day is left out. Passing another clock does not move the days, which
 * are still counted from 2 December.
 */
function schedule(bookings: ReservationAppointment[] = [], now = NOW, dayCount = 2) {
  const days = Array.from(
    { length: dayCount },
    (_, i) =>
      new ReservationDay(
        day(i),
        bookings.filter((b) => b.date.getDate() === day(i).getDate()),
      ),
  );
  return new ReservationSchedule(now, { rooms: [new ReservationRoom(1), new ReservationRoom(2)], days });
}

/** The slot index of a time in an 08:00 window. */
const slot = (time: string) => (t(time).minuteOfDay - 8 * 60) / 5;

describe('number readers', () => {
  // -3.7 gives -3 and not -4, because the fraction is cut toward zero. An absent value becomes 0,
  // so a missing integer alone does not fail a reply.
  it.each([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [-3.7, -3],
    [' 42 ', 42],
  ])('_parseInt(%j) is %j', (value, n) => expect(_parseInt(value)).toBe(n));

  // Number() would turn both true and [1] into 1; the reader goes by type and refuses them.
  it.each([true, {}, [1]])('_parseInt refuses %j, naming it', (value) => {
    expect(() => _parseInt(value)).toThrow(/Invalid integer value: /);
  });

  // A fraction is cut when it comes as a number but refused when it comes as a text, since the
  // pattern allows a sign and digits alone.
  it('_parseInt refuses a text that is no integer', () => {
    expect(() => _parseInt('4.5')).toThrow(SyntaxError);
  });

  it.each([
    [null, 0],
    [4, 4],
    [' 3.14 ', 3.14],
  ])('_parseDouble(%j) is %j', (value, n) => expect(_parseDouble(value)).toBe(n));

  it.each([false, 'abc'])('_parseDouble refuses %j', (value) => {
    expect(() => _parseDouble(value)).toThrow(/Invalid double value: /);
  });
});

describe('times and names', () => {
  // The pattern checks how many digits there are, not their range, so 25:00 is read as hour 25.
  it.each([
    ['8:00', 8, 0],
    [' 09:30 ', 9, 30],
    ['25:00', 25, 0],
  ])('parses %j', (text, hour, minute) => expect(t(text)).toMatchObject({ hour, minute }));

  it.each(['8:5', '8.00', '8:000'])('refuses %j', (text) => expect(() => t(text)).toThrow(SyntaxError));

  // 17:50 is minute 1070; plus 15 is 1085, which is 18 hours and 5 minutes. The sum passes the end
  // of the window without being clamped.
  it.each([
    ['17:50', '18:05'],
    ['09:55', '10:10'],
  ])('%s plus 15 minutes is %s', (from, to) => expect(t(from).addMinutes(15).label).toBe(to));

  // Blanks go before the characters are counted, so ' 王芳 ' is masked as a name of two. From three
  // characters on, the first and last stay and the ones between become a star apiece.
  it.each([
    ['王', '王'],
    [' 王芳 ', '王*'],
    ['欧阳', '欧*'],
    ['赵老师', '赵*师'],
    ['欧阳明月', '欧**月'],
  ])('masks %j as %j', (name, masked) => expect(maskTeacherName(name)).toBe(masked));

  // A location of blanks counts as none once trimmed, so the label falls through to the
  // description.
  it.each([
    [{ roomId: 3, location: '   ', roomDesc: ' 视训室 ' }, '视训室'],
    [{ roomId: 3, location: ' 综合楼 ', roomDesc: '视训室' }, '综合楼'],
    [{ roomId: 3 }, '房间3'],
  ])('labels room %j as %j', (json, label) =>
    expect(ReservationRoom.fromEntity(ReservationRoomJson.fromJson(json)).displayLabel).toBe(label),
  );
});

describe('reading the grid reply', () => {
  const fiveDays = Array.from({ length: 5 }, (_, i) => ({ date: `2025-12-0${i + 2}` }));

  // Ten hours of twelve slots make the 120. The day count comes from the five days listed, as the
  // reply gives none.
  it('fills in the defaults a reply leaves out', () => {
    const s = reservationScheduleOf({ rooms: [{ roomId: 1 }], days: fiveDays }, NOW);
    expect([s.startTime.label, s.endTime.label, s.slotCount, s.dayCount, s.schoolName]).toEqual([
      '08:00',
      '18:00',
      120,
      5,
      '',
    ]);
    expect(s.days[0]!.date).toEqual(day(0));
  });

  // The generated days start at local midnight of the clock's date, not at 10:02. With neither
  // days nor a count there is nothing to generate from, and the list stays empty.
  it('generates days from the clock for an empty list, and none without a count', () => {
    const three = reservationScheduleOf({ rooms: [], days: [], dayCount: 3 }, NOW);
    expect(three.days.map((d) => d.date)).toEqual([day(0), day(1), day(2)]);
    expect(reservationScheduleOf({ rooms: [] }, NOW).days).toEqual([]);
  });

  // A reply without rooms gives an empty list, while the constructor called with a clock alone
  // supplies room 1. The default room must not creep into the reading of a reply.
  it('keeps an empty room list instead of the default room', () => {
    expect(reservationScheduleOf({ days: fiveDays }, NOW).rooms).toEqual([]);
    expect(new ReservationSchedule(NOW).rooms.map((r) => r.roomId)).toEqual([1]);
  });

  // Numbers may come as texts and the id as a number: '302' becomes 302, and 12 becomes '12'. The
  // row has no date of its own and takes that of the day holding it.
  it('reads a booking on its day, skipping list items that are no objects', () => {
    const s = reservationScheduleOf(
      {
        rooms: [{ roomId: '2' }, 7],
        days: [
          {
            date: '2025-12-03',
            appointments: [{ id: 12, roomId: 2, startTime: '9:00', endTime: '09:15', teacherId: '302' }, 'x'],
          },
        ],
      },
      NOW,
    );
    expect(s.rooms.map((r) => r.roomId)).toEqual([2]);
    expect(s.appointments).toHaveLength(1);
    expect(s.appointments[0]).toMatchObject({
      id: '12',
      roomId: 2,
      teacherId: 302,
      teacherName: '',
      mine: false,
    });
    expect(s.appointments[0]!.date).toEqual(day(1));
  });

  // TypeError stands for a value that is missing or of the wrong kind, SyntaxError for a text that
  // does not parse, RangeError for a window that cannot hold a slot. 08:00 to 08:04 is four
  // minutes, one short of a slot.
  it.each([
    ['a list that is no list', { rooms: {} }, TypeError],
    ['a day without its date', { days: [{}] }, TypeError],
    ['a day whose date is no date', { days: [{ date: '2025-13-40' }] }, SyntaxError],
    [
      'a booking without its end',
      { days: [{ date: '2025-12-02', appointments: [{ startTime: '09:00' }] }] },
      TypeError,
    ],
    [
      'a name that is no text',
      {
        days: [
          { date: '2025-12-02', appointments: [{ startTime: '09:00', endTime: '09:15', teacherName: 5 }] },
        ],
      },
      TypeError,
    ],
    [
      'a flag that is no boolean',
      { days: [{ date: '2025-12-02', appointments: [{ startTime: '09:00', endTime: '09:15', mine: 1 }] }] },
      TypeError,
    ],
    ['an end before the start', { startTime: '18:00', endTime: '08:00' }, RangeError],
    ['a window shorter than a slot', { startTime: '08:00', endTime: '08:04' }, RangeError],
  ])('fails as a whole on %s', (_name, json, error) => {
    expect(() => reservationScheduleOf(json, NOW)).toThrow(error);
  });
});

describe('the booking reply', () => {
  // The name is masked by the reader of this reply; a grid row keeps it as sent. As "mine" is
  // given, the stored teacher is not consulted.
  it('masks the name and reads an id that is absent as empty', () => {
    const a = ReservationAppointment.fromCreateResponse({
      date: '2025-12-03',
      roomId: 1,
      startTime: '09:00',
      endTime: '09:15',
      teacherName: '王芳',
      teacherId: 301,
      mine: true,
    });
    expect(a).toMatchObject({ id: '', teacherName: '王*', mine: true });
  });
});

describe('validating a tap', () => {
  // A tap at 11:00 needs 11:00 to 11:15, so a booking at 11:05 or 11:10 blocks it and one at 11:15
  // does not. Likewise 17:45 ends exactly at 18:00, while 17:50 would run to 18:05. The cases near
  // the end use day 1, where expiry cannot interfere. A booking from 10:02 starts 122 minutes into
  // the window, so its first slot is 24 (10:00) and a tap on 25 (10:05) lands on it. It counts as
  // started in the very minute of the clock. Slot 500 is read as 119, which is 17:55 and too late.
  it.each([
    ['a free future slot with two free after it', [], 0, slot('11:00'), S.success],
    ['the last slot that still holds a booking', [], 1, slot('17:45'), S.success],
    ['17:50, too close to the end', [], 1, slot('17:50'), S.unavailable],
    ['17:55, too close to the end', [], 1, slot('17:55'), S.unavailable],
    ['a free slot that has started', [], 0, slot('10:00'), S.expired],
    ['a past free slot near the end of a past window', [], 0, slot('08:00'), S.expired],
    ['a slot 5 minutes before a booking', [booking('11:05')], 0, slot('11:00'), S.unavailable],
    ['a slot 10 minutes before a booking', [booking('11:10')], 0, slot('11:00'), S.unavailable],
    ['a slot 15 minutes before a booking', [booking('11:15')], 0, slot('11:00'), S.success],
    ['a booking in the other room', [booking('11:05', { roomId: 2 })], 0, slot('11:00'), S.success],
    ["another teacher's future booking", [booking('11:00')], 0, slot('11:00'), S.occupiedByOther],
    [
      'the third slot of an own future booking',
      [booking('11:00', { mine: true })],
      0,
      slot('11:10'),
      S.occupiedByMine,
    ],
    ["another teacher's booking that has started", [booking('10:00')], 0, slot('10:05'), S.expired],
    ['an own booking that has started', [booking('10:00', { mine: true })], 0, slot('10:00'), S.expiredMine],
    [
      'an own booking starting this very minute',
      [booking('10:02', { mine: true, minutes: 15 })],
      0,
      slot('10:05'),
      S.expiredMine,
    ],
    ['a slot below 0, read as the first', [], 1, -4, S.success],
    ['a slot past the end, read as the last', [], 1, 500, S.unavailable],
  ])('%s', (_name, bookings, dayIndex, s, status) => {
    const result = schedule(bookings).validateReservation(dayIndex, 1, s);
    expect(S[result.status]).toBe(S[status]);
  });

  // 11:05 is the second of the booking's three slots. The result must hold the same object, not an
  // equal copy, hence toBe.
  it('carries the booking a tap landed on, and none for a free slot', () => {
    const own = booking('11:00', { mine: true });
    const s = schedule([own]);
    expect(s.validateReservation(0, 1, slot('11:05')).appointment).toBe(own);
    expect(s.validateReservation(0, 1, slot('12:00')).appointment).toBeUndefined();
  });
});

describe('slot arithmetic', () => {
  // Slot 3 of day 1 is 08:00 plus 3 times 5 minutes. reservationStart pulls -1 up to slot 0 and
  // 999 down to slot 119, whereas timeForSlot throws at 120, the first index past the end.
  it('starts each slot five minutes after the last, and clamps only where it says so', () => {
    const s = schedule();
    expect(s.slotStart(1, 3)).toEqual(new Date(2025, 11, 3, 8, 15));
    expect(s.reservationStart(-1).label).toBe('08:00');
    expect(s.reservationStart(999).label).toBe('17:55');
    expect(() => s.timeForSlot(120)).toThrow(RangeError);
  });

  // The boundary lies strictly after the given moment, so 10:05 moves on to 10:10. After 17:55 the
  // next step would be 18:00, where no slot starts, so the search goes to the following day; on
  // day 1, the last one, it ends without a result.
  it.each([
    ['10:02 gives 10:05', new Date(2025, 11, 2, 10, 2), new Date(2025, 11, 2, 10, 5)],
    ['10:05 exactly gives 10:10', new Date(2025, 11, 2, 10, 5), new Date(2025, 11, 2, 10, 10)],
    ["17:55 gives the next day's 08:00", new Date(2025, 11, 2, 17, 55), new Date(2025, 11, 3, 8, 0)],
    ['before the window gives its start', new Date(2025, 11, 2, 6, 0), new Date(2025, 11, 2, 8, 0)],
    ["the last day's 17:55 gives none", new Date(2025, 11, 3, 17, 55), undefined],
  ])('the next boundary after %s', (_name, at, next) => {
    // The moment passed in decides, not the schedule's own clock: 06:00 lies before NOW and still
    // gives 08:00 that day.
    expect(schedule().nextSlotBoundaryAfter(at)).toEqual(next);
  });
});

describe('changing the bookings', () => {
  it("cancels an own booking and keeps another teacher's", () => {
    const own = booking('11:00', { mine: true });
    const other = booking('12:00');
    const s = schedule([own, other]);
    expect(s.cancel(other)).toBe(false);
    expect(s.cancel(own)).toBe(true);
    expect(s.appointments).toEqual([other]);
  });

  // The result tells the two outcomes apart: true for a replacement, false for an addition.
  // Matching goes by id, so the booking may move from 11:00 to 12:00 and remain one entry.
  it('replaces a booking of the same id and appends a new one', () => {
    const first = booking('11:00', { id: 'a' });
    const s = schedule([first]);
    expect(s.replaceAppointment(booking('12:00', { id: 'a' }))).toBe(true);
    expect(s.appointments).toHaveLength(1);
    expect(s.replaceAppointment(booking('13:00', { id: 'b' }))).toBe(false);
    expect(s.appointments.map((a) => a.startTime.label)).toEqual(['12:00', '13:00']);
  });

  it('hands out copies that later changes leave alone', () => {
    const s = schedule([booking('11:00', { mine: true })]);
    const held = s.appointments;
    // The list was taken before this cancel and must still show the booking afterwards.
    s.cancel(held[0]!);
    expect(held).toHaveLength(1);
    // The cast gets past the readonly type, so that the refusal at run time is what is tested.
    expect(() => (held as ReservationAppointment[]).push(booking('12:00'))).toThrow();
  });

  it('copyWith rebuilds the days from the current bookings and drops those of no day', () => {
    const s = schedule([booking('11:00', { dayOffset: 1 })]);
    // Offset 5 is 7 December, outside the two days of this schedule; the booking is kept in the
    // flat list until copyWith deals the bookings out to days again.
    s.replaceAppointment(booking('12:00', { dayOffset: 5 }));
    const later = s.copyWith(new Date(2025, 11, 3, 12, 0));
    expect(later.days[1]!.appointments.map((a) => a.startTime.label)).toEqual(['11:00']);
    expect(later.appointments).toHaveLength(1);
    // The new clock is 12:00 on day 1, so the booking at 11:00 that lay ahead before has now
    // started.
    expect(later.validateReservation(1, 1, slot('11:00')).status).toBe(S.expired);
  });
});
