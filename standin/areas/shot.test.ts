// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';
import { shotArea } from './shot';

const { call, tokenOf } = standinPerFile();
/**
 * Reloads the pupils and puts the id counter back to 900000, so a pupil added, moved or deleted in
 * one test does not reach the next. Sessions live in the user area and outlast this reset.
 */
const reset = () => shotArea.reset?.();
beforeEach(reset);

/**
 * Signs in through the photo-entry login instead of the app login. The token it returns comes from
 * openSession, so it is looked up in the same session map as an app token.
 */
const photoEntryToken = async (username: string, password = 'Vimora@2024') =>
  (await call('/gather/loginNew', null, { username, password })).data as { token: string };

const FACE = 'http://demo-bucket.localhost:4011/face/20260301/face-abcdefghijklmnop';

describe('the class-photo lists', () => {
  it('gives a head teacher flat classes with counts, an administrator the grade tree', async () => {
    const t = await tokenOf('13800000002');
    const flat = (await call('/gather/getAllClassByHeadTeacherId?isApp=true', t)).data as Array<
      Record<string, unknown>
    >;
    expect(flat.map((c) => [c.deptName, c.totalStudentNum, c.capturedPhotoCount])).toEqual([
      ['三年级(2)班', 7, 1],
      ['三年级(3)班', 2, 1],
      ['一年级(1)班', 120, 40],
    ]);
    const tree = (await call('/gather/getClassListBySchoolId?schoolId=11', t)).data as Array<
      Record<string, unknown>
    >;
    // Reading length needs a children array on each top-level node, also on the third one, which
    // has no classes under it.
    expect(tree.map((n) => [n.deptName, (n.children as unknown[]).length])).toEqual([
      ['一年级', 2],
      ['三年级', 2],
      ['书法兴趣班', 0],
    ]);
    expect(tree[0]).not.toHaveProperty('schoolId');
  });

  it('refuses another school, another class and a parent', async () => {
    const teacher = await tokenOf('13800000002');
    const parent = await tokenOf('13800000001');
    const codes = async (path: string, t: string) => (await call(path, t)).code;
    expect(await codes('/gather/getClassListBySchoolId?schoolId=12', teacher)).toBe(403);
    expect(await codes('/gather/getAllStudentByClassId?classId=1103', parent)).toBe(403);
    // A parent has no entry in headClasses, so this list comes back empty with success, while
    // asking for one class by id goes through mayGather and gets 403.
    expect((await call('/gather/getAllClassByHeadTeacherId?isApp=true', parent)).data).toEqual([]);
    const entry = await photoEntryToken('13800000002');
    expect(await codes('/gather/getAllStudentByClassId?classId=1190', entry.token)).toBe(200);
  });

  it('opens a session for a photo-entry login that the upload credentials accept', async () => {
    const { token } = await photoEntryToken('13800000002');
    expect((await call('/app/oss/credentials', token)).code).toBe(200);
    expect((await call('/gather/getAllClassByHeadTeacherId?isApp=true', token)).code).toBe(200);
  });
});

