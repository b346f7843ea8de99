/*
 * Drives the controller through loading, confirming and editing with the API, the bottom sheet and
 * the toasts replaced by mocks. Tests queue server replies on `api` and answers on `sheets`, call
 * the public methods, then check what was sent, asked and shown. The mocks are shared by the whole
 * module, so their state is put back before each test. Picker results are supplied by spying on
 * `ClassPickerSheet.show`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { ClassConfirmResultEntity } from '../entity/class-confirm-result-entity';
import { ClassManageDetailEntity } from '../entity/class-manage-detail-entity';
import { ClassTreeEntity } from '../entity/class-tree-entity';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created
 * with `vi.hoisted` or it would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  tree: vi.fn(),
  detail: vi.fn(),
  confirm: vi.fn(),
}));
/**
 * `answers` is used up from the front, one per question, and `asked` records the question texts in
 * order.
 */
const sheets = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[] }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('../apis/class-manage-api', () => ({
  ClassManageApi: {
    getAppClassManageSchoolClasses: api.tree,
    getAppClassManageDetail: api.detail,
    appClassManageConfirm: api.confirm,
  },
}));
vi.mock('../widgets/dialogs', () => ({
  Dialogs: {
    bottom: async ({ content }: { content: string }) => {
      sheets.asked.push(content);
      // A question with no answer queued counts as declined, so an unexpected one cannot let a
      // submission go through.
      return sheets.answers.shift() ?? false;
    },
  },
}));
vi.mock('@core/toast', () => ({
  AppToast: { toast: (t: string) => toasts.push(t), showSuccess: (t: string) => toasts.push(t) },
}));

/**
 * Imported dynamically so that both modules are evaluated after the mocks and the constants above
 * exist.
 */
const { ClassManagementController } = await import('./class-management-controller');
const { ClassPickerSheet } = await import('./class-picker-sheet');

/**
 * "三年级" shortens to "三", so 1103 is labelled "三(2)班" and 1105 "三(4)班" in the expectations below.
 */
const TREE = [
  ClassTreeEntity.fromJson({
    gradeName: '三年级',
    classList: [
      { classId: 1103, className: '(2)班' },
      { classId: 1105, className: '(4)班' },
    ],
  }),
];
/**
 * Id 77 is in no grade of the tree and must be dropped. "数学" appears twice, with different
 * classes, to show that groups of one name are not merged.
 */
const STORED = ClassManageDetailEntity.fromJson({
  noClassDuty: false,
  headTeacherClassIds: [1103, 77],
  subjectTeacherCourses: [
    { classIds: [1105], courseName: '数学' },
    { classIds: [1103], courseName: '数学' },
  ],
  courseOptions: ['语文'],
});
const conflictReply = (messages: string[]) => ({
  data: ClassConfirmResultEntity.fromJson({
    conflict: true,
    conflictList: messages.map((conflictMsg) => ({ conflictMsg })),
  }),
});
const success = { data: ClassConfirmResultEntity.fromJson({ conflict: false, conflictList: [] }) };

/**
 * Passing false keeps `onInit` from loading, so the test decides when it starts. For the page,
 * `ensurePreparedForPage` starts a load without returning its promise; the `loadData` after it
 * joins that pending load and gives something to await. For the dialog the load is already over,
 * and the call resolves at once.
 */
async function loadedController({ page = true } = {}) {
  const c = new ClassManagementController(false);
  if (page) c.ensurePreparedForPage();
  else await c.prepareForDialog();
  await c.loadData();
  return c;
}

beforeEach(() => {
  // The reset clears the call counts and any one-time replies an earlier test left unused, before
  // the default reply is set again.
  api.tree.mockReset().mockResolvedValue({ data: TREE });
  api.detail.mockReset().mockResolvedValue({ data: STORED });
  api.confirm.mockReset();
  sheets.answers = [];
  sheets.asked = [];
  // Emptied in place, because `toasts` is a constant array that the mock pushes to directly; the
  // lists on `sheets` can be replaced since the mock looks them up at each call.
  toasts.length = 0;
});

describe('loading', () => {
  it('shares one load between callers and sends nothing once loaded', async () => {
    const c = new ClassManagementController(false);
    // The second call finds the first one's pending promise and shares it; the third, made after
    // both, is stopped by `loaded`.
    await Promise.all([c.loadData(), c.loadData()]);
    await c.loadData();
    expect(api.tree).toHaveBeenCalledTimes(1);
    expect(api.detail).toHaveBeenCalledTimes(1);
  });

  it('fills the page from the stored profile, dropping unknown classes and keeping same-named courses apart', async () => {
    const c = await loadedController();
    expect(c.headTeacherClasses.map((x) => x.classId)).toEqual([1103]);
    // The order is that of the server's entries, 1105 before 1103, not that of the tree.
    expect(c.teachingCourses.map((g) => c.teachingGroupLabel(g))).toEqual(['数学：三(4)班', '数学：三(2)班']);
  });

  it('starts the dialog empty whatever the server holds', async () => {
    const c = await loadedController({ page: false });
    expect([c.noDuty, c.headTeacherClasses, c.teachingCourses]).toEqual([false, [], []]);
  });

  it('a failed profile request leaves the tree applied and the error shown; the next load asks again', async () => {
    api.detail.mockRejectedValueOnce(new Error('offline'));
    const c = new ClassManagementController(false);
    await c.loadData();
    // The tree is applied before the profile is requested, so its one grade survives the failure.
    // `loaded` stays false, which is why the next load requests the tree a second time.
    expect(c.gradeGroups).toHaveLength(1);
    expect(c.errorMsg).toBe('数据加载失败');
    await c.loadData();
    expect(api.tree).toHaveBeenCalledTimes(2);
  });
});

