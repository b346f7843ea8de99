/*
 * Drives the attendance controller through its decisions, loads, class selection and web sheet,
 * with the APIs, dialogs and toasts replaced by mocks. Much of it concerns timing: a promise is
 * held open by the test, something else happens meanwhile, and then the promise is released. The
 * assertions look at the public fields, the return values and the arguments that reached the
 * mocks. Mock replies are queued in call order, so the order in which the controller sends its
 * requests matters to several cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { PageStatus } from '@core/enum/page-status';
import { UserStorage } from '@app/apis/user-storage';
import { TeacherClassItem } from '@app/models/teacher-class-item';

/**
 * Vitest lifts the vi.mock calls to the top of the module, so the functions their factories use
 * must be created in vi.hoisted; plain constants wouldn't be initialised yet.
 */
const api = vi.hoisted(() => ({ details: vi.fn(), audit: vi.fn(), ask: vi.fn(), classes: vi.fn() }));
const dialogs = vi.hoisted(() => ({ status: vi.fn(), ask: vi.fn() }));
const toast = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), dismiss: vi.fn() }));
vi.mock('@app/apis/attendance-api', () => ({
  AttendanceApi: { getTeacherLeaveDetails: api.details, auditLeave: api.audit, initiateAsk: api.ask },
}));
vi.mock('@app/apis/comment-api', () => ({ CommentApi: { getTeacherClasses: api.classes } }));
vi.mock('./attendance-dialogs', () => ({
  AttendanceDialog: { showSelectStatusDialog: dialogs.status, showAskParentDialog: dialogs.ask },
}));
vi.mock('@core/toast', () => ({ AppToast: toast }));

/**
 * Loaded after the mocks are declared, so the controller picks up the mocked APIs, dialogs and
 * toast.
 */
const { AttendanceManagementController } = await import('./controller');
const { leaveApprovalOf } = await import('./leave-approval-rules');

/**
 * The two closing ones are what makes this a class the teacher heads.
 */
const head = (id: number) => new TeacherClassItem(id, `班${id}`, 1, '王芳', 1, 1);
const row = (id: number) => ({ id, status: 0, commitName: `家长${id}` });

/**
 * A controller with two head classes, ids 1 and 2, and the first one selected. onInit isn't run,
 * so no web view is set up and no class is loaded beforehand.
 */
function controller() {
  const c = new AttendanceManagementController();
  c.headClasses = [head(1), head(2)];
  c.selectedIndex = 0;
  // The page itself is not under test here.
  c.loadH5AttendancePage = async () => {};
  return c;
}

// A reset drops queued one-time replies as well as recorded calls, so a reply left unused in one
// test can't answer a request in the next.
beforeEach(() => {
  for (const mock of [...Object.values(api), ...Object.values(dialogs), ...Object.values(toast)])
    mock.mockReset();
});

