import { ok } from '../envelope';
import { isTeacher, refuse } from '../authorise';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, signedIn, text, type Json } from '../signed-in';

interface ClassManageData {
  detail: Json;
  schoolClasses: Json[];
  /** Classes another teacher heads: claiming one is a conflict until confirmed with "force". */
  headedByOthers: Array<{ classId: number; teacherName: string }>;
  needConfirm: boolean;
}

let data = loadData<ClassManageData>('class-manage');

/** A teacher's own class duties: nobody else's to read or set. */
const teacherOnly = (handle: Parameters<typeof signedIn>[0]) =>
  signedIn((req, user) => (isTeacher(user) ? handle(req, user) : refuse()));

export const classManageArea: Area = {
  name: 'class-manage',
  routes: {
    'GET /app/classManage/detail': teacherOnly(() => ok(data.detail)),
    'GET /app/classManage/schoolClasses': teacherOnly(() => ok(data.schoolClasses)),
    'GET /app/classManage/needConfirm': signedIn((_req, user) =>
      ok({ needConfirm: isTeacher(user) && data.needConfirm }),
    ),
    'POST /app/classManage/confirm': teacherOnly((req) => {
      const body = asMap(req.body);
      const noClassDuty = body.noClassDuty === true;
      const head =
        noClassDuty || !Array.isArray(body.headTeacherClassIds) ? [] : body.headTeacherClassIds.map(Number);
      const courses =
        noClassDuty || !Array.isArray(body.subjectTeacherCourses) ? [] : body.subjectTeacherCourses;
      const conflictList = data.headedByOthers
        .filter((c) => head.includes(c.classId))
        .map((c) => ({
          conflictType: 1,
          classId: c.classId,
          courseName: '',
          conflictMsg: `该班级已由${c.teacherName}担任班主任`,
        }));
      if (conflictList.length > 0 && body.force !== true) {
        return ok({ conflict: true, subjectTeacherCourses: [], conflictList });
      }
      data.detail = {
        ...data.detail,
        noClassDuty,
        headTeacherClassIds: head,
        subjectTeacherCourses: courses,
      };
      data.needConfirm = false;
      const flat = courses.flatMap((course) => {
        const c = asMap(course);
        return (Array.isArray(c.classIds) ? c.classIds : []).map((classId) => ({
          classId,
          courseName: text(c.courseName),
        }));
      });
      return ok({ conflict: false, subjectTeacherCourses: flat, conflictList: [] });
    }),
  },
  reset() {
    data = loadData<ClassManageData>('class-manage');
  },
};
