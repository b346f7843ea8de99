import { fail, ok } from '../envelope';
import { childOfStudent, classesOf, refuse, teachesClass, teachesStudent } from '../authorise';
import type { StandinUserInfo } from './user';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';
import { findStudent, studentsOf } from '../school-data';

/** A pupil's comments are for its family and its class's teachers. */
const maySeePupil = (user: StandinUserInfo, studentId: unknown) =>
  childOfStudent(user, studentId) !== null || teachesStudent(user, studentId);

let comments = loadData<{ comments: Json[] }>('comment').comments;
let nextId = 800_000;

const byNewest = (a: Json, b: Json) => text(b.createTime).localeCompare(text(a.createTime));

/** Comments matching `key`, of one teacher when a teacher id is given. */
function commentsBy(req: StandinRequest, key: 'classId' | 'studentId'): Json[] {
  const value = num(req.query.get(key));
  const teacherId = num(req.query.get('teacherId'));
  return comments
    .filter((c) => c[key] === value && (Number.isNaN(teacherId) || c.teacherId === teacherId))
    .sort(byNewest);
}

export const commentArea: Area = {
  name: 'comment',
  routes: {
    'GET /app/classCall/getClassByTeacherId': signedIn((_req, user) => ok(classesOf(user))),
    'GET /app/studentCommentDetail/getStudentsByClassId': signedIn((req, user) =>
      teachesClass(user, req.query.get('classId')) ? ok(studentsOf(req.query.get('classId'))) : refuse(),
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
      return ok(
        comments
          .filter((c) => c.studentId === studentId && c.type === 0)
          .reduce((sum, c) => sum + (Number(c.shellNum) || 0), 0),
      );
    }),
    'POST /app/studentCommentDetail/editReadStatus': signedIn((req, user) => {
      if (!Array.isArray(req.body)) return fail('参数错误');
      const ids = req.body.map(Number);
      // Only the family marks its own child's comments read.
      for (const comment of comments) {
        if (ids.includes(Number(comment.id)) && childOfStudent(user, comment.studentId) !== null) {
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
      if (!text(body.content).trim()) return fail('请输入点评内容');
      comments.push({
        measure: text(body.measure),
        shellNum: num(body.shellNum) || 0,
        type: num(body.type) || 0,
        content: text(body.content),
        studentId: student.studentId,
        teacherId: user.teacherId,
        teacherName: text(user.realName ?? user.nickName),
        id: nextId++,
        classId: student.classId,
        studentName: student.studentName,
        readStatus: 0,
        createTime: nowText(),
      });
      return ok(null, '点评成功');
    }),
  },
  reset() {
    comments = loadData<{ comments: Json[] }>('comment').comments;
    nextId = 800_000;
  },
};
