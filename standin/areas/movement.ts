import { loadData } from '../data';
import { childOfStudent, refuse, teachesStudent } from '../authorise';
import { fail, ok } from '../envelope';
import type { Area } from '../router';
import { standinClock } from '../clock';
import { nowText, num, signedIn, type Json } from '../signed-in';
import { withApiOrigin } from '../uploads';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

type Row = Json & { time: string };
type DayData = Row[] | { many: number };

const pupils = loadData<{ pupils: Record<string, Record<string, DayData>> }>('movement').pupils;

/** Whole days from `date` back to today (0 today, 1 yesterday); NaN for a date that is none. */
function daysAgo(date: string, now = standinClock.now()): number {
  const [y, m, d] = date.split('-').map(Number);
  const asked = new Date(y, m - 1, d).getTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.round((today - asked) / DAY_MS);
}

/** A long school day: class periods of ten minutes, every fifth a near-work warning. */
function manyRows(count: number): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < count; i++) {
    const minutes = 6 * 60 + i * 4;
    const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    if (i % 5 === 4) rows.push({ time, type: 3, title: '长时间近距离用眼', content: `${(i % 3) + 1}次` });
    else rows.push({ time, type: 4, title: `第${i + 1}次课间活动`, content: '课间远眺 5 分钟' });
  }
  return rows;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A pupil's timeline of one day; other pupils and unlisted days have none.
 * Today's rows stop at the stand-in's clock: nothing has happened later yet.
 */
export function timeline(studentId: number, date: string): Json[] {
  const day = pupils[String(studentId)]?.[String(daysAgo(date))];
  if (day === undefined) return [];
  const rows = Array.isArray(day) ? day : manyRows(day.many);
  const stamp = Number(date.replaceAll('-', ''));
  const now = nowText();
  return rows
    .map(({ time, ...row }, i) => ({
      id: (stamp * 1000 + i) * 100_000 + studentId,
      studentId,
      ...row,
      busiTime: /^\d{2}:\d{2}:\d{2}$/.test(time) ? `${date} ${time}` : time,
    }))
    .filter((row) => !DATE_TIME.test(row.busiTime) || row.busiTime <= now);
}

export const movementArea: Area = {
  name: 'movement',
  routes: {
    'GET /app/studentDynamic/queryStudentDynamicByStudentId': signedIn((req, user) => {
      const studentId = req.query.get('studentId');
      if (childOfStudent(user, studentId) === null && !teachesStudent(user, studentId)) return refuse();
      const date = req.query.get('date') ?? '';
      if (!DAY.test(date)) return fail('日期格式不正确');
      return ok(withApiOrigin(timeline(num(req.query.get('studentId')), date), req.headers.host));
    }),
  },
};
