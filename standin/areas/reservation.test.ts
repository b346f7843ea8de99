// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standinClock } from '../clock';
import { standinPerFile } from '../test-client';
import { BOOKINGS_PER_TEACHER_DAY, reservationArea } from './reservation';

const { call, tokenOf } = standinPerFile();

const TEACHER = '13800000002';
const OTHER_TEACHER = '13800000008';

// Before the rooms open, so every period of today is still ahead.
beforeEach(() => {
  // Month 2 is March, so today is 10 March 2026 at 07:00. The clock has to be set before the
  // reset, because the reset places the demo bookings relative to the clock's today.
  standinClock.set(new Date(2026, 2, 10, 7));
  reservationArea.reset?.();
});
afterEach(() => standinClock.set(null));

/**
 * Takes an offset from the fixed today and lets the Date constructor roll it over: day(-1) is
 * 2026-03-09 and day(6) is 2026-03-16.
 */
const day = (offset: number) => {
  const d = new Date(2026, 2, 10 + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Counts minutes from 08:00, so 60 is 09:00 and 390 is 14:30.
 */
const at = (minutes: number) =>
  `${String(8 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const book = (token: string, date: string, roomId: number, start: number) =>
  call('/app/visionTrainReserve/book', token, {
    date,
    roomId,
    startTime: at(start),
    endTime: at(start + 15),
  });

describe('training-room bookings', () => {
  it.each([
    ['today', day(0), '预约成功'],
    ['the last day of the grid', day(6), '预约成功'],
    ['the day after the grid', day(7), '只能预约7天内的时段'],
    ['a day far ahead', '2099-01-05', '只能预约7天内的时段'],
    ['yesterday', day(-1), '该时段已不可预约'],
  ])('on %s answers "%s"', async (_name, date, msg) => {
    // Yesterday gets a different answer from day(7) because the area checks for a past start
    // before it checks the seven-day window.
    expect((await book(await tokenOf(TEACHER), date, 3, 60)).msg).toBe(msg);
  });

  it('gives one teacher a few periods a day across the rooms, other days and teachers unaffected', async () => {
    const token = await tokenOf(TEACHER);
    const answers: string[] = [];
    // Runs one past the limit: five tries in rooms 1, 2, 3, 1, 2 from 08:00 to 09:00. No two share
    // a start time, so the last refusal comes from the daily count and not from an overlap.
    for (let i = 0; i <= BOOKINGS_PER_TEACHER_DAY; i++)
      answers.push(String((await book(token, day(3), 1 + (i % 3), 15 * i)).msg));
    expect(answers).toEqual([
      ...Array<string>(BOOKINGS_PER_TEACHER_DAY).fill('预约成功'),
      `每位老师每天最多预约${BOOKINGS_PER_TEACHER_DAY}次`,
    ]);
    expect((await book(token, day(4), 1, 0)).msg).toBe('预约成功');
    expect((await book(await tokenOf(OTHER_TEACHER), day(3), 1, 300)).msg).toBe('预约成功');
    // A cancelled one frees its place in the count.
    const grid = await call(`/app/visionTrainReserve/grid?startDate=${day(0)}`, token);
    const days = (
      grid.data as { days: Array<{ date: string; appointments: Array<{ id: string; mine: boolean }> }> }
    ).days;
    const mine = days.find((d) => d.date === day(3))!.appointments.find((a) => a.mine)!;
    expect((await call('/app/visionTrainReserve/cancel', token, { reservationId: mine.id })).code).toBe(200);
    // 400 is 14:40. Without the cancellation this would be a fifth booking on that day and be
    // refused.
    expect((await book(token, day(3), 2, 400)).msg).toBe('预约成功');
  });

  it("names a period's holder masked, as the grid does", async () => {
    // 王芳 holds room 2 at 14:30 tomorrow.
    const reply = await book(await tokenOf(OTHER_TEACHER), day(1), 2, 390);
    expect(reply.msg).toBe('该时段已被预约');
    expect(reply.data).toMatchObject({ teacherName: '王*', mine: false });
    // Searches the whole serialised reply, so the full name fails the test in whichever field it
    // turns up.
    expect(JSON.stringify(reply)).not.toContain('王芳');
  });
});
