import { fail, ok } from '../envelope';
import { isTeacher, refuse } from '../authorise';
import { loadData } from '../data';
import { standinClock } from '../clock';
import type { Area } from '../router';
import { asMap, num, signedIn, text, type Json } from '../signed-in';

interface Appointment {
  id: string;
  date: string;
  roomId: number;
  startTime: string;
  endTime: string;
  teacherName: string;
  teacherId: number;
}

interface ReservationData {
  schoolName: string;
  rooms: Json[];
  /** Demo bookings, placed relative to today. */
  appointments: Array<Omit<Appointment, 'date'> & { dayOffset: number }>;
  records: Json[];
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));

function load(): { data: ReservationData; appointments: Appointment[] } {
  const data = loadData<ReservationData>('reservation');
  const today = standinClock.now();
  const appointments = data.appointments.map(({ dayOffset, ...a }) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset);
    return { ...a, date: dayText(day) };
  });
  return { data, appointments };
}

let state = load();
let nextId = 1;

export const reservationArea: Area = {
  name: 'reservation',
  routes: {
    'GET /app/visionTrainReserve/grid': signedIn((req, user) => {
      const startDate = req.query.get('startDate') ?? '';
      if (!DAY.test(startDate)) return fail('日期格式不正确');
      const [y, m, d] = startDate.split('-').map(Number);
      const days = Array.from({ length: 7 }, (_, i) => {
        const date = dayText(new Date(y, m - 1, d + i));
        const appointments = state.appointments
          .filter((a) => a.date === date)
          .map(({ date: _date, ...a }) => ({ ...a, mine: a.teacherId === user.teacherId }));
        return { date, appointments };
      });
      const { schoolName, rooms } = state.data;
      return ok({ schoolName, dayCount: 7, startTime: '08:00', endTime: '18:00', rooms, days });
    }),
    'GET /app/visionTrainReserve/trainingRecord': signedIn(() => ok(state.data.records)),
    'POST /app/visionTrainReserve/book': signedIn((req, user) => {
      if (!isTeacher(user)) return refuse();
      const body = asMap(req.body);
      const date = text(body.date);
      const startTime = text(body.startTime);
      const endTime = text(body.endTime);
      const roomId = num(body.roomId);
      if (!DAY.test(date) || !TIME.test(startTime) || !TIME.test(endTime)) return fail('预约时间格式不正确');
      if (minutes(endTime) <= minutes(startTime)) return fail('结束时间需晚于开始时间');
      if (!state.data.rooms.some((r) => r.roomId === roomId)) return fail('教室不存在');
      const taken = state.appointments.some(
        (a) =>
          a.date === date &&
          a.roomId === roomId &&
          minutes(a.startTime) < minutes(endTime) &&
          minutes(startTime) < minutes(a.endTime),
      );
      if (taken) return fail('该时段已被预约');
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
      const id = text(asMap(req.body).reservationId);
      const appointment = state.appointments.find((a) => a.id === id);
      if (!appointment) return fail('预约不存在');
      if (appointment.teacherId !== user.teacherId) return fail('只能取消自己的预约');
      state.appointments = state.appointments.filter((a) => a !== appointment);
      return ok(null, '已取消预约');
    }),
  },
  reset() {
    state = load();
    nextId = 1;
  },
};
