import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope';
import { isTeacher, refuse, teachesClass } from '../authorise';
import { loadData } from '../data';
import type { Area } from '../router';
import { studentsOf } from '../school-data';
import { asMap, nowText, pageOf, signedIn, text, type Json } from '../signed-in';
import { issueBrokerCredentials } from '../broker';

interface ClassCallData {
  courseTimes: Record<string, Json[]>;
  /** Pupils the teacher mentions often. */
  frequent: number[];
  records: Json[];
  /** Lifetime of the broker logins the API issues. */
  brokerCredentialSeconds: number;
  /** Device states the demo screens of `npm start` keep on the broker. */
  demoScreens: Record<string, number>;
}

let data = loadData<ClassCallData>('class-call');
let nextId = 950_000;

export const classCallArea: Area = {
  name: 'class-call',
  routes: {
    // A teacher's own broker login, short-lived; parents never connect.
    'GET /app/mqtt/credentials': signedIn((_req, user) =>
      isTeacher(user) ? ok(issueBrokerCredentials(user.id, data.brokerCredentialSeconds * 1000)) : refuse(),
    ),
    'GET /app/shengwang/token': signedIn((req, user) => {
      const channel = req.query.get('channelName') ?? '';
      const uid = req.query.get('uid') ?? '';
      if (!isTeacher(user) || !/^\d+$/.test(uid) || channel === '') return refuse();
      return ok(`demo-audio-token-${randomUUID()}`);
    }),
    'GET /xm/courseTimeSet/getClassCourseByClassId': signedIn((req, user) =>
      teachesClass(user, req.query.get('class_id'))
        ? ok(data.courseTimes[req.query.get('class_id') ?? ''] ?? [])
        : refuse(),
    ),
    'GET /app/classCall/getStudentsByClassId': signedIn((req, user) => {
      if (!teachesClass(user, req.query.get('classId'))) return refuse();
      const rows = studentsOf(req.query.get('classId')).map((s) => ({
        studentId: s.studentId,
        studentName: s.studentName,
        aliasName: s.aliasName,
        status: 1,
        letter: '',
      }));
      const often = (s: Json) => data.frequent.includes(Number(s.studentId));
      return ok({ offenAttachs: rows.filter(often), others: rows.filter((s) => !often(s)) });
    }),
    'GET /app/classCall/findCall30DayRecords': signedIn((req, user) =>
      !isTeacher(user)
        ? refuse()
        : pageOf(
            [...data.records].sort((a, b) => text(b.createTime).localeCompare(text(a.createTime))),
            req.query,
            50,
          ),
    ),
    'POST /app/classCall/insertClassCallRecord': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!isTeacher(user)) return refuse();
      if (body.receiverType !== 'bigScreen' || body.senderType !== 'teacher') return fail('参数错误');
      data.records.push({
        ...body,
        id: nextId++,
        senderName: user.realName ?? user.nickName,
        createTime: nowText(),
      });
      return ok(null);
    }),
  },
  reset() {
    data = loadData<ClassCallData>('class-call');
    nextId = 950_000;
  },
};

/** The device states the demo screens publish when the stand-in runs for a person. */
export const demoScreenStates = (): Record<string, number> =>
  loadData<ClassCallData>('class-call').demoScreens;
