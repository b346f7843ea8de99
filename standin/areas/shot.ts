import { randomUUID } from 'node:crypto';
import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, num, text, type Json } from '../signed-in';

interface ShotData {
  accounts: Array<{ username: string; password: string; role: number; deptId: string; deptName: string }>;
  classes: Json[];
  students: Json[];
}

let data = loadData<ShotData>('shot');
let nextId = 900_000;

/** A class with its pupil and photo counts, as the class list shows it. */
function withCounts(dept: Json): Json {
  const pupils = data.students.filter((s) => s.classId === dept.deptId);
  return {
    ...dept,
    totalStudentNum: pupils.length,
    capturedPhotoCount: pupils.filter((s) => text(s.facePic) !== '').length,
    children: [],
  };
}

function student(id: number): Json | undefined {
  return data.students.find((s) => s.studentId === id);
}

export const shotArea: Area = {
  name: 'shot',
  routes: {
    'POST /gather/loginNew': (req) => {
      const body = asMap(req.body);
      const account = data.accounts.find((a) => a.username === text(body.username));
      if (!account || account.password !== text(body.password)) return fail('账号或密码错误');
      const { role, deptId, deptName } = account;
      return ok({ role, deptId, deptName, token: randomUUID(), code: null });
    },
    'GET /gather/getAllClassByHeadTeacherId': () =>
      ok(data.classes.filter((c) => c.headTeacherUserId === 2001).map(withCounts)),
    'GET /gather/getClassListBySchoolId': (req) => {
      const schoolId = num(req.query.get('schoolId'));
      return ok(data.classes.filter((c) => c.schoolId === schoolId).map(withCounts));
    },
    'GET /gather/getAllStudentByClassId': (req) => {
      const classId = num(req.query.get('classId'));
      return ok(data.students.filter((s) => s.classId === classId));
    },
    'GET /gather/sameNameStudents': (req) => {
      const classId = num(req.query.get('classId'));
      const name = text(req.query.get('studentName')).trim();
      return ok(
        data.students
          .filter((s) => s.classId === classId && s.studentName === name)
          .map((s) => ({
            id: s.studentId,
            studentId: s.studentId,
            name: s.studentName,
            studentIdNumber: '',
            birthday: s.birthDate,
            alias: s.alias,
          })),
      );
    },
    'POST /gather/addStudent': (req) => {
      const body = asMap(req.body);
      const name = text(body.studentName).trim();
      if (!name) return fail('请输入学生姓名');
      const classId = num(body.classId);
      if (!data.classes.some((c) => c.deptId === classId)) return fail('班级不存在');
      for (const patch of Array.isArray(body.sameNamePatches) ? body.sameNamePatches : []) {
        const p = asMap(patch);
        const same = student(num(p.studentId ?? p.id));
        if (same) Object.assign(same, { alias: text(p.alias), birthDate: p.birthday ?? same.birthDate });
      }
      const studentId = nextId++;
      data.students.push({
        classId,
        studentId,
        studentName: name,
        facePic: '',
        basePhoto: false,
        selfAdd: true,
        birthDate: body.birthday ?? null,
        alias: text(body.alias),
      });
      return ok({ studentId }, '添加成功');
    },
    'POST /gather/saveOrUpdateStudentPic': (req) => {
      const body = asMap(req.body);
      const found = student(num(body.studentId));
      if (!found) return fail('学生不存在');
      found.facePic = text(body.facePic);
      return ok(null, '保存成功');
    },
    'POST /gather/clearStudentFaceFeature': (req) => {
      const found = student(num(asMap(req.body).studentId));
      if (!found) return fail('学生不存在');
      found.facePic = '';
      found.basePhoto = false;
      return ok(found);
    },
    'DELETE /gather/deleteStudent': (req) => {
      const found = student(num(req.query.get('studentId')));
      if (!found) return fail('学生不存在');
      if (found.selfAdd !== true) return fail('只能删除自行添加的学生');
      data.students = data.students.filter((s) => s !== found);
      return ok(null, '删除成功');
    },
  },
  reset() {
    data = loadData<ShotData>('shot');
    nextId = 900_000;
  },
};
