import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { ShotApi } from '@app/apis/shot-api';
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { ShotRoutes } from '@app/routes/nested-routes';
import { FormDrafts } from '@app/session/form-drafts';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { AddStudentController } from './controller';

const env = standinClientPerTest();
// The tests assert on `AppToast.toast` without spying on it here, so the shared setup has to
// provide that spy.
quietControllerPerTest();
const TODAY = new Date(2026, 2, 9);

const sent = () => env.api.seen.filter((r) => r.path === '/gather/addStudent').map((r) => r.body);
/**
 * Counts the same-name requests, which shows whether a check was shared, repeated or not made.
 */
const checks = () => env.api.seen.filter((r) => r.path === '/gather/sameNameStudents');

/**
 * Registers the controller, so that it can later be deleted by its class, and gives it a fixed
 * today. The name and number go in through the handlers the inputs would call, which is what makes
 * the birth date follow from the number.
 */
function form(name: string, number: string): AddStudentController {
  const c = Get.put(new AddStudentController(ClassDeptEntity.fromJson({ deptId: 1103 }), () => TODAY));
  c.onNameChanged(name);
  c.onStudentIdChanged(number);
  return c;
}

beforeEach(async () => {
  await signInAs('13800000002');
  vi.spyOn(AppToast, 'loading').mockResolvedValue();
  vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
  // Signing in may send requests of its own, so the record is emptied after it and the tests count
  // from zero.
  env.api.seen.length = 0;
});

describe('AddStudentController across a session expiry', () => {
  it.each([
    ['the same class', 1103, ['新同学', 'G110101201603050099', '2016-03-05'], 1],
    ['another class', 1104, ['', '', null], 0],
  ])(
    'gives what was typed back to %s, and asks for its namesakes again',
    async (_name, deptId, shown, asked) => {
      await SessionStore.write(SessionKeys.loginType, 1);
      await SessionStore.write(SessionKeys.deptId, '31');
      const first = form('新同学', 'G110101201603050099');
      // The form is kept while its controller is still registered, and only then is the controller
      // deleted, as on a session expiry.
      FormDrafts.keepOpenForms();
      Get.delete(AddStudentController);
      // From here on only the second controller's requests count.
      env.api.seen.length = 0;
      const again = Get.put(new AddStudentController(ClassDeptEntity.fromJson({ deptId }), () => TODAY));
      again.onReady();
      expect([again.name, again.studentId, again.birthday]).toEqual(shown);
      // The check is started without a promise the test could await, so the count is polled. A
      // form given back with a name asks once, an empty one for the other class not at all.
      await vi.waitFor(() => expect(checks()).toHaveLength(asked));
      expect(first.isClosed).toBe(true);
    },
  );
});

