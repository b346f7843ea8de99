/*
 * Serves the training-room booking routes from memory: a seven-day grid, a teacher's training
 * records, booking and cancelling. The rooms, opening hours and bookings sit in one module-level
 * state that the handlers read and change, and reset loads it afresh. A booking passes the format,
 * time and window checks first, then the clash check, then the daily limit, and is stored only
 * after all of them. Times stay as text and are turned into minutes or Dates just for comparing.
 */
import { fail, ok } from '../envelope';
import { isTeacher, refuse } from '../authorise';
import { loadData } from '../data';
import { standinClock } from '../clock';
import type { Area } from '../router';
import { asMap, num, signedIn, text, type Json } from '../signed-in';
import type { StandinUserInfo } from './user';

interface Appointment {
  id: string;
  date: string;
  roomId: number;
  startTime: string;
  endTime: string;
  teacherName: string;
  teacherId: number;
}

/**
 * The start and end times here are the opening hours that bookingFault checks against, not those
 * of a booking.
 */
interface ReservationData {
  schoolId: number;
  schoolName: string;
  startTime: string;
  endTime: string;
  rooms: Json[];
  /** Demo bookings, placed relative to today. */
  appointments: Array<Omit<Appointment, 'date'> & { dayOffset: number }>;
  /** The class training records of each teacher, by teacher id. */
  records: Record<string, Json[]>;
}

/**
 * Shared by the grid and the booking window, so both span the same number of days.
 */
const DAYS = 7;
const BOOKING_MINUTES = 15;
/** Bookings one teacher may hold on one day, across the rooms. */
export const BOOKINGS_PER_TEACHER_DAY = 4;
/**
 * Checks the shape alone. 2026-02-31 passes here but can never equal one of the real dates in
 * bookingFault's window, so it is refused there.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
/**
 * Hands the whole minute count to the Date constructor, which rolls it into hours: 14:30 is 870
 * minutes after midnight.
 */
const startOf = (a: { date: string; startTime: string }) => {
  const [y, m, d] = a.date.split('-').map(Number);
  return new Date(y!, m! - 1, d!, 0, minutes(a.startTime));
};

/** Others see a booking's name masked, as the server shows it. */
function masked(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...name.trim()];
  if (chars.length < 2) return chars.join('');
  // Handled apart because the general rule below keeps the last character too, which would show a
  // two-character name in full. Three characters give first, one star, last.
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}

function load(): { data: ReservationData; appointments: Appointment[] } {
  const data = loadData<ReservationData>('reservation');
  const today = standinClock.now();
  const appointments = data.appointments.map(({ dayOffset, ...a }) => {
    // Local date parts plus the offset roll over month ends: 30 March plus 3 becomes 2 April.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
    return { ...a, date: dayText(day) };
  });
  return { data, appointments };
}

/**
 * Replaced as a whole by reset, so handlers must read it on each call and not keep a reference to
 * it.
 */
let state = load();
let nextId = 1;

const ofSchool = (user: StandinUserInfo) => isTeacher(user) && num(user.schoolId) === state.data.schoolId;

const shown = (a: Appointment, user: StandinUserInfo) => ({
  id: a.id,
  roomId: a.roomId,
  startTime: a.startTime,
  endTime: a.endTime,
  teacherName: masked(a.teacherName),
  teacherId: a.teacherId,
  mine: a.teacherId === user.teacherId,
});

/** Why a period cannot be booked, or null when it can. */
function bookingFault(date: string, roomId: number, startTime: string, endTime: string): string | null {
  // Has to come first, since minutes and startOf below slice and split these texts by position.
  if (!DAY.test(date) || !TIME.test(startTime) || !TIME.test(endTime)) return '预约时间格式不正确';
  const start = minutes(startTime);
  const end = minutes(endTime);
  // Starts fall on five-minute marks: 09:05 to 09:20 is accepted, 09:03 to 09:18 is not. A period
  // over midnight fails as well, because its end minus its start is negative.
  if (end - start !== BOOKING_MINUTES || start % 5 !== 0) return '每次预约15分钟';
  if (start < minutes(state.data.startTime) || end > minutes(state.data.endTime)) return '不在开放时间内';
  if (!state.data.rooms.some((r) => r.roomId === roomId)) return '教室不存在';
  // A period that starts exactly now already counts as gone.
  if (startOf({ date, startTime }) <= standinClock.now()) return '该时段已不可预约';
  // Only the days the grid shows: the week from today.
  const today = standinClock.now();
  // Worked out on each call, so the window moves with the clock. With today at 10 March the last
  // day is 16 March.
  const shownDays = Array.from({ length: DAYS }, (_, i) =>
    dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)),
  );
  if (!shownDays.includes(date)) return `只能预约${DAYS}天内的时段`;
  return null;
}

