import { fail, ok } from '../envelope';
import type { Area } from '../router';
import { num, signedIn } from '../signed-in';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const KNOWN_STUDENTS = [70001, 70003, 70004, 70011];

/** A school day's timeline of a pupil; weekends and unknown pupils have none. */
function timeline(studentId: number, date: string) {
  const weekday = new Date(`${date}T00:00:00`).getDay();
  if (!KNOWN_STUDENTS.includes(studentId) || weekday === 0 || weekday === 6) return [];
  const id = (n: number) => Number(`${date.replaceAll('-', '')}${n}`) * 100_000 + studentId;
  return [
    { id: id(1), studentId, type: 1, busiTime: `${date} 07:42:00`, title: '到校', content: '已到校' },
    {
      id: id(2),
      studentId,
      type: 2,
      busiTime: `${date} 10:00:00`,
      title: '眼保健操',
      content: '完成上午眼保健操',
    },
    {
      id: id(3),
      studentId,
      type: 4,
      busiTime: `${date} 15:30:00`,
      title: '户外活动',
      content: '户外活动 45 分钟',
    },
  ];
}

export const movementArea: Area = {
  name: 'movement',
  routes: {
    'GET /app/studentDynamic/queryStudentDynamicByStudentId': signedIn((req) => {
      const date = req.query.get('date') ?? '';
      if (!DAY.test(date)) return fail('日期格式不正确');
      return ok(timeline(num(req.query.get('studentId')), date));
    }),
  },
};