describe('AddStudentController against the stand-in', () => {
  it('sends a pupil without namesakes with the birth date of his number and no remark', async () => {
    const c = form('新同学', 'G110101201603050099');
    expect(c.birthday).toBe('2016-03-05');
    await c.addStudent();
    // The whole body is compared, so a remark sent for a pupil without namesakes would fail here.
    expect(sent()).toEqual([
      {
        isApp: true,
        classId: 1103,
        studentName: '新同学',
        studentIdNum: 'G110101201603050099',
        birthday: '2016-03-05',
        sameNamePatches: [],
      },
    ]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('添加成功');
    expect(Nav.backFrom).toHaveBeenCalledWith(c, true);
  });

  it('waits for the namesakes of a name still being checked, and asks for the remark they need', async () => {
    const c = form('王小明', 'A001');
    // Starts the same-name check and leaves it running. The add that follows has to wait for that
    // request and not send a second one, hence the single check below.
    c.onNameUnfocus();
    await c.addStudent();
    expect(checks()).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('请填写重名备注');
    // Only the namesake with neither number nor remark needs a card.
    expect(c.duplicateStudents.filter((s) => s.needsPatch).map((s) => s.studentId)).toEqual([70006]);
    expect(c.duplicateStudents.map((s) => s.remark)).toEqual(['05', '', '大明']);
  });

  it('sends the patches of the namesakes it settles, the date filling the remark until it is edited', async () => {
    const c = form('王小明', 'A001');
    await c.checkDuplicateName('王小明');
    c.onDuplicateRemarkChanged('新明');
    // Two answers for the two picks below, each with a time of day; what is sent later is the date
    // alone.
    vi.spyOn(Dialogs, 'datePicker')
      .mockResolvedValueOnce('2016-01-09 00:00:00')
      .mockResolvedValueOnce('2016-02-11 00:00:00');
    await c.selectDuplicateBirthday(70006);
    const namesake = c.duplicateStudents.find((s) => s.studentId === 70006)!;
    // The day of 2016-01-09, filled in because no remark had been typed.
    expect(namesake.remark).toBe('09');
    c.onDuplicateStudentAliasChanged(70006, '小王');
    await c.selectDuplicateBirthday(70006);
    // The second pick changes the date but not the remark: "小王" was typed by hand, so "11" does
    // not replace it.
    expect([namesake.birthday, namesake.remark]).toEqual(['2016-02-11', '小王']);
    await c.addStudent();
    expect(sent()).toEqual([
      expect.objectContaining({
        studentName: '王小明',
        alias: '新明',
        sameNamePatches: [{ studentId: 70006, birthday: '2016-02-11', alias: '小王' }],
      }),
    ]);
  });

  it.each([
    ['a remark a namesake holds', '大明', '重名备注重复，请重新填写'],
    ['a namesake left without a date', '新明', '请选择被重名学生的出生日期'],
  ])('refuses %s before sending', async (_edge, remark, toast) => {
    const c = form('王小明', 'A001');
    await c.checkDuplicateName('王小明');
    // "大明" is already held by one of the namesakes. "新明" is free, so the rules go on to namesake
    // 70006, whose date is missing.
    c.onDuplicateRemarkChanged(remark);
    await c.addStudent();
    expect(sent()).toEqual([]);
    expect(AppToast.toast).toHaveBeenLastCalledWith(toast);
  });

  it('refuses a number whose birth date does not exist, instead of rolling it over', async () => {
    // 30 February 2016, which Date alone would turn into 1 March.
    const c = form('新同学', 'G110101201602300012');
    expect(c.birthday).toBeNull();
    await c.addStudent();
    expect(sent()).toEqual([]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('学籍号中的出生日期不存在，请核对学籍号');
  });

  it('blocks the add while the same-name check has failed, and checks again on the next confirm', async () => {
    const c = form('王小明', 'A001');
    // Fails once. The name field was never left, so it is the confirm itself that starts this
    // check.
    vi.spyOn(ShotApi, 'getSameNameStudents').mockRejectedValueOnce(new Error('offline') as never);
    await c.addStudent();
    expect(sent()).toEqual([]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('同名检查未完成，请稍后重试');
    vi.mocked(ShotApi.getSameNameStudents).mockRestore();
    await c.addStudent();
    // The remark is asked for only when namesakes are known, so this message shows that the second
    // confirm did check again.
    expect(AppToast.toast).toHaveBeenLastCalledWith('请填写重名备注');
  });

  it('drops the namesakes as the name changes, and ignores a reply for the earlier name', async () => {
    const c = form('王小明', 'A001');
    const pending = c.checkDuplicateName('王小明');
    // The name changes while the request is under way, so its reply belongs to an older name: it
    // resolves to null and fills in no namesakes.
    c.onNameChanged('王小');
    expect(await pending).toBeNull();
    expect(c.duplicateStudents).toEqual([]);
  });

  it('shows a reply that carries only a message before closing', async () => {
    // Resolves at once, as if the message had been confirmed, so the closing that follows can be
    // checked.
    const tip = vi.spyOn(Dialogs, 'tip').mockResolvedValue();
    const c = form('李子墨', 'G110101201601300021');
    await c.addStudent();
    expect(tip).toHaveBeenCalledWith({
      title: '提示',
      content: '该学生已从三年级(3)班转入本班',
      buttonText: '确定',
    });
    expect(Nav.backFrom).toHaveBeenCalledWith(c, true);
  });

  it('closes too when the unregistered add returns true, not otherwise', async () => {
    const c = form('', '');
    // The first visit comes back without a result and must leave this page open; the second
    // returns true, and the page closes with true as well.
    vi.spyOn(ShotRoutes, 'to').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await c.onClickUnregisteredStudentAdd();
    expect(Nav.backFrom).not.toHaveBeenCalled();
    await c.onClickUnregisteredStudentAdd();
    expect(Nav.backFrom).toHaveBeenCalledWith(c, true);
  });
});