export const reservationArea: Area = {
  name: 'reservation',
  routes: {
    'GET /app/visionTrainReserve/grid': signedIn((req, user) => {
      if (!ofSchool(user)) return refuse();
      const startDate = req.query.get('startDate') ?? '';
      if (!DAY.test(startDate)) return fail('日期格式不正确');
      const [y, m, d] = startDate.split('-').map(Number);
      const days = Array.from({ length: DAYS }, (_, i) => {
        // Counts from the requested start date, not from today, so the grid can also show days
        // that cannot be booked.
        const date = dayText(new Date(y!, m! - 1, d! + i));
        const appointments = state.appointments.filter((a) => a.date === date).map((a) => shown(a, user));
        return { date, appointments };
      });
      const { schoolName, rooms, startTime, endTime } = state.data;
      return ok({ schoolName, dayCount: DAYS, startTime, endTime, rooms, days });
    }),
    'GET /app/visionTrainReserve/trainingRecord': signedIn((_req, user) =>
      isTeacher(user) ? ok(state.data.records[text(user.teacherId)] ?? []) : refuse(),
    ),
    'POST /app/visionTrainReserve/book': signedIn((req, user) => {
      if (!ofSchool(user)) return refuse();
      const body = asMap(req.body);
      const date = text(body.date);
      const startTime = text(body.startTime);
      const endTime = text(body.endTime);
      const roomId = num(body.roomId);
      const fault = bookingFault(date, roomId, startTime, endTime);
      if (fault) return fail(fault);
      const same = (a: Appointment) => a.date === date && a.roomId === roomId;
      // The period itself went to someone first: the answer names who holds it.
      const holder = state.appointments.find((a) => same(a) && a.startTime === startTime);
      // The teacher's own booking falls through to the overlap check and gets a plain failure;
      // another teacher's is answered with the masked holder.
      if (holder && holder.teacherId !== user.teacherId) {
        return ok({ ...shown(holder, user), date }, '该时段已被预约');
      }
      // Periods that merely touch do not clash: 09:00 to 09:15 and 09:15 to 09:30 pass, while
      // 09:05 to 09:20 clashes with the first.
      const overlaps = state.appointments.some(
        (a) => same(a) && minutes(a.startTime) < minutes(endTime) && minutes(startTime) < minutes(a.endTime),
      );
      if (overlaps) return fail('该时段已被预约');
      // Counts across all rooms of that date, demo bookings included. With four held, the fifth is
      // refused.
      const held = state.appointments.filter((a) => a.date === date && a.teacherId === user.teacherId);
      if (held.length >= BOOKINGS_PER_TEACHER_DAY) {
        return fail(`每位老师每天最多预约${BOOKINGS_PER_TEACHER_DAY}次`);
      }
      // The teacher comes from the session, never from the body.
      const appointment: Appointment = {
        id: `b-${nextId++}`,
        date,
        roomId,
        startTime,
        endTime,
        teacherName: text(user.realName ?? user.nickName),
        teacherId: Number(user.teacherId),
      };
      state.appointments.push(appointment);
      return ok({ ...appointment, mine: true }, '预约成功');
    }),
    'POST /app/visionTrainReserve/cancel': signedIn((req, user) => {
      if (!ofSchool(user)) return refuse();
      const id = text(asMap(req.body).reservationId);
      const appointment = state.appointments.find((a) => a.id === id);
      if (!appointment) return fail('预约不存在');
      if (appointment.teacherId !== user.teacherId) return fail('只能取消自己的预约');
      // Same limit as for booking: once the period has started it stays.
      if (startOf(appointment) <= standinClock.now()) return fail('该时段无法取消');
      // Dropping the row also lowers the count that book takes, so the teacher can book again that
      // day.
      state.appointments = state.appointments.filter((a) => a !== appointment);
      return ok(null, '已取消预约');
    }),
  },
  reset() {
    state = load();
    nextId = 1;
  },
};
