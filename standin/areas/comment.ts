import { fail, ok } from '../envelope';
import { childOfStudent, childRole, classesOf, refuse, teachesClass, teachesStudent } from '../authorise';
import type { StandinUserInfo } from './user';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';
import { findStudent, studentsOf } from '../school-data';
import { standinClock } from '../clock';
import { allFamilies } from './mine';

interface CommentData {
  /** Rows as the server stores them, some under its older key names. */
  comments: Json[];
  /** Many comments of one pattern, one minute apart. */
  generated: Array<{ count: number; firstId: number; comment: Json }>;
  /** Pupil id → the first letter of the name's pinyin. */
  pupilLetters: Record<string, string>;
  /** Pupil id → keys of the pupil row that differ from the plain shape. */
  pupilRows: Record<string, Json>;
}

const MINUTE = 60_000;

function load() {
  const data = loadData<CommentData>('comment');
  const now = standinClock.now().getTime();
  for (const g of data.generated) {
    for (let i = 0; i < g.count; i++) {
      const at = new Date(now - (i + 1) * 24 * 60 * MINUTE - 7 * MINUTE);
      data.comments.push({ ...g.comment, id: g.firstId + i, createTime: nowText(at) });
    }
  }
  return data;
}

let data = load();
let nextId = 800_000;

/** A pupil's comments are for its family and its class's teachers. */
const maySeePupil = (user: StandinUserInfo, studentId: unknown) =>
  childOfStudent(user, studentId) !== null || teachesStudent(user, studentId);

const idOf = (c: Json) => num(c.id ?? c.commentId);
const pupilOf = (c: Json) => num(c.studentId ?? c.childId);
const isUnread = (c: Json) => num(c.readStatus) !== 1;
const byNewest = (a: Json, b: Json) =>
  text(b.createTime ?? b.commentTime).localeCompare(text(a.createTime ?? a.commentTime));

/** Comments matching `key`, of one teacher when a teacher id (or that teacher's user id) is given. */
function commentsBy(req: StandinRequest, key: 'classId' | 'studentId'): Json[] {
  const value = num(req.query.get(key));
  const teacherId = num(req.query.get('teacherId'));
  return data.comments
    .filter((c) => (key === 'studentId' ? pupilOf(c) : num(c.classId)) === value)
    .filter(
      (c) => Number.isNaN(teacherId) || num(c.teacherId) === teacherId || num(c.teacherUserId) === teacherId,
    )
    .sort(byNewest);
}

/** A praise adds its shells to the pupil's total, an improvement takes them away. */
function shellTotalOf(studentId: number): number {
  return data.comments
    .filter((c) => pupilOf(c) === studentId)
    .reduce((sum, c) => {
      const n = Math.abs(num(c.shellNum ?? c.score)) || 0;
      return sum + (num(c.type) === 1 ? -n : n);
    }, 0);
}

function pupilRow(s: Json): Json {
  const id = text(s.studentId);
  return {
    studentId: s.studentId,
    name: s.studentName,
    shellNum: shellTotalOf(num(s.studentId)),
    firstLetter: data.pupilLetters[id] ?? '',
    ...data.pupilRows[id],
  };
}

/** Unread comments on one child, by the child's id. */
export function unreadCommentsOfChild(childId: string): number {
  const family = allFamilies().find((f) => f.child.id === childId);
  const studentId = num(family?.child.studentId);
  if (!family || Number.isNaN(studentId)) return 0;
  return data.comments.filter((c) => pupilOf(c) === studentId && isUnread(c)).length;
}

/** Unread comments on all of a user's children: the home shortcut's count. */
export function unreadCommentsOf(user: StandinUserInfo): number {
  return allFamilies()
    .filter((f) => childRole(user, f.child.id) !== null)
    .reduce((sum, f) => sum + unreadCommentsOfChild(f.child.id), 0);
}

const SAVE_TYPES = [0, 1];

/** The comment form's limit on its text and its measure. */
const TEXT_LIMIT = 10;
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Characters as the user sees them, as the form counts them. */
const characters = (value: string) => [...segmenter.segment(value)].length;

export const commentArea: Area = {
  name: 'comment',
  routes: {
    'GET /app/classCall/getClassByTeacherId': signedIn((_req, user) => ok(classesOf(user))),
    'GET /app/studentCommentDetail/getStudentsByClassId': signedIn((req, user) =>
      teachesClass(user, req.query.get('classId'))
        ? ok(studentsOf(req.query.get('classId')).map(pupilRow))
        : refuse(),
    ),
    'GET /app/studentCommentDetail/getCommentByClassId': signedIn((req, user) =>
      teachesClass(user, req.query.get('classId')) ? pageOf(commentsBy(req, 'classId'), req.query) : refuse(),
    ),
    'GET /app/studentCommentDetail/getCommentByStudentId': signedIn((req, user) =>
      maySeePupil(user, req.query.get('studentId'))
        ? pageOf(commentsBy(req, 'studentId'), req.query)
        : refuse(),
    ),
    'GET /app/studentCommentDetail/getTotalShellNumByStudentId': signedIn((req, user) => {
      const studentId = num(req.query.get('studentId'));
      if (!maySeePupil(user, studentId)) return refuse();
      return ok(shellTotalOf(studentId));
    }),
    'POST /app/studentCommentDetail/editReadStatus': signedIn((req, user) => {
      if (!Array.isArray(req.body)) return fail('参数错误');
      const ids = req.body.map(Number);
      // Only the family marks its own child's comments read.
      for (const comment of data.comments) {
        if (ids.includes(idOf(comment)) && childOfStudent(user, pupilOf(comment)) !== null) {
          comment.readStatus = 1;
        }
      }
      return ok(null);
    }),
    'POST /app/studentCommentDetail/save': signedIn((req, user) => {
      const body = asMap(req.body);
      const student = findStudent(num(body.studentId));
      if (!student) return fail('学生不存在');
      if (!teachesClass(user, student.classId)) return refuse();
      const content = text(body.content).trim();
      if (!content) return fail('请输入点评内容');
      const measure = text(body.measure).trim();
      // What the form could not send: it stops each text at ten characters.
      if (characters(content) > TEXT_LIMIT) return fail(`点评内容不能超过${TEXT_LIMIT}个字`);
      if (characters(measure) > TEXT_LIMIT) return fail(`措施不能超过${TEXT_LIMIT}个字`);
      const type = num(body.type);
      if (!SAVE_TYPES.includes(type)) return fail('点评类型错误');
      const shellNum = body.shellNum === undefined ? 0 : num(body.shellNum);
      if (!Number.isInteger(shellNum) || shellNum < 0 || shellNum > 100) return fail('贝壳数应在0到100之间');
      // The teacher is the signed-in user, whatever the body names.
      data.comments.push({
        id: nextId++,
        classId: student.classId,
        studentId: student.studentId,
        studentName: student.studentName,
        teacherId: user.teacherId,
        teacherUserId: user.id,
        teacherName: text(user.realName ?? user.nickName),
        content,
        measure,
        type,
        shellNum,
        readStatus: 0,
        createTime: nowText(),
      });
      return ok(null, '点评成功');
    }),
  },
  reset() {
    data = load();
    nextId = 800_000;
  },
};
