/*
 * Checks the pure rules under the booking grid: row height, labels, which bookings a room column
 * holds, which slot a tap means, and when a column must be drawn again. The helpers build a
 * schedule around one fixed clock, and most results are slot numbers in a window of 120
 * five-minute slots starting at 08:00. A time turns into a slot by its distance from 08:00, so
 * 11:00 is 180 / 5 = slot 36. The last group checks the end points of the highlight animation.
 */
import { describe, expect, it } from 'vitest';
import {
  ReservationAppointment,
  ReservationDay,
  ReservationRoom,
  ReservationTime,
} from '@app/models/reservation-models';
import { ReservationSchedule } from '@app/models/reservation-schedule';
import { linesOpacity, nameFrame } from './highlight-motion';
import {
  cellHeight,
  columnKey,
  dayDate,
  dayTitle,
  drawnName,
  roomColumn,
  slotAt,
  timeLabels,
} from './schedule-grid-rules';

/**
 * 2 December 2025, 10:02, a Tuesday. By then 122 minutes of the window have passed: floor(122 / 5)
 * + 1 = 25 slots have started, numbers 0 to 24.
 */
const NOW = new Date(2025, 11, 2, 10, 2);
const t = ReservationTime.parse;
const booking = (id: string, start: string, minutes = 15, mine = false) =>
  new ReservationAppointment(
    id,
    new Date(2025, 11, 2),
    1,
    t(start),
    t(start).addMinutes(minutes),
    '欧**月',
    302,
    mine,
  );

/**
 * One room with id 1 and two days. The bookings go on the first day, the day of the clock, and the
 * second stays empty.
 */
function schedule(bookings: ReservationAppointment[]) {
  return new ReservationSchedule(NOW, {
    rooms: [new ReservationRoom(1)],
    days: [new ReservationDay(new Date(2025, 11, 2), bookings), new ReservationDay(new Date(2025, 11, 3))],
  });
}

describe('grid geometry and labels', () => {
  it.each([
    [1, 2, 16],
    [1.1, 3, 53 / 3],
    [1.1, 0, 17.6],
    [1.1, Number.NaN, 17.6],
  ])('a cell at unit %s and pixel ratio %s is %s high', (unit, ratio, height) => {
    // Unit 1.1 gives 17.6 px; at ratio 3 that is 52.8 device pixels, rounded to 53, hence 53 / 3.
    // A ratio of 0 or NaN cannot be divided by, so the height stays unrounded.
    expect(cellHeight(unit, ratio)).toBeCloseTo(height, 9);
  });

  it('labels 121 boundaries of an 08:00–18:00 window, hours without a leading zero', () => {
    const labels = timeLabels(schedule([]));
    expect([labels.length, labels[0], labels[1], labels[120]]).toEqual([121, '8:00', '8:05', '18:00']);
  });

  it.each([
    [new Date(2025, 11, 2), '今日', '12.02'],
    [new Date(2025, 11, 3), '周三', '12.03'],
    [new Date(2025, 11, 7), '周日', '12.07'],
    [new Date(2025, 10, 2), '周日', '11.02'],
    [new Date(2024, 11, 2), '周一', '12.02'],
  ])('heads %s as %s over %s', (date, title, line2) => {
    // "今日" needs year, month and day to agree: 2 November 2025 and 2 December 2024 each share part
    // of the clock's date and still get their weekday.
    expect([dayTitle(date, NOW), dayDate(date)]).toEqual([title, line2]);
  });

  it('draws a masked name with the middle asterisk', () => expect(drawnName('欧**月')).toBe('欧∗∗月'));
});

