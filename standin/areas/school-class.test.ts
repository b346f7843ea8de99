// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standinPerFile } from '../test-client';

const { call, tokenOf } = standinPerFile();

describe('the school lists of the bind-child form', () => {
  it('lists the schools of a name, their grades and classes, odd shapes included', async () => {
    const t = await tokenOf('13800000003');
    const names = async (path: string) => (await call(path, t)).data;
    // Each entry must have exactly an id and a name, so grades or pupil names slipping into the
    // answer would fail here.
    expect(await names('/app/schoolClass/getSchoolInfo?studentName=王小明')).toEqual([
      { id: 11, name: '明德实验小学' },
      { id: 12, name: '阳光小学' },
      { id: 13, name: '新苗小学' },
    ]);
    expect(await names('/app/schoolClass/getSchoolInfo?studentName=无此人')).toEqual([]);
    // Null and an empty list are different answers: school 13 has no grade list at all, while 106
    // has a list with nothing in it.
    expect(await names('/app/schoolClass/getGradeOrClassInfo?id=13')).toBeNull();
    expect(await names('/app/schoolClass/getGradeOrClassInfo?id=106')).toEqual([]);
    expect(await names('/app/schoolClass/getGradeOrClassInfo?id=101')).toHaveLength(2);
  });

  it('names the administrator of a bound pupil and takes one application at a time', async () => {
    const t = await tokenOf('13800000003');
    const [pupil] = (
      await call('/app/child/queryStudentByClassIdAndStudentName/v1?classId=1103&studentName=林小雨', t)
    ).data as Array<{ childId: string; guardian: { userId: number; nickName: string } }>;
    expect(pupil).toMatchObject({ childId: '5001', guardian: { userId: 1001, nickName: '妈妈' } });
    // 1002 is the parent without children
    const apply = { childId: pupil.childId, applyId: 1002, guardianId: 1001, applyName: '爸爸', status: 0 };
    const first = await call('/app/userChildApply/add', t, apply);
    // Sends the same body again. The first application is still waiting, so this one must come
    // back with code 500 and the reason.
    const again = await call('/app/userChildApply/add', t, apply);
    expect([first.code, again.code, again.msg]).toEqual([200, 500, '您已发送过绑定申请，请等待管理员处理']);
  });
});
