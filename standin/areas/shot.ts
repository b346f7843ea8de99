/*
 * Answers the class-photo calls under /gather from data held in memory: class lists with photo
 * counts, and pupils that can be listed, added, moved between classes, photographed and deleted.
 * The login opens a session in the user area, and the other routes receive their user through
 * signedIn. Access to a class or pupil goes through mayGather, directly or by way of pupilFor,
 * before a record changes. Records are changed in place and counts are worked out on each read, so
 * there is no total to keep in step. Changes last until reset reloads the data.
 */
import { fail, ok, type Envelope } from '../envelope';
import { loadData } from '../data';
import type { Area } from '../router';
import { asMap, num, signedIn, text, type Json } from '../signed-in';
import { isStoredFile } from '../stored-files';
import { openSession, type StandinUserInfo } from './user';

/**
 * userId names the account the login opens a session for, and permissions follow from that user.
 * role, deptId and deptName are just passed back in the login reply.
 */
interface ShotAccount {
  username: string;
  password: string;
  role: number;
  deptId: string;
  deptName: string;
  userId: number;
}

interface ShotData {
  accounts: ShotAccount[];
  /** User id → the classes that user photographs as a head teacher or photo-entry account. */
  headClasses: Record<string, number[]>;
  /** The school's tree: grades with their classes, and classes of their own. */
  departments: Json[];
  /** Classes filled with numbered pupils, for long lists and counts above 99. */
  generatedClasses: Array<{ classId: number; count: number; basePhotoEvery: number }>;
  students: Json[];
}

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周'];
const GIVEN = [
  '子轩',
  '雨桐',
  '浩宇',
  '欣怡',
  '梓涵',
  '一鸣',
  '思远',
  '语嫣',
  '俊杰',
  '可馨',
  '天佑',
  '若曦',
];

/**
 * Builds the same pupils on each load. The surname changes with each pupil and the given name
 * after every ten, so 120 names pass before one repeats. With classId 1190 the ids start at
 * 1190001; a count above 1000 would run into the ids of class 1191. With basePhotoEvery 3, a class
 * of 120 has 40 photographed pupils (indexes 0, 3, up to 117).
 */