describe('a room column', () => {
  it('greys the slots that have started and merges a booking into one cell three rows tall', () => {
    const s = schedule([booking('a', '11:00', 15, true)]);
    const col = roomColumn(s, s.appointments, 0, 1, ['a']);
    expect(col.expiredSlots).toBe(25);
    expect(col.cells).toHaveLength(1);
    expect(col.cells[0]).toMatchObject({
      firstSlot: 36,
      slots: 3,
      expired: false,
      own: true,
      highlighted: true,
    });
    // The second day begins after the clock, so its elapsed time is negative and nothing is grey.
    expect(roomColumn(s, s.appointments, 1, 1, []).expiredSlots).toBe(0);
  });

  it('a tap on the lower part of a booking reports its first slot, elsewhere the slot itself', () => {
    const s = schedule([booking('a', '11:00')]);
    const col = roomColumn(s, s.appointments, 0, 1, []);
    // The booking fills slots 36 to 38, so row 38.5 is still inside it and reports 36, while row
    // 40.2 is free and reports 40. Positions outside the column are clamped to 0 and 119.
    expect(slotAt(col, 38.5 * 16, 16, s.slotCount)).toBe(36);
    expect(slotAt(col, 40.2 * 16, 16, s.slotCount)).toBe(40);
    expect(slotAt(col, -5, 16, s.slotCount)).toBe(0);
    expect(slotAt(col, 10_000, 16, s.slotCount)).toBe(119);
  });

  it('a booking that starts under an earlier one is not drawn', () => {
    const s = schedule([booking('a', '11:00'), booking('b', '11:05')]);
    // "b" covers slots 37 to 39. On 37 and 38 the search finds "a" first; on 39 it finds "b", but
    // 39 is not where "b" starts, so no cell is made for it.
    expect(roomColumn(s, s.appointments, 0, 1, []).cells.map((c) => c.appointment.id)).toEqual(['a']);
  });

  it('a booking that has started is grey', () => {
    const s = schedule([booking('a', '10:00')]);
    expect(roomColumn(s, s.appointments, 0, 1, []).cells[0]!.expired).toBe(true);
  });
});

describe('what a column holds', () => {
  const inRoom = (id: string, room: number, day: Date) =>
    new ReservationAppointment(id, day, room, t('11:00'), t('11:15'), '王*', 302, false);

  it("draws only this room's bookings of this day", () => {
    const s = schedule([]);
    const all = [
      inRoom('here', 1, new Date(2025, 11, 2)),
      inRoom('other room', 2, new Date(2025, 11, 2)),
      inRoom('other day', 1, new Date(2025, 11, 3)),
    ];
    // The three bookings have the same time and differ in room or day alone, so the filter is what
    // leaves one.
    expect(roomColumn(s, all, 0, 1, []).cells.map((c) => c.appointment.id)).toEqual(['here']);
    expect(roomColumn(s, [all[1]!], 0, 1, []).cells).toEqual([]);
  });

  it('a booking from the first slot not yet started is not grey, and a tap just under it is its own slot', () => {
    // At 10:02 the 10:00 slot has started, the 10:05 one has not.
    const s = schedule([booking('a', '10:05')]);
    const col = roomColumn(s, s.appointments, 0, 1, []);
    expect(col.cells[0]).toMatchObject({ firstSlot: 25, expired: false });
    expect(slotAt(col, 28.5 * 16, 16, s.slotCount)).toBe(28);
  });

  it('a column draws again when a cell greys, lights up or changes hands', () => {
    const s = schedule([booking('a', '11:00')]);
    const key = (ids: string[]) => columnKey(roomColumn(s, s.appointments, 0, 1, ids));
    expect(key([])).toBe(key([]));
    expect(key(['a'])).not.toBe(key([]));
    // At 11:01 there are 37 started slots instead of 25, and slot 36 is now among them, so both
    // the count and the cell's grey flag change the key.
    const later = schedule([booking('a', '11:00')]).copyWith(new Date(2025, 11, 2, 11, 1));
    expect(columnKey(roomColumn(later, later.appointments, 0, 1, []))).not.toBe(key([]));
    const other = schedule([booking('a', '11:00', 15, true)]);
    expect(columnKey(roomColumn(other, other.appointments, 0, 1, []))).not.toBe(key([]));
  });
});

describe('the highlight', () => {
  it.each([
    [0, { opacity: 0, scale: 0.82, shift: 5 }, 1],
    [1, { opacity: 1, scale: 1, shift: 0 }, 0],
  ])('at progress %s', (p, name, lines) => {
    expect(nameFrame(p)).toEqual(name);
    // The two fade in opposite directions: at 0 the lines are fully visible and the name is
    // transparent, at 1 it is the reverse.
    expect(linesOpacity(p)).toBeCloseTo(lines);
  });

  it('has the name in place before the end and the lines still visible just after the start', () => {
    expect(nameFrame(0.78).opacity).toBe(1);
    expect(linesOpacity(0.08)).toBe(1);
  });
});
