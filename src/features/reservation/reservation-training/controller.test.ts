/*
 * Tests the reservation controller from load to booking, cancelling and closing. The first group
 * fakes the timers, fixes the date and replaces the API calls one by one, so it can check exact
 * delays, statuses and toast texts. The second group signs in as different teachers and lets
 * requests run through the client that `standinClientPerTest` sets up, which shows how one
 * teacher's booking looks to another. Cancelling runs detached from the tap, so those tests poll
 * with `vi.waitFor` instead of relying on the awaited tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { ReservationApi } from '@app/apis/reservation-api';
import { UserStorage } from '@app/apis/user-storage';
import { ReservationActionStatus as S } from '@app/models/reservation-schedule';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { dropped, refused } from '@test/request-failures';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { HIGHLIGHT_MS, LOAD_DELAY_MS, ReservationTrainingController } from './controller';

quietControllerPerTest();

/**
 * Builds a `BaseResp` with just the two fields assigned here, which is enough for the mocked API
 * calls.
 */
const reply = <T>(data: T, code = 200) => Object.assign(new BaseResp<T>(), { code, data });
/**
 * Lists the first argument of each toast in call order. It needs `AppToast.toast` to be a mock
 * already, and the exact-list checks below need its calls to be empty when a test starts.
 */
const toasts = () => vi.mocked(AppToast.toast).mock.calls.map(([text]) => text);
/** The slot index of a time in an 08:00 window. */
const slot = (hh: number, mm: number) => ((hh - 8) * 60 + mm) / 5;

// Tuesday 2 December 2025, 10:02 local time.
const NOW = new Date(2025, 11, 2, 10, 2);
/**
 * Bookings passed in land on the first day, which is the day of `NOW`; the second day starts out
 * empty, so its slots are still ahead of the clock.
 */
const grid = (appointments: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  rooms: [{ roomId: 1 }, { roomId: 2 }],
  days: [
    { date: '2025-12-02', appointments },
    { date: '2025-12-03', appointments: [] },
  ],
  ...extra,
});
/**
 * Places the booking in room 1. Unless told otherwise, an own booking gets teacher 301, the id
 * mocked as the signed-in teacher below, and a foreign one gets 302.
 */
const booked = (id: string, start: string, end: string, mine: boolean, teacherId = mine ? 301 : 302) => ({
  id,
  roomId: 1,
  startTime: start,
  endTime: end,
  teacherName: '王*',
  teacherId,
  mine,
});