describe('AttendanceManagementController', () => {
  it('sends one decision at a time: a second tap while one runs sends nothing', async () => {
    const c = controller();
    let answer!: () => void;
    // The request stays open until answer() is called, which gives the second tap a running
    // decision to meet.
    api.audit.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    api.details.mockResolvedValue({ rows: [] });
    const item = leaveApprovalOf(row(8501), new Date(2024, 2, 15));
    const first = c.submitApproval(item, true, ' ');
    // False here means not sent; the sheet of the second tap would therefore stay open.
    await expect(c.submitApproval(item, true, '')).resolves.toBe(false);
    answer();
    await expect(first).resolves.toBe(true);
    // One call for two taps: 1 stands for agreement, and the blank opinion ' ' has become '无'.
    expect(api.audit.mock.calls).toEqual([[8501, 1, '无']]);
  });

  it('keeps the reply of the class selected last, whatever order the replies come in', async () => {
    const c = controller();
    let slow!: (v: unknown) => void;
    // The first class's reply is held back, so it arrives after the second class's.
    api.details.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    api.details.mockResolvedValueOnce({ rows: [row(22)] });
    const forFirst = c.loadPendingApprovals();
    c.selectedIndex = 1;
    await c.loadPendingApprovals();
    // The late reply with row 11 belongs to a class no longer selected and must not replace row
    // 22.
    slow({ rows: [row(11)] });
    await forFirst;
    // Both requests did go out, for classes 1 and 2; it is the outdated reply that is ignored, not
    // the request that is skipped.
    expect(c.pendingApprovals.map((i) => i.id)).toEqual([22]);
    expect(api.details.mock.calls.map(([classId]) => classId)).toEqual([1, 2]);
  });

  it('a failed decision stays open for another try', async () => {
    const c = controller();
    api.audit.mockRejectedValueOnce(new Error('已撤销'));
    await expect(
      c.submitApproval(leaveApprovalOf(row(1), new Date(2024, 2, 15)), false, '不行'),
    ).resolves.toBe(false);
    // The flag must be released after a failure too, because the confirm button is disabled while
    // it is set.
    expect(c.deciding).toBe(false);
  });

  describe('a failed load of the approvals', () => {
    // A RequestError brings a message of its own, and that text is what the error field is
    // expected to hold.
    const refusal = new RequestError({
      kind: RequestErrorKind.other,
      request: {} as never,
      message: '审批服务维护中',
    });

    // The constant tuple keeps the member names as literal types, so the indexed access to the
    // controller below type-checks for both lists.
    it.each([
      ['pending', 'loadPendingApprovals', 'pendingApprovals', 'pendingError'],
      ['decided', 'loadApprovedApprovals', 'decidedApprovals', 'decidedError'],
    ] as const)(
      "%s: the server's message with no rows, the rows again after a retry",
      async (_list, load, rows, error) => {
        const c = controller();
        api.details.mockRejectedValueOnce(refusal);
        await c[load]();
        expect([c[rows].length, c[error]]).toEqual([0, '审批服务维护中']);
        // The same row serves both lists; what is compared is its id and the cleared error.
        api.details.mockResolvedValueOnce({ rows: [{ ...row(7), status: 1 }] });
        await c[load]();
        expect([c[rows].map((i) => i.id), c[error]]).toEqual([[7], null]);
        // A reload that fails keeps what is shown.
        api.details.mockRejectedValueOnce(refusal);
        // With row 7 on screen the error stays null, so the teacher goes on seeing the list
        // instead of an error view.
        await c[load]();
        expect([c[rows].map((i) => i.id), c[error]]).toEqual([[7], null]);
      },
    );

    it("an empty reply is an empty list, and another class starts without the last one's rows or error", async () => {
      const c = controller();
      // The pending load is called first and takes the refusal; the decided load gets row 5. One
      // list thus starts with an error and the other with a row, and both must be gone after the
      // switch.
      api.details.mockRejectedValueOnce(refusal).mockResolvedValueOnce({ rows: [row(5)] });
      await Promise.all([c.loadPendingApprovals(), c.loadApprovedApprovals()]);
      expect(c.pendingError).toBe('审批服务维护中');
      let answer!: (v: unknown) => void;
      api.details.mockImplementation(() => new Promise((r) => (answer = r)));
      c.selectClass(1);
      // Checked while the new replies are still open, so the clearing has to happen within
      // selectClass itself and not when the rows arrive.
      expect([c.pendingApprovals, c.decidedApprovals, c.pendingError, c.decidedError]).toEqual([
        [],
        [],
        null,
        null,
      ]);
      // Each new request overwrites answer, so this settles the latest one.
      answer({ rows: [] });
    });
  });

  describe('the classes', () => {
    // One test below fakes the clock, and the real one has to return even if that test fails.
    afterEach(() => vi.useRealTimers());
    const teacher = (isTeacher: boolean) =>
      vi.spyOn(UserStorage, 'isTeacher', 'get').mockReturnValue(isTeacher);
    const headRow = (classId: number) => ({ classId, className: `班${classId}`, type: 1, classType: 1 });

    it('selects the first head class and loads its approvals and sheet', async () => {
      teacher(true);
      api.classes.mockResolvedValueOnce({ rows: [headRow(31), headRow(32)] });
      api.details.mockResolvedValue({ rows: [row(9)] });
      const c = controller();
      const sheet = vi.fn(async () => {});
      // Replaces the helper's silent stub with one that counts its calls.
      c.loadH5AttendancePage = sheet;
      await c.loadClasses();
      expect([c.headClasses.map((h) => h.classId), c.selectedIndex, c.tipText]).toEqual([[31, 32], 0, '']);
      // The class is asked for twice, with 0 and with 1 as the second argument, one request for
      // each list.
      expect(api.details.mock.calls).toEqual([
        [31, 0],
        [31, 1],
      ]);
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(c.pageStatus).toBe(PageStatus.success);
    });

    // Heading no class and being no teacher are proper outcomes and end in success with a tip;
    // only the failed request ends in error. The second case queues no class reply.
    it.each([
      [
        'a teacher who heads no class',
        true,
        () => api.classes.mockResolvedValueOnce({ rows: [{ ...headRow(4), type: 2 }] }),
        '您未担任任何班级的班主任，无法使用该功能。\n若有疑问，请联系学校管理员进行处理。',
        PageStatus.success,
      ],
      [
        'someone who is no teacher',
        false,
        () => undefined,
        '您不是老师身份，无法查看考勤管理',
        PageStatus.success,
      ],
      [
        'a failed load',
        true,
        () => api.classes.mockRejectedValueOnce(new Error('offline')),
        '加载失败，请稍后重试',
        PageStatus.error,
      ],
    ])('%s sees a tip and no class or approvals', async (_who, isTeacher, reply, tip, status) => {
      teacher(isTeacher);
      reply();
      const c = controller();
      // An old row is planted, so the empty list afterwards shows that it was cleared and not
      // merely never filled.
      c.pendingApprovals = [leaveApprovalOf(row(1), new Date(2024, 2, 15))];
      await c.loadClasses();
      expect([c.headClasses, c.selectedIndex, c.pendingApprovals, c.tipText, c.pageStatus]).toEqual([
        [],
        -1,
        [],
        tip,
        status,
      ]);
      expect(api.details).not.toHaveBeenCalled();
    });

    it('opens the sheet of a head class only, naming the class, today, the user and the record', async () => {
      // Only Date is faked; timers and promises keep running, so the awaits below finish as usual.
      vi.useFakeTimers({ now: new Date(2024, 2, 15, 9, 0), toFake: ['Date'] });
      vi.spyOn(UserStorage, 'userInfo', 'get').mockReturnValue({ id: 2001 } as never);
      const c = new AttendanceManagementController();
      const load = vi.spyOn(c, 'loadUrl').mockResolvedValue();
      // The first class ends in 2 where a head class has 1, so selecting it must not open the
      // sheet.
      c.headClasses = [new TeacherClassItem(7, '兴趣班', 1, '王芳', 1, 2), head(8)];
      c.selectedIndex = 0;
      await c.loadH5AttendancePage();
      expect(load).not.toHaveBeenCalled();
      c.selectedIndex = 1;
      // The record id travels as an extra parameter, and class and user ids are sent as text.
      await c.loadH5AttendancePage('56');
      expect(load.mock.calls).toEqual([
        [
          'classAttendance',
          { params: { classId: '8', attendanceTime: '2024-03-15', userId: '2001', detailId: '56' } },
        ],
      ]);
    });
  });

  describe('the sheet', () => {
    // A readable height sets the sheet's height and marks it completed. '12px' isn't taken as 12:
    // the height is 1 and the sheet still counts as loading.
    it.each([
      ['a height report', '640.5', 640.5, 'completed'],
      ['a text that is no height', '12px', 1, 'loading'],
    ])('%s', (_what, message, height, status) => {
      const c = controller();
      c.handleScrollHeightJsMessage({ message } as never);
      expect([c.sheetHeight, c.webViewStatus]).toEqual([height, status]);
    });

    // A page start means a new load only after a failure. From 'completed' it changes nothing, so
    // a sheet already shown doesn't fall back to loading.
    it('loads again after a failed load, and not while a load is fine', () => {
      const c = controller();
      c.webViewStatus = 'completed';
      c.onWebPageStart();
      expect(c.webViewStatus).toBe('completed');
      c.onWebLoadError();
      expect(c.webViewStatus).toBe('failed');
      c.onWebPageStart();
      expect(c.webViewStatus).toBe('loading');
    });

    // The status goes over as an argument in a list, not pasted into script text. A refusal calls
    // nothing in the page.
    it.each([
      [true, [['selectStatus', ['早退']]]],
      [false, []],
    ])('hands a confirmed status back to the page as data (confirmed: %s)', async (confirmed, calls) => {
      const c = controller();
      const call = vi.spyOn(c.webViewController, 'callJavaScriptFunction').mockResolvedValue();
      dialogs.status.mockResolvedValueOnce(confirmed);
      await c.onJsSelectStatus({ studentName: '林小雨', status: '早退', dateStr: '' });
      expect(call.mock.calls).toEqual(calls);
    });

    it('asks the parent once confirmed, with the question, arrival, member and pupil, and says how it went', async () => {
      const c = controller();
      const message = {
        studentName: '林小雨',
        tabText: '上午',
        status: '旷课',
        memberId: 88,
        arrivalTime: '08:10',
      };
      // The three answers are no, yes, yes. The no must send nothing; of the two sends, the first
      // succeeds and the second fails.
      dialogs.ask.mockResolvedValueOnce(false);
      await c.onJsAskParent(message);
      expect(api.ask).not.toHaveBeenCalled();
      dialogs.ask.mockResolvedValueOnce(true).mockResolvedValueOnce(true);
      api.ask.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('offline'));
      await c.onJsAskParent(message);
      await c.onJsAskParent(message);
      // The message carries no date, so the sentence has no day word and reads 在上午 directly. The
      // member id 88 arrives as the text '88'.
      expect(api.ask.mock.calls[0]).toEqual([
        '林小雨家长您好，林小雨在上午未出勤，请尽快处理。',
        '08:10',
        '88',
        '林小雨',
      ]);
      expect(toast.toast.mock.calls).toEqual([['发送询问消息成功'], ['发送询问消息失败']]);
      // Two sends, two dismissals: it also runs after the failure, while the refused question adds
      // none.
      expect(toast.dismiss).toHaveBeenCalledTimes(2);
    });
  });

  describe('revoking a decision', () => {
    // A function, so every call gets an item of its own.
    const item = () => leaveApprovalOf(row(8502), new Date(2024, 2, 15));

    it('sends the take-back once at a time, says so and reloads the class', async () => {
      const c = controller();
      api.details.mockResolvedValue({ rows: [] });
      let answer!: () => void;
      api.audit.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
      const first = c.revokeApproval(item());
      // Runs while the first take-back is still open, so it is turned away with false and leaves a
      // single audit call.
      await expect(c.revokeApproval(item())).resolves.toBe(false);
      answer();
      await expect(first).resolves.toBe(true);
      // A take-back uses the same call as a decision, with 0 and an empty opinion, where agreeing
      // sends 1 and refusing sends 2.
      expect(api.audit.mock.calls).toEqual([[8502, 0, '']]);
      expect(toast.toast).toHaveBeenCalledWith('撤销成功');
      expect(api.details).toHaveBeenCalled();
      expect(c.deciding).toBe(false);
    });

    it('says why a take-back failed and reports it as not done', async () => {
      const c = controller();
      api.audit.mockRejectedValueOnce(new Error('offline'));
      await expect(c.revokeApproval(item())).resolves.toBe(false);
      expect(toast.toast).toHaveBeenCalledTimes(1);
      expect(toast.toast).not.toHaveBeenCalledWith('撤销成功');
      // After a failure nothing is reloaded, and the flag is free again for another attempt.
      expect([c.deciding, api.details.mock.calls.length]).toEqual([false, 0]);
    });
  });

  // A number becomes text, while null and a missing argument both give undefined, so no record is
  // named to the page.
  it.each([
    [{ detailId: 56 }, '56'],
    [{ detailId: '9' }, '9'],
    [{ detailId: null }, undefined],
    [undefined, undefined],
  ])('opened with %j, the sheet opens at record %s once the classes are in', async (argument, record) => {
    const c = new AttendanceManagementController(argument);
    vi.spyOn(c, 'initializeWebView').mockImplementation(() => undefined);
    // Resolving at once stands for the classes being in, the point after which the sheet may open.
    vi.spyOn(c, 'loadClasses').mockResolvedValue();
    const sheet = vi.spyOn(c, 'loadH5AttendancePage').mockResolvedValue();
    c.onInit();
    // onInit returns before the sheet is requested, so the test has to wait for the call.
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(sheet).toHaveBeenCalledWith(record);
  });

  it('says a decision went through and reloads the class', async () => {
    const c = controller();
    api.details.mockResolvedValue({ rows: [] });
    await expect(
      c.submitApproval(leaveApprovalOf(row(3), new Date(2024, 2, 15)), false, '不行'),
    ).resolves.toBe(true);
    expect(api.audit.mock.calls).toEqual([[3, 2, '不行']]);
    expect(toast.toast).toHaveBeenCalledWith('审批成功');
    // Both lists are asked for again, since a decided request moves from one to the other.
    expect(api.details).toHaveBeenCalledTimes(2);
  });

  it('loads nothing for a class index past the list, and says when the pending list failed', async () => {
    const c = controller();
    // The helper has two classes, so 2 is the first index past the end. The selected class is then
    // null, and both loads return without a request.
    c.selectedIndex = 2;
    expect(c.selectedClass).toBeNull();
    await Promise.all([c.loadPendingApprovals(), c.loadApprovedApprovals()]);
    expect(api.details).not.toHaveBeenCalled();
    c.selectedIndex = 0;
    // An ordinary error instead of a RequestError; the toast shows a fixed text, not 'offline'.
    api.details.mockRejectedValueOnce(new Error('offline'));
    await c.loadPendingApprovals();
    expect(toast.toast).toHaveBeenCalledWith('加载请假审批失败');
  });
});
