/*
 * Tests the child form's controller with the API calls, pickers and toasts replaced by spies.
 * Wheel choices are scripted in picks and used up one per picker, in the order the pickers open,
 * while toast texts gather in toasts. Since one tap can set off further pickers that nobody
 * awaits, tests flush pending work before they look at the state. The groups cover the school
 * chain with its pupil lookup, late replies, edit mode and the rules for a new child.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { AppToast } from '@core/toast';
import { MineApi } from '@app/apis/mine-api';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { StudentEntity } from '@app/entity/student-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { FormDrafts } from '@app/session/form-drafts';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { Dialogs } from '@app/widgets/dialogs';
import { glassesOptions, visionStatusOptions } from './bind-child-rules';
import { BindChildController } from './controller';
import { heldReply } from '@test/held-reply';

const ids = (list: Array<[number, string]>) => list.map(([id, name]) => IdNameEntity.fromJson({ id, name }));
/**
 * The record id is the studentId with an "s" in front, so mixing up the two ids would show; an id
 * in json would win because it is spread last.
 */
const pupil = (json: Record<string, unknown>) =>
  StudentEntity.fromJson({ id: `s${json.studentId}`, ...json });
/**
 * Has the one field of a reply that these tests supply; the cast to never lets it fit the return
 * type of each mock.
 */
const reply = <T>(data: T) => ({ data }) as never;

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of mocks that
 * resolve at once is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let toasts: string[];
/**
 * Row positions, not ids; running out yields undefined, which the form treats as cancelled.
 */
let picks: number[];

