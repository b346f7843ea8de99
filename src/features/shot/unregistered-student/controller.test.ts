/*
 * Drives the add form's controller through whole attempts and judges it by the requests the test
 * server recorded and by the last toast. Each test starts signed in with an empty request log,
 * enters a name through form() and then confirms. In the class used here 王小明 has namesakes, one of
 * them (70006) without a birth date, while 新同学 has none. Failures are made by rejecting a single
 * API call, so that the next confirm can go through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { ShotApi } from '@app/apis/shot-api';
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { UnregisteredStudentController } from './controller';

const env = standinClientPerTest();
quietControllerPerTest();

/**
 * Filters the log afresh at each call, so a test can look before and after a confirm.
 */
const sent = () => env.api.seen.filter((r) => r.path === '/gather/addStudent').map((r) => r.body);
const checks = () => env.api.seen.filter((r) => r.path === '/gather/sameNameStudents');

/**
 * Today is fixed at 9 March 2026 (month 2 counts from 0), so what the date picker is given does
 * not depend on the day the tests run.
 */
function form(name: string): UnregisteredStudentController {
  const c = Get.put(
    new UnregisteredStudentController(ClassDeptEntity.fromJson({ deptId: 1103 }), () => new Date(2026, 2, 9)),
  );
  c.onNameChanged(name);
  return c;
}

/** The date wheels answer these days in turn. */
const picks = (...days: string[]) => {
  // Each queued answer serves one opening of the wheels, so the dates must be listed in the order
  // the test opens them.
  const pick = vi.spyOn(Dialogs, 'datePicker');
  for (const d of days) pick.mockResolvedValueOnce(`${d} 00:00:00`);
};

beforeEach(async () => {
  await signInAs('13800000002');
  vi.spyOn(AppToast, 'loading').mockResolvedValue();
  vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
  // Emptied after signing in, so that only the form's own requests are counted.
  env.api.seen.length = 0;
});