describe('confirming', () => {
  it('sends nothing until something is chosen', async () => {
    const c = await loadedController({ page: false });
    await c.submit('forceDialog');
    expect(toasts).toEqual(['请选择后再试']);
    expect(api.confirm).not.toHaveBeenCalled();
  });

  it('no duty sends two empty lists, and the lists stay for when it is switched off', async () => {
    const c = await loadedController();
    api.confirm.mockResolvedValue(success);
    // Two toggles bring the form back to where it began and prove that the lists survived; the
    // third leaves no duty on for the submission.
    c.toggleNoDuty();
    c.toggleNoDuty();
    expect(c.headTeacherClasses.map((x) => x.classId)).toEqual([1103]);
    c.toggleNoDuty();
    sheets.answers = [true];
    await c.submit();
    expect(api.confirm.mock.calls[0]![0]).toEqual({
      noClassDuty: true,
      headTeacherClassIds: [],
      subjectTeacherCourses: [],
      force: false,
    });
  });

  it('asks each explained conflict in order, then sends once more with force', async () => {
    const c = await loadedController();
    // The blank message between the two is filtered out, leaving the opening question and two
    // conflicts: three questions for the three answers. The first reply reports the conflict, the
    // second accepts the forced resend.
    api.confirm.mockResolvedValueOnce(conflictReply(['甲', '', '乙'])).mockResolvedValueOnce(success);
    sheets.answers = [true, true, true];
    await c.submit();
    expect(sheets.asked).toEqual(['是否确认激活？', '甲', '乙']);
    expect(api.confirm.mock.calls.map(([f]) => (f as { force: boolean }).force)).toEqual([false, true]);
    expect(c.activated).toBe(true);
    expect(c.submitting).toBe(false);
  });

  it('a conflict cancelled sends nothing more and ends the attempt', async () => {
    const c = await loadedController();
    api.confirm.mockResolvedValueOnce(conflictReply(['甲', '乙']));
    // Agreeing to the first conflict is not enough: the refusal of the second ends the attempt
    // before a forced request.
    sheets.answers = [true, true, false];
    await c.submit();
    expect(api.confirm).toHaveBeenCalledTimes(1);
    expect([c.submitting, c.activated]).toEqual([false, false]);
  });

  // Both cases leave no usable message, so one general question takes their place. With the
  // opening question that makes two, and the refusal of the second keeps the request count at one.
  it.each([
    ['blank messages', ['', ' ']],
    ['an empty list', []],
  ])('a conflict with %s is asked about before anything is forced', async (_label, messages) => {
    const c = await loadedController();
    api.confirm.mockResolvedValueOnce(conflictReply(messages));
    sheets.answers = [true, false];
    await c.submit();
    expect(sheets.asked).toHaveLength(2);
    expect(api.confirm).toHaveBeenCalledTimes(1);
    expect(c.activated).toBe(false);
  });

  it('a failed request says so and leaves the button usable', async () => {
    const c = await loadedController();
    api.confirm.mockRejectedValueOnce(new Error('500'));
    sheets.answers = [true];
    await c.submit();
    expect(toasts).toEqual(['提交失败，请重试']);
    expect([c.submitting, c.activated]).toEqual([false, false]);
  });

  it('reads "提交中..." only while a request runs, never while a question waits', async () => {
    const c = await loadedController();
    const seen: Array<[string, boolean]> = [];
    // Reads the flag at the moment the request is made, while the replaced `push` below reads it
    // at the moment a question is asked.
    api.confirm.mockImplementation(() => {
      seen.push(['request', c.submitting]);
      return Promise.resolve(conflictReply(['甲']));
    });
    sheets.answers = [true, false];
    // The original `push` is kept, bound to its array, so questions are still recorded. The
    // replacement sits on this one array, which `beforeEach` swaps for a new one.
    const bottom = sheets.asked.push.bind(sheets.asked);
    sheets.asked.push = (...items: string[]) => {
      seen.push([items[0]!, c.submitting]);
      return bottom(...items);
    };
    await c.submit();
    expect(seen).toEqual([
      ['是否确认激活？', false],
      ['request', true],
      ['甲', false],
    ]);
    expect(c.submitting).toBe(false);
  });

  it('a second tap while one attempt runs starts nothing', async () => {
    const c = await loadedController();
    api.confirm.mockResolvedValue(success);
    sheets.answers = [true];
    // `submit` runs synchronously up to its first question, so the busy flag is already set when
    // the second call arrives and that call returns without asking.
    const first = c.submit();
    await c.submit();
    await first;
    expect(sheets.asked).toEqual(['是否确认激活？']);
  });
});

