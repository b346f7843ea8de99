/*
 * Serves the requests with which a teacher reads and confirms the classes it heads and the courses
 * it teaches, keeping the profiles in memory. A confirmation is first validated into clean lists,
 * then compared with the confirmed profiles of other teachers. A clash is only reported unless the
 * request is forced, in which case the claimed duties are removed from the others before the
 * teacher's own profile is replaced. All handlers share one data object, which changes with each
 * confirmation until a reset loads it again.
 */
import { fail, ok } from '../envelope';
import { isTeacher, refuse } from '../authorise';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, signedIn, text, type Json } from '../signed-in';

interface Course {
  classIds: number[];
  courseName: string;
}

/** One teacher's duties as the school keeps them; a teacher without a confirmed one is asked to confirm. */
interface DutyProfile {
  userId: number;
  teacherName: string;
  confirmed: boolean;
  noClassDuty: boolean;
  headTeacherClassIds: number[];
  subjectTeacherCourses: Course[];
}

interface ClassManageData {
  schoolClasses: Array<{
    gradeId: number;
    gradeName: string;
    classList: Array<{ classId: number; className: string }>;
  }>;
  courseOptions: string[];
  profiles: DutyProfile[];
}

let data = loadData<ClassManageData>('class-manage');

/** A teacher's own duties: nobody else's to read or set. */
const teacherOnly = (handle: Parameters<typeof signedIn>[0]) =>
  signedIn((req, user) => (isTeacher(user) ? handle(req, user) : refuse()));

/**
 * Undefined for a teacher who has no profile yet, so callers supply their own defaults.
 */
const profileOf = (userId: number) => data.profiles.find((p) => p.userId === userId);

function className(classId: number): string {
  for (const grade of data.schoolClasses) {
    const c = grade.classList.find((x) => x.classId === classId);
    if (c) return grade.gradeName + c.className;
  }
  // An id outside the school's classes falls back to its digits, so a message can still be built
  // from it.
  return String(classId);
}

const schoolClassIds = () => new Set(data.schoolClasses.flatMap((g) => g.classList.map((c) => c.classId)));

/**
 * Returns null when the value is no array or one entry is not a whole number, so a single bad id
 * rejects the whole list. Numeric strings are converted and duplicates dropped: ['1103', 1103]
 * becomes [1103]. An empty array is valid and stays empty, which leaves callers to decide whether
 * that is allowed.
 */
function idList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const ids = value.map(Number);
  return ids.every((id) => Number.isInteger(id)) ? [...new Set(ids)] : null;
}

/** The body's duties, or a refusal text: only classes of the school, and named courses. */
function readDuties(body: Json): { head: number[]; courses: Course[] } | string {
  // Declaring no duty wins over any lists in the same body: they are neither checked nor stored.
  if (body.noClassDuty === true) return { head: [], courses: [] };
  const known = schoolClassIds();
  // A missing head-teacher list counts as empty, whereas a missing course list is refused below.
  const head = idList(body.headTeacherClassIds ?? []);
  if (head === null || head.some((id) => !known.has(id))) return '班级不存在';
  if (!Array.isArray(body.subjectTeacherCourses)) return '任课信息不正确';
  const courses: Course[] = [];
  for (const entry of body.subjectTeacherCourses) {
    const course = asMap(entry);
    const name = text(course.courseName).trim();
    const ids = idList(course.classIds);
    if (name === '' || ids === null || ids.length === 0) return '任课信息不正确';
    if (ids.some((id) => !known.has(id))) return '班级不存在';
    courses.push({ classIds: ids, courseName: name });
  }
  // Empty lists are accepted only together with the explicit no-duty flag, so a blank form cannot
  // pass for a confirmation.
  if (head.length === 0 && courses.length === 0) return '请选择班级或课程';
  return { head, courses };
}

