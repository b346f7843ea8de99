import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope';
import { isTeacher, pick, refuse, teachesClass } from '../authorise';
import { standinClock } from '../clock';
import { loadData } from '../data';
import type { Area } from '../router';
import { studentsOf } from '../school-data';
import { asMap, nowText, pageOf, signedIn, text, type Json } from '../signed-in';
import { issueBrokerCredentials } from '../broker';

interface ClassCallData {
  courseTimes: Record<string, Json[]>;
  /** Pupils the teacher mentions often. */
  frequent: number[];
  /** Each class's pupils as the picker lists them, with the first letter of the name's pinyin. */
  rosters: Record<string, Json[]>;
  /** Records as the server keeps them; "senderUserId" says whose they are and is never sent. */
  records: Json[];
  /** Many records of one pattern, one hour apart, after the newest. */
  generatedRecords: { count: number; firstId: number; record: Json };
  /** Lifetime of the broker logins the API issues. */
  brokerCredentialSeconds: number;
  /** Device states the demo screens of `npm start` keep on the broker. */
  demoScreens: Record<string, number>;
}

const HOUR = 60 * 60 * 1000;
const DAYS_KEPT = 30;

function load(): ClassCallData {
  const d = loadData<ClassCallData>('class-call');
  const now = standinClock.now().getTime();
  const g = d.generatedRecords;
  for (let i = 0; i < g.count; i++) {
    d.records.push({ ...g.record, id: g.firstId + i, createTime: nowText(new Date(now - (i + 6) * HOUR)) });
  }
  return d;
}

let data = load();
let nextId = 950_000;

/** What a teacher may write into a record: the server sets who sent it and when. */
const RECORD_FIELDS = [
  'receiverId',
  'receiverType',
  'receiverName',
  'contentType',
  'content',
  'atStudents',
] as const;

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
      const classId = req.query.get('classId') ?? '';
      const rows =
        data.rosters[classId] ??
        studentsOf(classId).map((s) => ({
          studentId: s.studentId,
          studentName: s.studentName,
          aliasName: s.aliasName,
          status: '',
          letter: '',
        }));
      const often = (s: Json) => data.frequent.includes(Number(s.studentId));
      return ok({ offenAttachs: rows.filter(often), others: rows.filter((s) => !often(s)) });
    }),
    'GET /app/classCall/findCall30DayRecords': signedIn((req, user) => {
      if (!isTeacher(user)) return refuse();
      const since = nowText(new Date(standinClock.now().getTime() - DAYS_KEPT * 24 * HOUR));
      const own = data.records
        .filter((r) => r.senderUserId === user.id && text(r.createTime) >= since)
        .sort((a, b) => text(b.createTime).localeCompare(text(a.createTime)))
        .map(({ senderUserId: _owner, ...row }) => row);
      return pageOf(own, req.query, 50);
    }),
    'POST /app/classCall/insertClassCallRecord': signedIn((req, user) => {
      const body = asMap(req.body);
      if (!isTeacher(user)) return refuse();
      if (body.receiverType !== 'bigScreen' || body.senderType !== 'teacher') return fail('参数错误');
      if (!teachesClass(user, body.receiverId)) return refuse();
      if (![1, 2, 3].includes(Number(body.contentType))) return fail('参数错误');
      if (Number(body.contentType) === 1 && (typeof body.content !== 'string' || body.content.trim() === ''))
        return fail('消息内容不能为空');
      data.records.push({
        ...pick(body, RECORD_FIELDS),
        id: nextId++,
        senderType: 'teacher',
        senderId: text(user.teacherId),
        senderUserId: user.id,
        senderName: user.realName ?? user.nickName,
        createTime: nowText(),
      });
      return ok(null);
    }),
  },
  reset() {
    data = load();
    nextId = 950_000;
  },
};

/** The device states the demo screens publish when the stand-in runs for a person. */
export const demoScreenStates = (): Record<string, number> =>
  loadData<ClassCallData>('class-call').demoScreens;