describe('after the confirmation', () => {
  it('declining the question sends nothing', async () => {
    const c = await loadedController();
    sheets.answers = [false];
    await c.submit();
    expect(api.confirm).not.toHaveBeenCalled();
    expect(c.activated).toBe(false);
  });

  it.each([
    ['the page closes itself', 'minePage', 1],
    ['the dialog is left to close itself', 'forceDialog', 0],
  ] as const)(
    'sends the form as edited, says so, loads the profile again, and %s',
    async (_, source, backs) => {
      // Replaces the real navigation, leaving just the number of calls to compare with `backs`.
      const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
      const c = await loadedController();
      // Removes the "数学" group that holds 1105, so the body below carries only the other one, with
      // 1103.
      c.removeTeachingCourse(0);
      api.confirm.mockResolvedValue(success);
      sheets.answers = [true];
      await c.submit(source);
      expect(api.confirm.mock.calls[0]![0]).toEqual({
        noClassDuty: false,
        headTeacherClassIds: [1103],
        subjectTeacherCourses: [{ classIds: [1103], courseName: '数学' }],
        force: false,
      });
      expect(toasts).toEqual(['激活成功']);
      expect(c.activated).toBe(true);
      // The reload is started without being awaited by `submit`, so the test has to wait for the
      // second tree request.
      await vi.waitFor(() => expect(api.tree).toHaveBeenCalledTimes(2));
      expect(back).toHaveBeenCalledTimes(backs);
    },
  );
});

describe('editing', () => {
  it('removes only an index the lists hold', async () => {
    const c = await loadedController();
    // Only 1103 is held, since 77 was dropped on loading, so index 1 is already past the end.
    for (const i of [-1, 1, 5]) c.removeHeadTeacherClass(i);
    expect(c.headTeacherClasses.map((x) => x.classId)).toEqual([1103]);
    c.removeHeadTeacherClass(0);
    expect(c.headTeacherClasses).toEqual([]);
    for (const i of [-1, 2]) c.removeTeachingCourse(i);
    c.removeTeachingCourse(1);
    expect(c.teachingCourses.map((g) => c.teachingGroupLabel(g))).toEqual(['数学：三(4)班']);
  });

  it('the head teacher picker starts from the classes held and a choice replaces them; closing keeps them', async () => {
    const c = await loadedController();
    const show = vi
      .spyOn(ClassPickerSheet, 'show')
      .mockResolvedValueOnce({ classIds: new Set([1105, 1103]), courseName: '' })
      .mockResolvedValueOnce(undefined);
    await c.selectHeadTeacherClasses();
    expect(show.mock.calls[0]![0]).toMatchObject({ type: 'classOnly', initialClassIds: new Set([1103]) });
    expect(c.headTeacherClasses.map((x) => x.classId).sort()).toEqual([1103, 1105]);
    // The picker now resolves to undefined, as when it is closed without a choice, so both classes
    // stay.
    await c.selectHeadTeacherClasses();
    expect(c.headTeacherClasses).toHaveLength(2);
  });

  it('the course picker edits the course tapped, or adds one', async () => {
    const c = await loadedController();
    const show = vi
      .spyOn(ClassPickerSheet, 'show')
      .mockResolvedValueOnce({ classIds: new Set([1103]), courseName: '语文' })
      .mockResolvedValueOnce({ classIds: new Set([1105]), courseName: '英语' });
    await c.selectTeachingCourses(0);
    expect(show.mock.calls[0]![0]).toMatchObject({
      type: 'courseAndClass',
      initialClassIds: new Set([1105]),
      initialCourseName: '数学',
      courseOptions: ['语文'],
    });
    // Renaming group 0 from "数学" to "语文" takes it out of its place. No "语文" exists yet, so it is
    // appended, and the other "数学" moves to the front.
    expect(c.teachingCourses.map((g) => c.teachingGroupLabel(g))).toEqual(['数学：三(2)班', '语文：三(2)班']);
    await c.selectTeachingCourses();
    expect(show.mock.calls[1]![0]).toMatchObject({
      initialClassIds: new Set(),
      initialCourseName: undefined,
    });
    expect(c.teachingCourses.map((g) => g.courseName)).toEqual(['数学', '语文', '英语']);
  });

  it('the page opened after the dialog shows the stored profile', async () => {
    // The dialog's load stored the profile although it left the form empty, so the page can fill
    // itself without a second request.
    const c = await loadedController({ page: false });
    c.ensurePreparedForPage();
    expect(c.headTeacherClasses.map((x) => x.classId)).toEqual([1103]);
    expect(api.tree).toHaveBeenCalledTimes(1);
  });
});