describe('adding pupils', () => {
  const add = async (body: Record<string, unknown>) =>
    call('/gather/addStudent', await tokenOf('13800000002'), { isApp: true, classId: 1103, ...body });

  // The checks in addStudent run in a fixed order and the first failure answers, so each case has
  // to be valid up to the rule it tests. The patch case gives a free remark and still fails,
  // because pupil 70001 is not among the namesakes; 2016-02-30 has the right form but rolls over
  // to 1 March.
  it.each([
    ['a namesake without a remark', { studentName: '王小明' }, '班级存在同名学生，请填写重名备注'],
    ['a remark a namesake holds', { studentName: '王小明', alias: '大明' }, '重名备注重复，请重新填写'],
    [
      'a patch for a pupil of another name',
      { studentName: '王小明', alias: '小明', sameNamePatches: [{ id: 70001, alias: 'x' }] },
      '同名学生信息不正确',
    ],
    ['an impossible birthday', { studentName: '新人', birthday: '2016-02-30' }, '出生日期不正确'],
    [
      'a registration number the class holds',
      { studentName: '新人', studentIdNum: 'G110101201605120026' },
      '该学籍号已存在',
    ],
    ['a name of 16 characters', { studentName: '一二三四五六七八九十一二三四五六' }, '学生姓名最多15字'],
  ])('refuses %s', async (_edge, body, msg) => {
    expect(await add(body)).toMatchObject({ code: 500, msg });
  });

  it('adds with the namesakes corrected, and the new pupil lists with them', async () => {
    const reply = await add({
      studentName: '王小明',
      alias: '12',
      birthday: '2016-08-12',
      sameNamePatches: [{ id: 70006, birthday: '2016-01-09', alias: '09' }],
    });
    expect(reply).toMatchObject({ code: 200, msg: '添加成功' });
    const same = (
      await call('/gather/sameNameStudents?classId=1103&studentName=王小明', await tokenOf('13800000002'))
    ).data as Array<Record<string, unknown>>;
    // The new pupil comes last because an add appends and the list keeps storage order. 70005
    // keeps its empty remark: an unpatched namesake is accepted as long as his remark differs from
    // the new one. 900000 is the first id after a reset.
    expect(same.map((s) => [s.id, s.birthday, s.alias])).toEqual([
      [70005, '2016-03-05', ''],
      [70006, '2016-01-09', '09'],
      [70007, '2016-07-05', '大明'],
      [900000, '2016-08-12', '12'],
    ]);
  });

  it('moves a registered pupil of another class instead of adding him twice, saying so without data', async () => {
    const reply = await add({ studentName: '李子墨', studentIdNum: 'G110101201601300021' });
    // The null data tells a move from an add, which returns the new studentId. The move succeeds
    // because this teacher may also gather for the pupil's old class; without that it would be
    // refused.
    expect(reply).toEqual({ code: 200, msg: '该学生已从三年级(3)班转入本班', data: null });
    const t = await tokenOf('13800000002');
    const names = async (classId: number) =>
      (
        (await call(`/gather/getAllStudentByClassId?classId=${classId}`, t)).data as Array<{
          studentName: string;
        }>
      ).map((s) => s.studentName);
    expect(await names(1103)).toContain('李子墨');
    expect(await names(1104)).not.toContain('李子墨');
  });
});

describe('face photos and deletions', () => {
  it('takes only a face-folder object of the bucket; clearing keeps a photo the school took', async () => {
    const t = await tokenOf('13800000002');
    const save = (facePic: string) =>
      call('/gather/saveOrUpdateStudentPic', t, { studentId: 70004, facePic });
    expect((await save('https://elsewhere.example/face/20260301/x')).msg).toBe('图片地址不正确');
    expect((await save(FACE.replace('/face/', '/image/'))).msg).toBe('图片地址不正确');
    expect((await save(FACE)).code).toBe(200);
    const cleared = await call('/gather/clearStudentFaceFeature', t, { studentId: 70004 });
    // Clearing empties the app's address and leaves basePhoto alone, so this pupil still counts as
    // photographed.
    expect(cleared.data).toMatchObject({ studentId: 70004, facePic: '', basePhoto: true, selfAdd: false });
  });

  it('deletes only a pupil added through the app', async () => {
    const t = await tokenOf('13800000002');
    const del = (id: number) => call(`/gather/deleteStudent?studentId=${id}`, t, undefined, 'DELETE');
    expect((await del(70001)).msg).toBe('只能删除自行添加的学生');
    expect((await del(70008)).code).toBe(200);
    // A deleted pupil is gone from the list, so repeating the call reports an unknown pupil, not
    // success.
    expect((await del(70008)).msg).toBe('学生不存在');
  });
});