beforeEach(() => {
  toasts = [];
  picks = [];
  vi.spyOn(AppToast, 'toast').mockImplementation((t) => void toasts.push(t));
  // Each picker takes the next scripted row; none left: cancelled.
  vi.spyOn(Dialogs, 'picker').mockImplementation(async () => picks.shift());
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Calls onInit only; a test that wants the stored draft offered calls onReady itself.
 */
function addForm() {
  const c = new BindChildController();
  c.onInit();
  return c;
}

/**
 * Flattens the entities to names and ids, so that a step can state just the part it cares about.
 */
const state = (c: BindChildController) => ({
  school: c.schoolInfo?.name ?? null,
  grade: c.gradeInfo?.name ?? null,
  cls: c.classInfo?.name ?? null,
  pupils: c.sameNameStudents.length,
  selected: c.selectedStudent?.studentId ?? null,
  hint: c.duplicateHint,
  birthday: c.birthday,
  btnEnabled: c.btnEnabled,
});

describe('the school, grade and class chain', () => {
  // School 11 has one grade with two classes, and school 12 has an empty grade list. Class 1011
  // holds one pupil of the name, class 1012 holds three, two of whom share the birthday
  // 2018-09-15. The later steps rely on exactly these counts.
  beforeEach(() => {
    vi.spyOn(MineApi, 'getSchoolInfo').mockImplementation(async () =>
      reply(
        ids([
          [11, '明德'],
          [12, '阳光'],
        ]),
      ),
    );
    // Grades and classes come from the same call, told apart only by the parent id: 11 gives
    // grades, 101 gives classes.
    vi.spyOn(MineApi, 'getGradeOrClassInfo').mockImplementation(async (id) =>
      reply(
        {
          '11': ids([[101, '一年级']]),
          '12': [],
          '101': ids([
            [1011, '一(1)班'],
            [1012, '一(2)班'],
          ]),
        }[id ?? ''] ?? null,
      ),
    );
    vi.spyOn(MineApi, 'getStudentName').mockImplementation(async (classId) =>
      reply(
        {
          '1011': [pupil({ studentId: 1, name: '王小明', birthday: '2018-03-02', hasVisionData: true })],
          '1012': [
            pupil({ studentId: 2, name: '王小明', birthday: '2018-03-02' }),
            pupil({ studentId: 3, name: '王小明', birthday: '2018-09-15' }),
            pupil({ studentId: 4, name: '王小明', birthday: '2018-09-15' }),
          ],
        }[classId ?? ''] ?? [],
      ),
    );
  });

  // Name, action, the part of the state expected afterwards, and the toasts expected; leaving out
  // the toasts means none may appear.
  type Step = [
    string,
    (c: BindChildController) => Promise<unknown> | void,
    Partial<ReturnType<typeof state>>,
    string[]?,
  ];
  // The steps share one controller and run in order, each starting from what the one before left,
  // so moving or removing one changes the results of those after it.
  const steps: Step[] = [
    ['school before a name', (c) => c.onClickModifySchoolInfo(), { school: null }, ['请先输入孩子姓名']],
    ['grade before a school', (c) => c.onClickModifyGradeInfo(), { grade: null }, ['请先选择学校信息']],
    ['class before a grade', (c) => c.onClickModifyClassInfo(), { cls: null }, ['请先选择年级信息']],
    [
      'one school tap leads through all three wheels to the one pupil',
      (c) => {
        // The name has to come first, since the school picker refuses to open without one.
        c.onNameChanged('王小明');
        picks = [0, 0, 0];
        return c.onClickModifySchoolInfo().then(flush);
      },
      { school: '明德', grade: '一年级', cls: '一(1)班', pupils: 1, selected: 1, hint: '' },
    ],
    [
      'another class lists three pupils: the hint, no one settled anew',
      (c) => {
        // Row 1 is class 1012. Its three pupils settle nothing, so the selection is still pupil 1
        // from the step before and the button has to be off.
        picks = [1];
        return c.onClickModifyClassInfo().then(flush);
      },
      {
        cls: '一(2)班',
        pupils: 3,
        selected: 1,
        hint: '班级存在同名孩子，请完善出生日期。',
        btnEnabled: false,
      },
    ],
    [
      'a birthday none of them has only sets the birthday and the hint',
      (c) => {
        // The date picker answers with a time attached, and the form is expected to keep only the
        // day.
        vi.spyOn(Dialogs, 'datePicker').mockResolvedValue('2019-01-01 00:00:00');
        return c.onClickModifyBirthday();
      },
      { pupils: 3, birthday: '2019-01-01', hint: '班级存在同名孩子，请填写正确的出生日期。' },
    ],
    [
      'a birthday of one pupil settles on it',
      (c) => {
        // Only pupil 2 was born on this day, so the list goes from three to one and the selection
        // moves from 1 to 2.
        vi.spyOn(Dialogs, 'datePicker').mockResolvedValue('2018-03-02 00:00:00');
        return c.onClickModifyBirthday();
      },
      { pupils: 1, selected: 2, birthday: '2018-03-02' },
    ],
    [
      'a school without grades says so',
      (c) => {
        // Row 1 is school 12, whose grade list is empty: no further wheel opens, and the grade
        // chosen earlier stays in place.
        picks = [1];
        return c.onClickModifySchoolInfo().then(flush);
      },
      { school: '阳光', grade: '一年级' },
      ['暂无年级'],
    ],
    [
      'a different name clears the choices',
      (c) => c.onNameChanged('王小'),
      { school: null, grade: null, cls: null, pupils: 0, selected: null, birthday: null },
    ],
  ];

  it('follows each step', async () => {
    const c = addForm();
    for (const [name, act, expected, toast = []] of steps) {
      // Emptied before each step, so the exact comparison below covers that step's toasts alone.
      toasts = [];
      await act(c);
      expect(state(c), name).toMatchObject(expected);
      expect(toasts, name).toEqual(toast);
    }
  });

  it('opens the cached lists again without asking', async () => {
    const c = addForm();
    c.onNameChanged('王小明');
    picks = [0, 0, 0];
    await c.onClickModifySchoolInfo();
    await flush();
    // The second round needs its own three picks, because cached lists still open their wheels.
    picks = [0, 0, 0];
    await c.onClickModifySchoolInfo();
    await flush();
    expect(MineApi.getSchoolInfo).toHaveBeenCalledTimes(1);
    // Two calls are the first round's total, one for the grades of school 11 and one for the
    // classes of grade 101; the second round adds none.
    expect(MineApi.getGradeOrClassInfo).toHaveBeenCalledTimes(2);
  });

  it('two pupils sharing the birthday open the dialog; the row tapped is the pupil bound', async () => {
    const c = addForm();
    c.onNameChanged('王小明');
    picks = [0, 0, 1];
    await c.onClickModifySchoolInfo();
    await flush();
    const { DuplicateChildDialog } = await import('./duplicate-child-dialog');
    // Picks the second pupil offered, so the selected id 4 shows that the tapped row counts and
    // not simply the first.
    const dialog = vi.spyOn(DuplicateChildDialog, 'show').mockImplementation(async (_n, onPicked, list) => {
      expect(list.map((s) => s.studentId)).toEqual([3, 4]);
      onPicked(list[1]);
    });
    // The time of day differs from midnight and must not keep the birthday from matching.
    vi.spyOn(Dialogs, 'datePicker').mockResolvedValue('2018-09-15 08:00:00');
    await c.onClickModifyBirthday();
    expect(dialog).toHaveBeenCalledOnce();
    expect(state(c)).toMatchObject({ pupils: 1, selected: 4 });
  });

  it('keeps the answers for the account when the session ends and asks for the pupils again when restored', async () => {
    // In-memory storage gives the session and the draft somewhere to live; Get.reset in afterEach
    // drops the registration again.
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
    // The user is written before the form is filled, as the answers are kept for that account.
    await SessionStore.write(SessionKeys.userInfo, { id: 1001 });
    const c = addForm();
    c.onNameChanged('王小明');
    picks = [0, 0, 1];
    await c.onClickModifySchoolInfo();
    await flush();
    vi.spyOn(Dialogs, 'datePicker').mockResolvedValue('2018-03-02 00:00:00');
    await c.onClickModifyBirthday();
    runInAction(() => {
      c.glasses = glassesOptions[1];
      c.leftVisionStatus = visionStatusOptions[1];
      c.callName = '妈妈';
    });
    c.onClickAddMember();
    c.onMemberPhoneChanged(0, '13800000010');
    // The draft is taken while the form is still open; closing it comes second.
    FormDrafts.keepOpenForms();
    c.internalClose();

    // Answers yes to the offer to restore, which onReady makes below.
    const confirm = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(true);
    const again = addForm();
    again.onReady();
    // The pupils are looked up again after the restore, so this polls. Class 1012 gives three, and
    // the restored birthday 2018-03-02 narrows them to pupil 2.
    await vi.waitFor(() => expect(state(again)).toMatchObject({ cls: '一(2)班', pupils: 1, selected: 2 }));
    // The right eye was never answered and has to come back as null, not as some default.
    expect([again.name, again.glasses?.id, again.leftVisionStatus?.id, again.rightVisionStatus]).toEqual([
      '王小明',
      5,
      1,
      null,
    ]);
    expect([again.callName, again.birthday, again.members.map((m) => m.phone)]).toEqual([
      '妈妈',
      '2018-03-02',
      ['13800000010'],
    ]);
    // Offered once.
    addForm().onReady();
    await flush();
    expect(confirm).toHaveBeenCalledOnce();
  });
});

describe('replies answered out of order', () => {
  const cls = (id: number) => IdNameEntity.fromJson({ id, name: `${id}` });

  it('applies only the lookup of the class and name the form shows now', async () => {
    // Keeps each pending reply under class and name, for example 2/林, so the test decides the
    // order in which they arrive.
    const answers = new Map<string, ReturnType<typeof heldReply<unknown>>>();
    vi.spyOn(MineApi, 'getStudentName').mockImplementation((classId, name) => {
      const d = heldReply<unknown>();
      answers.set(`${classId}/${name}`, d);
      return d.promise as never;
    });
    const c = addForm();
    c.onNameChanged('林');
    // Setting the class directly skips the wheels, so the test starts each lookup by hand.
    c.classInfo = cls(1);
    const a = c.checkDuplicateStudentName();
    c.classInfo = cls(2);
    const b = c.checkDuplicateStudentName();
    // The newer request is answered first. The reply for class 1 then arrives last and must not
    // replace pupil 20 with pupil 10.
    answers.get('2/林')!.answer(reply([pupil({ studentId: 20, name: '林' })]));
    await b;
    answers.get('1/林')!.answer(reply([pupil({ studentId: 10, name: '林' })]));
    await a;
    expect(state(c)).toMatchObject({ cls: '2', selected: 20, pupils: 1 });

    // The name changed while the lookup ran: its reply is dropped.
    const later = c.checkDuplicateStudentName();
    c.name = '林二';
    // The third lookup used the same key and replaced the settled entry in the map, so this
    // answers the newer request.
    answers.get('2/林')!.answer(reply([pupil({ studentId: 30, name: '林' })]));
    await later;
    expect(c.selectedStudent?.studentId).toBe(20);
  });

  it('a failed lookup for an earlier class leaves the newer answer', async () => {
    const first = heldReply<never>();
    // The first call fails only once the test releases it, and the second succeeds at once, so the
    // failure arrives after the good answer.
    vi.spyOn(MineApi, 'getStudentName')
      .mockReturnValueOnce(first.promise.then(() => Promise.reject(new Error('x'))) as never)
      .mockResolvedValueOnce(reply([pupil({ studentId: 20, name: '林' })]));
    const c = addForm();
    c.onNameChanged('林');
    c.classInfo = cls(1);
    const a = c.checkDuplicateStudentName();
    c.classInfo = cls(2);
    await c.checkDuplicateStudentName();
    first.answer(undefined as never);
    // Awaiting the failed lookup also shows that the controller handles the rejection itself;
    // otherwise the test would throw here.
    await a;
    expect(c.selectedStudent?.studentId).toBe(20);
  });

  it('a list that arrives after the user moved on opens no picker', async () => {
    const schools = heldReply<unknown>();
    vi.spyOn(MineApi, 'getSchoolInfo').mockReturnValue(schools.promise as never);
    const c = addForm();
    c.onNameChanged('林');
    const tap = c.onClickModifySchoolInfo();
    c.onNameChanged('林一');
    schools.answer(reply(ids([[11, '明德']])));
    await tap;
    expect(Dialogs.picker).not.toHaveBeenCalled();
    // The late list is still cached, under the name it was asked for and not the one typed since.
    expect(c.schoolCache.get('林')).toHaveLength(1);
  });
});

describe('edit mode', () => {
  // Passing an entity to the constructor is what puts the form into edit mode; each case adds only
  // the child fields it is about.
  const edit = (child: Record<string, unknown>) => {
    const c = new BindChildController(
      UserChildBindEntity.fromJson({ child: { id: '5001', name: '林小雨', ...child } }),
    );
    c.onInit();
    return c;
  };

  // Each row gives a stored code and the option the form should show. In the row with both fields,
  // type 3 alone would read 正常, so getting 近视 proves that the status took precedence.
  it.each<
    [string, Record<string, unknown>, Partial<Record<'glasses' | 'left' | 'right' | 'ok', string | null>>]
  >([
    ['glasses 3 are "是"', { glassesType: 3 }, { glasses: '是' }],
    ['glasses 1 are "否"', { glassesType: 1 }, { glasses: '否' }],
    ['an unknown glasses code stays empty', { glassesType: 0 }, { glasses: null }],
    ['old type 4 is "不了解"', { leftVisionType: 4 }, { left: '不了解' }],
    ['old type 3 is "正常"', { rightVisionType: 3 }, { right: '正常' }],
    [
      'the current status wins over the old type',
      { leftVisionStatus: 1, leftVisionType: 3 },
      { left: '近视' },
    ],
    ['the OK lens maps as is', { wearsOkGlasses: 1 }, { ok: '是' }],
  ])('%s', (_name, child, expected) => {
    const c = edit(child);
    const got = {
      glasses: c.glasses?.name ?? null,
      left: c.leftVisionStatus?.name ?? null,
      right: c.rightVisionStatus?.name ?? null,
      ok: c.okLens?.name ?? null,
    };
    expect(got).toMatchObject(expected);
    expect(c.title).toBe('编辑');
  });

  it('reads the optional values from the record, else the old keys, acuity as shown', () => {
    const c = edit({
      leftDs: '-1.25',
      leftVisionValue: 5.0,
      rightVisionValue: 4.8,
      optometry: { rightDs: '+0.50' },
    });
    // The left sphere comes from the child's own key and the right one from the optometry record.
    // A whole acuity is shown without decimals, 5.0 as 5, while 4.8 gets two, as 4.80.
    expect(c.visionValues).toMatchObject({
      leftDs: '-1.25',
      rightDs: '+0.50',
      leftUcva: '5',
      rightUcva: '4.80',
    });
  });

  it('an untouched form says nothing changed; a changed answer raises the button for good', async () => {
    const c = edit({ glassesType: 3, leftVisionStatus: 0, rightVisionStatus: 0, wearsOkGlasses: 0 });
    await c.onClickSubmit();
    expect(toasts).toEqual(['信息未修改']);
    picks = [1];
    await c.onClickModifyOkLens();
    expect(c.btnEnabled).toBe(true);
    // Going back to row 0 restores the stored answer, so nothing differs any more, yet the button
    // is expected to stay on. The button therefore does not mirror _childVisionChanged.
    picks = [0];
    await c.onClickModifyOkLens();
    expect(c.btnEnabled).toBe(true);
    expect(c._childVisionChanged).toBe(false);
  });

  // The route carries a childId that matches nothing, and the form falls back to adding instead of
  // failing.
  it('an address naming no stored child opens the add form', async () => {
    const { bindChildFor } = await import('./controller');
    const route = { key: 'k', name: '', location: '', arguments: undefined, parameters: { childId: 'none' } };
    expect(bindChildFor(route).isEdit).toBe(false);
  });
});

describe('the add rule and its checks', () => {
  /** The name typed and looked up, glasses and the class chosen. */
  async function namedInClass(c: ReturnType<typeof addForm>) {
    c.onNameChanged('林');
    // One tap on glasses uses these in turn: row 1 for glasses, row 0 for the left eye, row 0 for
    // the right eye, and the last for the OK lens if the chain gets that far.
    picks = [1, 0, 0, 0];
    await c.onClickModifyGlasses();
    await flush();
    c.classInfo = IdNameEntity.fromJson({ id: 1, name: '1' });
    await c.checkDuplicateStudentName();
  }

  it('enables a complete form once the lookup settled on one pupil; typing another name needs a new check', async () => {
    vi.spyOn(MineApi, 'getStudentName').mockResolvedValue(reply([pupil({ studentId: 1, name: '林' })]));
    const c = addForm();
    await namedInClass(c);
    // Set directly, so no photo is captured or uploaded in this test.
    c.facePic = 'blob:face';
    picks = [0];
    await c.onClickModifyCallName();
    expect(c.btnEnabled).toBe(true);
    c.onNameChanged('林二');
    // The button stays on after the name changes, so it is the checks at submit that refuse: the
    // toast asks for the eye statuses again.
    expect(c.btnEnabled).toBe(true);
    await c.onClickSubmit();
    expect(toasts).toEqual(['请选择左右眼视力情况']);
  });

  it('a pupil with another administrator offers the bind application', async () => {
    // Declines the offer, so the test ends at the question and sends no application.
    const confirm = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(false);
    // The guardian is what sets this pupil apart. The nickname and phone given here must turn up
    // in the question below.
    vi.spyOn(MineApi, 'getStudentName').mockResolvedValue(
      reply([
        pupil({ studentId: 1, name: '林', guardian: { userId: 77, nickName: '妈妈', phone: '13800000001' } }),
      ]),
    );
    const c = addForm();
    await namedInClass(c);
    picks = [0];
    // No face photo is set in this case, and the button is still expected to be on.
    await c.onClickModifyCallName();
    expect(c.btnEnabled).toBe(true);
    await c.onClickSubmit();
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '孩子已被妈妈(13800000001)绑定，是否发送绑定申请?',
        confirmText: '发送',
      }),
    );
  });

  // The first add succeeds on an empty list. The second is refused because the first member has
  // neither title nor phone, so the length stays 1.
  it('members: an incomplete one blocks the next', () => {
    const c = addForm();
    c.onClickAddMember();
    c.onClickAddMember();
    expect(c.members).toHaveLength(1);
    expect(toasts).toEqual(['成员信息不完整或不正确']);
    // An unfinished number is stored as null and not as typed, so a partial phone never counts as
    // an answer.
    c.onMemberPhoneChanged(0, '1380');
    expect(c.members[0].phone).toBeNull();
    c.onMemberPhoneChanged(0, '13800000010');
    expect(c.members[0].phone).toBe('13800000010');
    // The phone is now complete but no title was picked, and a member needs both.
    expect(c.membersValid).toBe(false);
  });
});