describe('UnregisteredStudentController against the stand-in', () => {
  it('a new name without namesakes: one check, then the add without remark, date or number', async () => {
    const c = form('新同学');
    // The blur starts the check and the confirm joins it, hence one request for both.
    c.onNameUnfocus();
    await c.onConfirm();
    expect(checks()).toHaveLength(1);
    // A null alias or birthday in the body would fail this comparison; both must be left out.
    expect(sent()).toEqual([{ isApp: true, classId: 1103, studentName: '新同学', sameNamePatches: [] }]);
    expect(Nav.backFrom).toHaveBeenCalledWith(c, true);
  });

  it('namesakes found: says so, shows the fields and sends nothing until confirmed again', async () => {
    const c = form('王小明');
    await c.onConfirm();
    expect(AppToast.toast).toHaveBeenLastCalledWith('班级存在同名学生,请补充出生日期后再试');
    expect([c.status, c.hasDuplicate]).toEqual(['duplicate', true]);
    expect(c.duplicateStudents.filter((s) => s.needsBirthday).map((s) => s.id)).toEqual([70006]);
    expect(sent()).toEqual([]);
    // The answer for this name is already in hand, so the second confirm sends no check and goes
    // to the rules, where the missing birth date of the new pupil comes first.
    await c.onConfirm();
    expect(checks()).toHaveLength(1);
    expect(AppToast.toast).toHaveBeenLastCalledWith('请选择出生日期');
  });

  it('two births on the 5th collide on the default remark; another remark goes with the patch', async () => {
    const c = form('王小明');
    await c.onConfirm();
    // 2016-08-05 gives the remark 05, which a namesake that is not shown already has; 2016-01-09
    // gives 70006 the remark 09.
    picks('2016-08-05', '2016-01-09');
    await c.selectNewBirthday();
    await c.selectDuplicateBirthday(70006);
    expect(c.remark).toBe('05');
    await c.onConfirm();
    expect(AppToast.toast).toHaveBeenLastCalledWith('重名备注重复，请重新填写');
    c.onNewDuplicateRemarkChanged(' 小明 ');
    await c.onConfirm();
    // The blanks around the remark are trimmed, and only 70006 is patched: namesakes with a stored
    // date are compared but not sent.
    expect(sent()).toEqual([
      {
        isApp: true,
        classId: 1103,
        studentName: '王小明',
        alias: '小明',
        birthday: '2016-08-05',
        sameNamePatches: [{ id: 70006, birthday: '2016-01-09', alias: '09' }],
      },
    ]);
  });

  it('refuses the birth date of a namesake the form does not show', async () => {
    const c = form('王小明');
    await c.onConfirm();
    picks('2016-03-05', '2016-01-09');
    await c.selectNewBirthday();
    await c.selectDuplicateBirthday(70006);
    // With a remark of its own, the new pupil clashes with the hidden namesake by date alone.
    c.onNewDuplicateRemarkChanged('小明');
    await c.onConfirm();
    expect(AppToast.toast).toHaveBeenLastCalledWith('出生日期重复，请重新选择');
  });

  it('a chosen date fills the remark until the teacher types one; clearing it lets the next date fill it', async () => {
    const c = form('王小明');
    await c.onConfirm();
    // The first date fills 05, the second leaves the typed remark alone, and the third fills 13
    // because the remark was cleared before it.
    picks('2016-08-05', '2016-08-12', '2016-08-13');
    await c.selectNewBirthday();
    c.onNewDuplicateRemarkChanged('自定');
    await c.selectNewBirthday();
    expect(c.remark).toBe('自定');
    c.onNewDuplicateRemarkChanged('');
    await c.selectNewBirthday();
    expect(c.remark).toBe('13');
  });

  it('a failed check adds nothing and checks again on the next confirm', async () => {
    const c = form('新同学');
    vi.spyOn(ShotApi, 'getSameNameStudents').mockRejectedValueOnce(new Error('offline') as never);
    await c.onConfirm();
    expect(sent()).toEqual([]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('同名检查失败，请重试');
    // Brings back the real call, so the second confirm reaches the test server. The failed check
    // left no settled name, so it has to ask again.
    vi.mocked(ShotApi.getSameNameStudents).mockRestore();
    await c.onConfirm();
    expect(sent()).toHaveLength(1);
  });

  it('a name changed while its check runs drops the reply; the same name again asks anew', async () => {
    const c = form('王小明');
    // Not awaited yet: the name has to change while the request is still out.
    const pending = c.checkDuplicateName('王小明');
    c.onNameChanged('王小');
    expect(await pending).toBeNull();
    expect(c.hasDuplicate).toBe(false);
    c.onNameChanged('王小明');
    await c.checkDuplicateName('王小明');
    // The dropped reply was not kept as an answer, so going back to the first name costs a second
    // request.
    expect(checks()).toHaveLength(2);
    expect(c.hasDuplicate).toBe(true);
  });

  it('a failed add in the duplicate state keeps the fields, and the next confirm sends them again', async () => {
    const c = form('王小明');
    await c.onConfirm();
    picks('2016-08-12', '2016-01-09');
    await c.selectNewBirthday();
    await c.selectDuplicateBirthday(70006);
    vi.spyOn(ShotApi, 'addStudent').mockRejectedValueOnce(new Error('offline') as never);
    await c.onConfirm();
    expect([c.status, c.birthday, AppToast.toast]).toEqual(['duplicate', '2016-08-12', AppToast.toast]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('添加失败，请稍后重试');
    vi.mocked(ShotApi.addStudent).mockRestore();
    await c.onConfirm();
    // The rejected add never reached the test server, so the log holds only the repeated one, with
    // the dates and remarks of the first attempt.
    expect(sent()).toEqual([
      expect.objectContaining({
        alias: '12',
        sameNamePatches: [{ id: 70006, birthday: '2016-01-09', alias: '09' }],
      }),
    ]);
  });
});