/** What other teachers' confirmed duties say against these. */
function conflictsOf(userId: number, head: number[], courses: Course[]): Json[] {
  const found: Json[] = [];
  for (const other of data.profiles) {
    // A teacher's own profile never conflicts with its new claim, and duties not yet confirmed do
    // not block anyone.
    if (other.userId === userId || !other.confirmed) continue;
    for (const classId of head.filter((id) => other.headTeacherClassIds.includes(id))) {
      found.push({
        conflictType: 1,
        classId,
        courseName: '',
        conflictMsg: `${className(classId)}已由${other.teacherName}担任班主任，确认后将由您担任`,
      });
    }
    for (const course of courses) {
      const theirs = other.subjectTeacherCourses.find((c) => c.courseName === course.courseName);
      // When the other teacher has no course of this name, theirs is undefined, the filter keeps
      // nothing and no conflict is added.
      for (const classId of course.classIds.filter((id) => theirs?.classIds.includes(id))) {
        found.push({
          conflictType: 2,
          classId,
          courseName: course.courseName,
          conflictMsg: `${className(classId)}的${course.courseName}已由${other.teacherName}任教，确认后将由您任教`,
        });
      }
    }
  }
  return found;
}

/** A forced confirmation takes the claimed duties over from the other teachers. */
function takeOver(userId: number, head: number[], courses: Course[]): void {
  for (const other of data.profiles) {
    // Unlike the conflict search, this also takes the duties out of unconfirmed profiles.
    if (other.userId === userId) continue;
    other.headTeacherClassIds = other.headTeacherClassIds.filter((id) => !head.includes(id));
    // Only the claimed classes leave a course: if another teacher has 数学 in [1103, 1104] and 1104
    // is claimed, [1103] remains. A course left without classes is dropped.
    other.subjectTeacherCourses = other.subjectTeacherCourses
      .map((c) => {
        const mine = courses.find((m) => m.courseName === c.courseName);
        return mine ? { ...c, classIds: c.classIds.filter((id) => !mine.classIds.includes(id)) } : c;
      })
      .filter((c) => c.classIds.length > 0);
  }
}

export const classManageArea: Area = {
  name: 'class-manage',
  routes: {
    'GET /app/classManage/detail': teacherOnly((_req, user) => {
      const profile = profileOf(user.id);
      return ok({
        noClassDuty: profile?.noClassDuty ?? false,
        headTeacherClassIds: profile?.headTeacherClassIds ?? [],
        subjectTeacherCourses: profile?.subjectTeacherCourses ?? [],
        courseOptions: data.courseOptions,
      });
    }),
    'GET /app/classManage/schoolClasses': teacherOnly(() => ok(data.schoolClasses)),
    'GET /app/classManage/needConfirm': signedIn((_req, user) =>
      ok({ needConfirm: isTeacher(user) && profileOf(user.id)?.confirmed !== true }),
    ),
    'POST /app/classManage/confirm': teacherOnly((req, user) => {
      const body = asMap(req.body);
      const duties = readDuties(body);
      // A string is the refusal text, an object the validated duties; this check is what separates
      // the two.
      if (typeof duties === 'string') return fail(duties);
      const { head, courses } = duties;
      const conflictList = conflictsOf(user.id, head, courses);
      // The conflict goes out as a successful reply with nothing stored, so the client can ask the
      // user and send the same body again with force set.
      if (conflictList.length > 0 && body.force !== true) {
        return ok({ conflict: true, subjectTeacherCourses: [], conflictList });
      }
      if (conflictList.length > 0) takeOver(user.id, head, courses);
      const profile: DutyProfile = {
        userId: user.id,
        teacherName: text(user.nickName) || text(user.realName),
        confirmed: true,
        noClassDuty: body.noClassDuty === true,
        headTeacherClassIds: head,
        subjectTeacherCourses: courses,
      };
      // The new profile replaces the old one whole, so duties left out of this request are given
      // up, and each user keeps a single profile.
      data.profiles = [...data.profiles.filter((p) => p.userId !== user.id), profile];
      // Courses are flattened to one row per class: 数学 in [1103, 1104] gives two rows.
      return ok({
        conflict: false,
        subjectTeacherCourses: courses.flatMap((c) =>
          c.classIds.map((classId) => ({ classId, courseName: c.courseName })),
        ),
        conflictList: [],
      });
    }),
  },
  reset() {
    data = loadData<ClassManageData>('class-manage');
  },
};
