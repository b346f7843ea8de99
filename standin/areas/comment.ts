import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area, StandinRequest } from '../router';
import { asMap, nowText, num, pageOf, signedIn, text, type Json } from '../signed-in';
import { findStudent, school, studentsOf } from '../school-data';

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
    'GET /app/classCall/getClassByTeacherId': signedIn((_req, user) =>
      user.teacherId === undefined ? ok([]) : ok(school.teacherClasses),
    ),
    'GET /app/studentCommentDetail/getStudentsByClassId': signedIn((req) =>
      ok(studentsOf(req.query.get('classId'))),
    ),
    'GET /app/studentCommentDetail/getCommentByClassId': signedIn((req) =>
      pageOf(commentsBy(req, 'classId'), req.query),
    ),
    'GET /app/studentCommentDetail/getCommentByStudentId': signedIn((req) =>
      pageOf(commentsBy(req, 'studentId'), req.query),
    ),
    'GET /app/studentCommentDetail/getTotalShellNumByStudentId': signedIn((req) => {
      const studentId = num(req.query.get('studentId'));
      return ok(
        comments
          .filter((c) => c.studentId === studentId && c.type === 0)
          .reduce((sum, c) => sum + (Number(c.shellNum) || 0), 0),
      );
    }),
    'POST /app/studentCommentDetail/editReadStatus': signedIn((req) => {
      if (!Array.isArray(req.body)) return fail('参数错误');
      const ids = req.body.map(Number);
      for (const comment of comments) if (ids.includes(Number(comment.id))) comment.readStatus = 1;
      return ok(null);
    }),
    'POST /app/studentCommentDetail/save': signedIn((req) => {
      const body = asMap(req.body);
      const student = findStudent(num(body.studentId));
      if (!student) return fail('学生不存在');
      if (!text(body.content).trim()) return fail('请输入点评内容');
      comments.push({
        measure: '',
        shellNum: 0,
        ...body,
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