describe('with the clock held', () => {
  beforeEach(() => {
    // Fake timers also replace `Date`, so the controller's default clock reads the time set on the
    // next line.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(UserStorage, 'teacherId', 'get').mockReturnValue(301);
  });
  afterEach(() => vi.useRealTimers());

  // Resolves once the first load is through: the delay has to pass, and the extra 50 ms leave room
  // for the frame awaited after it. The clock then stands just past 10:02.
  async function loaded(data: unknown = grid()) {
    vi.spyOn(ReservationApi, 'getSchedule').mockResolvedValue(reply(data) as never);
    const c = Get.put(new ReservationTrainingController());
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS + 50);
    return c;
  }

  // Checked on both sides of the delay: at 290 ms nothing has been asked and the page is still
  // loading, at 350 ms the reply is shown. The request carries midnight of the current day, not
  // the time of opening.
  it("asks for today's week only after the screen has settled", async () => {
    const get = vi.spyOn(ReservationApi, 'getSchedule').mockResolvedValue(reply(grid()) as never);
    const c = Get.put(new ReservationTrainingController());
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 10);
    expect(get).not.toHaveBeenCalled();
    expect(c.pageStatus).toBe(PageStatus.loading);
    await vi.advanceTimersByTimeAsync(60);
    expect(get).toHaveBeenCalledWith(new Date(2025, 11, 2));
    expect(c.pageStatus).toBe(PageStatus.success);
  });

  // A grid without rooms is an empty page with no error text, while a reply of the wrong shape and
  // a time written "9.00" both end as an error with the same message.
  it.each([
    ['rooms', grid(), PageStatus.success, ''],
    ['no rooms', { ...grid(), rooms: [] }, PageStatus.empty, ''],
    ['a reply that is no object', [], PageStatus.error, '加载预约数据失败'],
    [
      'a booking the grid cannot read',
      grid([{ id: 1, startTime: '9.00', endTime: '09:15' }]),
      PageStatus.error,
      '加载预约数据失败',
    ],
  ])('a grid with %s', async (_name, data, status, message) => {
    const c = await loaded(data);
    expect(c.pageStatus).toBe(status);
    expect(c.errorMsg).toBe(message);
  });

  // The clock is just past 10:02, so the first boundary is 10:05, where the booking starts. Three
  // minutes later its slot, (2 * 60 + 5) / 5 = 25, has turned from cancellable to expired.
  it('greys the slot that has just started at each boundary, and stops when the screen closes', async () => {
    const c = await loaded(grid([booked('a', '10:05', '10:20', true)]));
    expect(c.schedule.validateReservation(0, 1, slot(10, 5)).status).toBe(S.occupiedByMine);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(c.schedule.validateReservation(0, 1, slot(10, 5)).status).toBe(S.expiredMine);
    // An expired booking changes status but stays in the list.
    expect(c.appointments).toHaveLength(1);
    // The one timer left is the next boundary's, armed again by the callback that just ran;
    // closing has to cancel it.
    expect(vi.getTimerCount()).toBe(1);
    Get.delete(ReservationTrainingController);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('arms no timer once the last slot of the last day has started', async () => {
    // Overrides the time from `beforeEach`. The grid ends on 3 December, so at 17:56 no later slot
    // start remains to wait for.
    vi.setSystemTime(new Date(2025, 11, 3, 17, 56));
    await loaded();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Together these cases cover each text in the controller's refusal table. A 17:50 booking would
  // run 15 minutes, to 18:05, which counts as unavailable. A foreign booking that has started
  // reads like a past free slot. The own booking is tapped at 10:10, a slot still ahead of the
  // clock, yet it is refused because the booking itself began at 10:00.
  it.each([
    ['a free slot too close to the end', [], 1, slot(17, 50), '该时段不可预约'],
    ['a past free slot', [], 0, slot(9, 0), '该时段已不可预约'],
    [
      "another teacher's booking that has started",
      [booked('a', '10:00', '10:15', false)],
      0,
      slot(10, 0),
      '该时段已不可预约',
    ],
    [
      'an own booking that has started',
      [booked('a', '10:00', '10:15', true)],
      0,
      slot(10, 10),
      '该时段无法取消',
    ],
    [
      "another teacher's future booking",
      [booked('a', '11:00', '11:15', false)],
      0,
      slot(11, 5),
      '该时段已被预约',
    ],
  ])('a tap on %s is refused without a request', async (_name, bookings, day, s, text) => {
    const c = await loaded(grid(bookings));
    // Spied on without a mocked answer, as a refused tap must not get as far as the request.
    const book = vi.spyOn(ReservationApi, 'createAppointment');
    await c.onSlotTap(day, 1, s);
    expect(toasts()).toEqual([text]);
    expect(book).not.toHaveBeenCalled();
  });

  // Fails if the tap guard stays set after a refusal: the second toast would then be missing.
  it('takes the next tap once one is answered', async () => {
    const c = await loaded();
    await c.onSlotTap(0, 1, slot(9, 0));
    await c.onSlotTap(1, 1, slot(17, 50));
    expect(toasts()).toEqual(['该时段已不可预约', '该时段不可预约']);
  });

  it('asks before cancelling an own booking, and a yes removes it', async () => {
    const c = await loaded(grid([booked('a1', '10:30', '10:45', true)]));
    const question = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    const cancel = vi.spyOn(ReservationApi, 'cancelAppointment').mockResolvedValue(reply(null) as never);
    // Taps the middle of the booking, 10:35 in 10:30 to 10:45, so any slot it covers must lead to
    // the same appointment.
    await c.onSlotTap(0, 1, slot(10, 35));
    // The tap resolves while the question is still being handled, so the removal has to be polled
    // for.
    await vi.waitFor(() => expect(c.appointments).toEqual([]));
    expect(cancel).toHaveBeenCalledWith('a1');
    // The controller asks through `ReservationDialog`; checking `Dialogs.bottom` covers the
    // wording that reaches the screen.
    expect(question).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '确认取消当前预约？',
        cancelButton: expect.objectContaining({ text: '取消' }),
        confirmButton: expect.objectContaining({ text: '确认' }),
      }),
    );
  });

  it('highlights a new booking for 600 ms, and a second tap meanwhile does nothing', async () => {
    const c = await loaded();
    // Holds the promise's resolver so that the request stays open until the test answers it. The
    // empty function is there for TypeScript, which can't see the assignment inside the callback.
    let answer: (value: unknown) => void = () => undefined;
    const book = vi
      .spyOn(ReservationApi, 'createAppointment')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const first = c.onSlotTap(1, 2, slot(9, 0));
    // Returns at once although the first request is still open, because the guard drops the tap
    // instead of queueing it.
    await c.onSlotTap(1, 2, slot(11, 0));
    expect(book).toHaveBeenCalledTimes(1);
    // Day index 1 becomes 3 December, and the end is the start plus the fixed 15 minutes.
    expect(book.mock.calls[0]![0].toJson()).toEqual({
      teacherId: 301,
      date: '2025-12-03',
      roomId: 2,
      startTime: '09:00',
      endTime: '09:15',
    });
    // Teacher 301 is the signed-in one, so the failure dialog is skipped and the booking goes
    // straight into the grid.
    answer(
      reply({
        id: 'n1',
        date: '2025-12-03',
        roomId: 2,
        startTime: '09:00',
        endTime: '09:15',
        teacherName: '王芳',
        teacherId: 301,
        mine: true,
      }),
    );
    await first;
    expect(c.highlightedIds).toEqual(['n1']);
    // The reply carries a full name, but the grid shows it masked.
    expect(c.appointments.map((a) => [a.id, a.teacherName])).toEqual([['n1', '王*']]);
    // No fake time passes between the answer and this step, so the timer is due exactly here.
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS);
    expect(c.highlightedIds).toEqual([]);
  });

  it('leaving within the highlight leaves the closed controller alone', async () => {
    const c = await loaded();
    vi.spyOn(ReservationApi, 'createAppointment').mockResolvedValue(
      reply({
        id: 'n1',
        date: '2025-12-03',
        roomId: 1,
        startTime: '09:00',
        endTime: '09:15',
        teacherId: 301,
      }) as never,
    );
    await c.onSlotTap(1, 1, slot(9, 0));
    // Closes the screen while the highlight is still on, after the awaited tap has finished the
    // booking.
    Get.delete(ReservationTrainingController);
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS);
    // The id is still there because nothing may write to a closed controller; advancing the full
    // 600 ms gives a surviving timer its chance to do so.
    expect(c.highlightedIds).toEqual(['n1']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The answers are functions, so a rejected promise first exists when the request is made and not
  // while the table of cases is built. Server words appear just for the refusal; a plain error and
  // a dropped connection share the general text.
  it.each([
    ['data that is no object', () => Promise.resolve(reply(null)), '预约返回数据异常'],
    ['a request that fails', () => Promise.reject(new Error('offline')), '预约失败'],
    ['a dropped connection', () => Promise.reject(dropped()), '预约失败'],
    ['a refusal with words', () => Promise.reject(refused('本周预约次数已满')), '本周预约次数已满'],
  ])('a booking answered with %s is toasted and changes nothing', async (_name, answer, text) => {
    const c = await loaded();
    vi.spyOn(ReservationApi, 'createAppointment').mockImplementation(answer as never);
    await c.onSlotTap(1, 1, slot(9, 0));
    expect(toasts()).toEqual([text]);
    expect(c.appointments).toEqual([]);
  });

  it.each([
    ['a dropped connection', dropped(), '取消失败'],
    ['a refusal with words', refused('已开始的预约不能取消'), '已开始的预约不能取消'],
  ])('a cancel answered with %s is toasted and keeps the booking', async (_name, failure, text) => {
    const c = await loaded(grid([booked('a1', '10:30', '10:45', true)]));
    vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    vi.spyOn(ReservationApi, 'cancelAppointment').mockRejectedValue(failure);
    await c.onSlotTap(0, 1, slot(10, 30));
    // Waiting for the toast first makes the next check meaningful: by then the failed request has
    // been handled, and the booking must still be there.
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
    expect(c.appointments.map((a) => a.id)).toEqual(['a1']);
  });
});

