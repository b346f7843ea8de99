import { fail, ok } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, signedIn, text, type Json } from '../signed-in';
import { familyOfStudent, fileBindApplication } from './mine';

interface Named {
  id: number;
  name: string;
}

interface Grade extends Named {
  classes: Named[] | null;
}

interface School extends Named {
  grades: Grade[] | null;
  /** Pupils registered with the school but not placed in a class yet. */
  names?: string[];
}

interface Pupil {
  studentId: number;
  name: string;
  birthday: string;
  hasVisionData: boolean;
}

interface SchoolClassData {
  schools: School[];
  /** Class id → its pupils. */
  pupils: Record<string, Pupil[]>;
}

let data = loadData<SchoolClassData>('school-class');

const named = ({ id, name }: Named): Named => ({ id, name });

function schoolHasPupil(school: School, name: string): boolean {
  if (school.names?.includes(name)) return true;
  const classIds = (school.grades ?? []).flatMap((g) => (g.classes ?? []).map((c) => String(c.id)));
  return classIds.some((id) => (data.pupils[id] ?? []).some((p) => p.name === name));
}

/** A pupil as the lookup answers it, with the administrator once someone bound the child. */
function asStudent(pupil: Pupil): Json {
  const family = familyOfStudent(pupil.studentId);
  const g = family?.guardian;
  return {
    id: `stu-${pupil.studentId}`,
    name: pupil.name,
    studentId: pupil.studentId,
    birthday: pupil.birthday,
    childId: family?.childId ?? null,
    hasVisionData: pupil.hasVisionData,
    guardian: g ? { userId: g.userId, nickName: g.nickName, phone: g.phone } : null,
  };
}

/** The school, grade and class lists of the bind-child form, its same-name lookup and bind applications. */
export const schoolClassArea: Area = {
  name: 'school-class',
  routes: {
    'GET /app/schoolClass/getSchoolInfo': signedIn((req) => {
      const name = (req.query.get('studentName') ?? '').trim();
      return ok(data.schools.filter((s) => name !== '' && schoolHasPupil(s, name)).map(named));
    }),

    // One id space for schools and grades: a school's id lists its grades, a grade's its classes.
    'GET /app/schoolClass/getGradeOrClassInfo': signedIn((req) => {
      const id = Number(req.query.get('id'));
      const school = data.schools.find((s) => s.id === id);
      if (school) return ok(school.grades?.map(named) ?? null);
      const grade = data.schools.flatMap((s) => s.grades ?? []).find((g) => g.id === id);
      return ok(grade?.classes?.map(named) ?? null);
    }),

    'GET /app/child/queryStudentByClassIdAndStudentName/v1': signedIn((req) => {
      const classId = req.query.get('classId') ?? '';
      const name = (req.query.get('studentName') ?? '').trim();
      return ok((data.pupils[classId] ?? []).filter((p) => p.name === name).map(asStudent));
    }),

    'POST /app/userChildApply/add': signedIn((req, user) => {
      const body = asMap(req.body);
      const childId = text(body.childId);
      if (!childId) return fail('未找到该孩子');
      if (Number(body.applyId) !== user.id) return fail('申请人不正确');
      // The administrator answers it on the family page, so it is filed with the families.
      const refused = fileBindApplication(childId, user, body);
      if (refused) return fail(refused);
      return ok(null, '申请已发送');
    }),
  },
  reset() {
    data = loadData<SchoolClassData>('school-class');
  },
};