function generated(spec: ShotData['generatedClasses'][number]): Json[] {
  return Array.from({ length: spec.count }, (_, i) => ({
    classId: spec.classId,
    studentId: spec.classId * 1000 + i + 1,
    studentName: SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length],
    studentIdNumber: '',
    facePic: '',
    basePhoto: i % spec.basePhotoEvery === 0,
    selfAdd: false,
    birthDate: `2019-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    alias: '',
  }));
}

function load(): ShotData {
  const d = loadData<ShotData>('shot');
  d.students.push(...d.generatedClasses.flatMap(generated));
  return d;
}

let data = load();
let nextId = 900_000;

const MAX_NAME = 15;
const MAX_ALIAS = 10;
const MAX_NUMBER = 20;

/** Every class node of the tree, grades left out. */
function allClasses(): Json[] {
  return data.departments.flatMap((d) =>
    d.deptCategory === '7' ? [d] : (Array.isArray(d.children) ? d.children : []).map(asMap),
  );
}

/**
 * The comparison is strict, so callers convert the id to a number first. A grade's id finds
 * nothing, because allClasses leaves grades out.
 */
const classById = (id: number): Json | undefined => allClasses().find((c) => c.deptId === id);

const pupilsOf = (classId: number): Json[] => data.students.filter((s) => s.classId === classId);

const photographed = (s: Json): boolean => text(s.facePic) !== '' || s.basePhoto === true;

/** A school administrator's whole school, or the classes the user photographs. */
function mayGather(user: StandinUserInfo, classId: number): boolean {
  const cls = classById(classId);
  // An id missing from the tree is refused here, even if headClasses still lists it.
  if (!cls) return false;
  if ((data.headClasses[String(user.id)] ?? []).includes(classId)) return true;
  return user.userIdentity === 2 && num(user.schoolId) === num(cls.schoolId);
}

/** A node as the lists show it, its counts taken from the pupils now. */
function withCounts(node: Json): Json {
  const { schoolId: _school, ...shown } = node;
  if (node.deptCategory !== '7') {
    // Children are counted first and the grade adds up their results: classes of 7 and 2 pupils
    // with one photo each give the grade 9 and 2. The recursion also drops schoolId from the
    // nested classes.
    const children = (Array.isArray(node.children) ? node.children : []).map((c) => withCounts(asMap(c)));
    return {
      ...shown,
      children,
      totalStudentNum: children.reduce((n, c) => n + num(c.totalStudentNum), 0),
      capturedPhotoCount: children.reduce((n, c) => n + num(c.capturedPhotoCount), 0),
    };
  }
  const pupils = pupilsOf(num(node.deptId));
  return { ...shown, totalStudentNum: pupils.length, capturedPhotoCount: pupils.filter(photographed).length };
}

/** A pupil as the detail lists it; the registration number stays on the server. */
function shownPupil(s: Json): Json {
  const { classId: _c, studentIdNumber: _n, ...rest } = s;
  return rest;
}

/**
 * Returns the stored record itself, not a copy, so what a route writes to it is kept. An unknown
 * id is reported before permission is looked at, since the class to check comes from the pupil.
 * Callers must test the result with isEnvelope before using it as a pupil.
 */
function pupilFor(user: StandinUserInfo, studentId: unknown): Json | Envelope {
  const found = data.students.find((s) => s.studentId === num(studentId));
  if (!found) return fail('学生不存在');
  if (!mayGather(user, num(found.classId))) return fail('没有权限，请联系管理员授权', 403);
  return found;
}

const isEnvelope = (v: Json | Envelope): v is Envelope => typeof v.code === 'number' && 'msg' in v;

/** yyyy-MM-dd of a real day, not after today. */
function validDay(value: unknown): boolean {
  const t = text(value);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) return false;
  // Date rolls impossible days over instead of failing: 2016-02-30 becomes 1 March, whose month
  // index 2 does not match the expected 1. The time is local midnight, so today still passes.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now();
}

const sameNameRow = (s: Json): Json => ({
  id: s.studentId,
  studentId: s.studentId,
  name: s.studentName,
  studentIdNumber: text(s.studentIdNumber),
  birthday: text(s.birthDate),
  alias: text(s.alias),
});

/** The namesake corrections of an add: only the pupil, birthday and remark are taken. */
function readPatches(
  raw: unknown,
  namesakes: Json[],
): Array<{ pupil: Json; birthday: unknown; alias: string }> | string {
  // Leaving the patches out means none, but null is refused. A string result is the error message,
  // which addStudent tells apart by type. Nothing is written in this function, so a bad third
  // patch leaves the first two pupils untouched.
  if (raw !== undefined && !Array.isArray(raw)) return '同名学生信息不正确';
  const out = [];
  for (const entry of (raw as unknown[] | undefined) ?? []) {
    const p = asMap(entry);
    // Searching just the namesakes keeps a patch from reaching a pupil of another name or class.
    const pupil = namesakes.find((s) => s.studentId === num(p.studentId ?? p.id));
    if (!pupil) return '同名学生信息不正确';
    const alias = text(p.alias).trim();
    if (!alias) return '请填写被重名学生的重名备注';
    if ([...alias].length > MAX_ALIAS) return '重名备注最多10字';
    if (p.birthday !== null && p.birthday !== undefined && !validDay(p.birthday)) return '出生日期不正确';
    out.push({ pupil, birthday: p.birthday, alias });
  }
  return out;
}

function addStudent(user: StandinUserInfo, body: Json): Envelope {
  const classId = num(body.classId);
  if (!classById(classId)) return fail('班级不存在');
  if (!mayGather(user, classId)) return fail('没有权限，请联系管理员授权', 403);
  const name = text(body.studentName).trim();
  if (!name) return fail('请输入学生姓名');
  if ([...name].length > MAX_NAME) return fail('学生姓名最多15字');
  const number = text(body.studentIdNum).trim();
  if ([...number].length > MAX_NUMBER) return fail('学籍号最多20位');
  const alias = text(body.alias).trim();
  if ([...alias].length > MAX_ALIAS) return fail('重名备注最多10字');
  if (body.birthday !== undefined && body.birthday !== null && !validDay(body.birthday))
    return fail('出生日期不正确');
  const namesakes = pupilsOf(classId).filter((s) => s.studentName === name);
  const patches = readPatches(body.sameNamePatches, namesakes);
  if (typeof patches === 'string') return fail(patches);
  if (namesakes.length > 0) {
    if (!alias) return fail('班级存在同名学生，请填写重名备注');
    // Compares against the remarks as they will be after the patches. If a namesake holding "A" is
    // patched to "B" in the same request, the new pupil may take "A" but not "B".
    const aliasAfter = (s: Json) => patches.find((p) => p.pupil === s)?.alias ?? text(s.alias).trim();
    if (namesakes.some((s) => aliasAfter(s) === alias)) return fail('重名备注重复，请重新填写');
  }
  let moved: Json | undefined;
  if (number) {
    // The number is looked up across the pupils of every class, so a pupil registered elsewhere is
    // found and moved. Without a number there is no lookup and a new record is made.
    const holder = data.students.find((s) => text(s.studentIdNumber) === number);
    if (holder && holder.classId === classId) return fail('该学籍号已存在');
    if (holder && !mayGather(user, num(holder.classId)))
      return fail('该学籍号学生属于其他班级，请联系学校管理员');
    moved = holder;
  }
  // Writing starts here, after the last refusal, so a failed request changes no namesake. A patch
  // without a birthday keeps the old one.
  for (const p of patches) {
    p.pupil.alias = p.alias;
    if (p.birthday) p.pupil.birthDate = p.birthday;
  }
  if (moved) {
    // A registered pupil of another class changes class instead of being added twice.
    const from = text(classById(num(moved.classId))?.deptName);
    // The old class name has to be read before this line overwrites classId. The pupil keeps his
    // id, photo and birthday, and selfAdd makes him one that deleteStudent accepts.
    Object.assign(moved, { classId, studentName: name, alias, selfAdd: true });
    return ok(null, `该学生已从${from}转入本班`);
  }
  const studentId = nextId++;
  data.students.push({
    classId,
    studentId,
    studentName: name,
    studentIdNumber: number,
    facePic: '',
    basePhoto: false,
    selfAdd: true,
    birthDate: body.birthday ?? '',
    alias,
  });
  return ok({ studentId }, '添加成功');
}

export const shotArea: Area = {
  name: 'shot',
  routes: {
    'POST /gather/loginNew': (req) => {
      const body = asMap(req.body);
      const account = data.accounts.find((a) => a.username === text(body.username));
      if (!account || account.password !== text(body.password)) return fail('账号或密码错误');
      const { role, deptId, deptName } = account;
      return ok({ role, deptId, deptName, token: openSession(account.userId), code: null });
    },
    'GET /gather/getAllClassByHeadTeacherId': signedIn((_req, user) =>
      ok(
        (data.headClasses[String(user.id)] ?? [])
          .map((id) => classById(id))
          .filter((c): c is Json => c !== undefined)
          .map(withCounts),
      ),
    ),
    'GET /gather/getClassListBySchoolId': signedIn((req, user) => {
      const schoolId = num(req.query.get('schoolId'));
      if (user.userIdentity !== 2 || num(user.schoolId) !== schoolId)
        return fail('没有权限，请联系管理员授权', 403);
      return ok(data.departments.filter((d) => d.schoolId === schoolId).map(withCounts));
    }),
    'GET /gather/getAllStudentByClassId': signedIn((req, user) => {
      const classId = num(req.query.get('classId'));
      if (!mayGather(user, classId)) return fail('没有权限，请联系管理员授权', 403);
      return ok(pupilsOf(classId).map(shownPupil));
    }),
    'GET /gather/sameNameStudents': signedIn((req, user) => {
      const classId = num(req.query.get('classId'));
      if (!mayGather(user, classId)) return fail('没有权限，请联系管理员授权', 403);
      const name = text(req.query.get('studentName')).trim();
      return ok(
        pupilsOf(classId)
          .filter((s) => s.studentName === name)
          .map(sameNameRow),
      );
    }),
    'POST /gather/addStudent': signedIn((req, user) => addStudent(user, asMap(req.body))),
    'POST /gather/saveOrUpdateStudentPic': signedIn((req, user) => {
      const body = asMap(req.body);
      const found = pupilFor(user, body.studentId);
      if (isEnvelope(found)) return found;
      if (!isStoredFile(body.facePic, user.id, ['face'])) return fail('图片地址不正确');
      found.facePic = text(body.facePic);
      return ok(null, '保存成功');
    }),
    // The app's photo goes; a photo the school took itself stays.
    'POST /gather/clearStudentFaceFeature': signedIn((req, user) => {
      const found = pupilFor(user, asMap(req.body).studentId);
      if (isEnvelope(found)) return found;
      found.facePic = '';
      return ok(shownPupil(found));
    }),
    'DELETE /gather/deleteStudent': signedIn((req, user) => {
      const found = pupilFor(user, req.query.get('studentId'));
      if (isEnvelope(found)) return found;
      if (found.selfAdd !== true) return fail('只能删除自行添加的学生');
      // Puts a new array in place of the old one, so code must read data.students afresh and not
      // hold on to the array.
      data.students = data.students.filter((s) => s !== found);
      return ok(null, '删除成功');
    }),
  },
  reset() {
    data = load();
    nextId = 900_000;
  },
};