// The clock is real here, so each opening waits out the actual load delay and reply.
describe('against the stand-in', () => {
  standinClientPerTest();

  // Leaves the loading state behind but doesn't insist on success; a failed load shows up in the
  // test's later expectations.
  async function opened() {
    const c = Get.put(new ReservationTrainingController());
    await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading), STANDIN_REPLY_WAIT);
    return c;
  }
  /** A free slot of tomorrow in room 1 with room for a booking. */
  const freeSlot = (c: ReservationTrainingController) =>
    [...Array(c.schedule.slotCount - 2).keys()].find(
      (s) => c.schedule.validateReservation(1, 1, s).status === S.success,
    )!;

  // A booking covers three slots of five minutes. The same period is therefore probed at `s` when
  // booking, at `s + 1` by the other teacher and at `s + 2` when cancelling, and each has to find
  // the same appointment.
  it('books, is refused the same period as another teacher, cancels, and the period is free again', async () => {
    await signInAs('13800000002', { withFamilies: true });
    const wang = await opened();
    const s = freeSlot(wang);
    await wang.onSlotTap(1, 1, s);
    const mine = wang.schedule.appointmentAt(1, 1, s)!;
    expect(mine).toMatchObject({ teacherId: 301, teacherName: '王*', mine: true });
    // The controller is closed before each change of account, so the next one loads its grid under
    // the new session.
    Get.delete(ReservationTrainingController);

    await signInAs('13800000008', { withFamilies: true });
    const zhou = await opened();
    // Same booking id, but `mine` now follows the teacher who is signed in.
    expect(zhou.schedule.appointmentAt(1, 1, s)).toMatchObject({
      id: mine.id,
      mine: false,
      teacherName: '王*',
    });
    await zhou.onSlotTap(1, 1, s + 1);
    // The list holds this one toast, so the successful booking before it showed none.
    expect(toasts()).toEqual(['该时段已被预约']);
    Get.delete(ReservationTrainingController);

    await signInAs('13800000002', { withFamilies: true });
    const again = await opened();
    const question = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    await again.onSlotTap(1, 1, s + 2);
    // The cancel request runs after the tap has resolved, hence the polling.
    await vi.waitFor(() => expect(again.schedule.appointmentAt(1, 1, s)).toBeUndefined(), STANDIN_REPLY_WAIT);
    expect(question).toHaveBeenCalledTimes(1);
    Get.delete(ReservationTrainingController);

    await signInAs('13800000008', { withFamilies: true });
    const later = await opened();
    // Read from a freshly loaded grid, so the period is free in the server's data too and not just
    // on the screen that cancelled.
    expect(later.schedule.validateReservation(1, 1, s).status).toBe(S.success);
  });

  it('"取消" in the question keeps the booking and sends nothing', async () => {
    await signInAs('13800000002', { withFamilies: true });
    const c = await opened();
    // Needs a booking of this teacher that hasn't started yet; one that has would be refused
    // without a question.
    const own = c.appointments.find((a) => a.mine && !c.schedule.isAppointmentExpired(a))!;
    vi.spyOn(Dialogs, 'bottom').mockResolvedValue(false);
    const cancel = vi.spyOn(ReservationApi, 'cancelAppointment');
    // Dates are compared by `getTime`, since two `Date` objects for the same day are not equal by
    // `===`.
    const day = c.schedule.days.findIndex((d) => d.date.getTime() === own.date.getTime());
    await c.onSlotTap(day, own.roomId, own.firstSlot(c.schedule.startTime));
    await Promise.resolve();
    expect(cancel).not.toHaveBeenCalled();
    // `toContain` compares by identity, so the very same appointment object has to be in the list.
    expect(c.appointments).toContain(own);
  });

  it('a period that went to another teacher first is shown as theirs after the failure dialog', async () => {
    await signInAs('13800000008', { withFamilies: true });
    // This grid is loaded before the other teacher books, so it goes on showing the slot as free
    // and the later tap does send a request.
    const zhou = await opened();
    const s = freeSlot(zhou);
    const day = zhou.schedule.days[1]!.date;
    await signInAs('13800000002', { withFamilies: true });
    const start = zhou.schedule.reservationStart(s);
    // Books straight through the API as teacher 301, leaving the open controller unaware of it.
    await ReservationApi.createAppointment(
      new (await import('@app/models/reservation-models')).ReservationCreateRequest(
        301,
        day,
        1,
        start,
        start.addMinutes(15),
      ),
    );
    await signInAs('13800000008', { withFamilies: true });
    // The tap awaits this dialog, so it needs an answer for the test to go on; the value itself is
    // not used.
    const fail = vi.spyOn(Dialogs, 'bottom').mockResolvedValue(false);
    await zhou.onSlotTap(1, 1, s);
    expect(fail).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '预约失败',
        content: '该时段已被预约',
        cancelButton: expect.objectContaining({ text: '关闭' }),
      }),
    );
    // The reply with the holder's booking replaces the free slot without another load.
    expect(zhou.schedule.appointmentAt(1, 1, s)).toMatchObject({ teacherId: 301, mine: false });
  });
});
