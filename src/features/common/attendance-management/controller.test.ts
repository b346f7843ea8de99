import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { TeacherClassItem } from '@app/models/teacher-class-item';

const api = vi.hoisted(() => ({ details: vi.fn(), audit: vi.fn() }));
vi.mock('@app/apis/attendance-api', () => ({
  AttendanceApi: { getTeacherLeaveDetails: api.details, auditLeave: api.audit, initiateAsk: vi.fn() },
}));
vi.mock('@core/toast', () => ({ AppToast: { toast: vi.fn(), loading: vi.fn(), dismiss: vi.fn() } }));

const { AttendanceManagementController } = await import('./controller');
const { leaveApprovalOf } = await import('./leave-approval-rules');

const head = (id: number) => new TeacherClassItem(id, `班${id}`, 1, '王芳', 1, 1);
const row = (id: number) => ({ id, status: 0, commitName: `家长${id}` });

function controller() {
  const c = new AttendanceManagementController();
  c.headClasses = [head(1), head(2)];
  c.selectedIndex = 0;
  // The page itself is not under test here.
  c.loadH5AttendancePage = async () => {};
  return c;
}

beforeEach(() => {
  api.details.mockReset();
  api.audit.mockReset();
});

describe('AttendanceManagementController', () => {
  it('sends one decision at a time: a second tap while one runs sends nothing', async () => {
    const c = controller();
    let answer!: () => void;
    api.audit.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
    api.details.mockResolvedValue({ rows: [] });
    const item = leaveApprovalOf(row(8501), new Date(2024, 2, 15));
    const first = c.submitApproval(item, true, ' ');
    await expect(c.submitApproval(item, true, '')).resolves.toBe(false);
    answer();
    await expect(first).resolves.toBe(true);
    expect(api.audit.mock.calls).toEqual([[8501, 1, '无']]);
  });

  it('keeps the reply of the class selected last, whatever order the replies come in', async () => {
    const c = controller();
    let slow!: (v: unknown) => void;
    api.details.mockImplementationOnce(() => new Promise((r) => (slow = r)));
    api.details.mockResolvedValueOnce({ rows: [row(22)] });
    const forFirst = c.loadPendingApprovals();
    c.selectedIndex = 1;
    await c.loadPendingApprovals();
    slow({ rows: [row(11)] });
    await forFirst;
    expect(c.pendingApprovals.map((i) => i.id)).toEqual([22]);
    expect(api.details.mock.calls.map(([classId]) => classId)).toEqual([1, 2]);
  });

  it('a failed decision stays open for another try', async () => {
    const c = controller();
    api.audit.mockRejectedValueOnce(new Error('已撤销'));
    await expect(
      c.submitApproval(leaveApprovalOf(row(1), new Date(2024, 2, 15)), false, '不行'),
    ).resolves.toBe(false);
    expect(c.deciding).toBe(false);
  });

  describe('a failed load of the approvals', () => {
    const refusal = new RequestError({
      kind: RequestErrorKind.other,
      request: {} as never,
      message: '审批服务维护中',
    });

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
        api.details.mockResolvedValueOnce({ rows: [{ ...row(7), status: 1 }] });
        await c[load]();
        expect([c[rows].map((i) => i.id), c[error]]).toEqual([[7], null]);
        // A reload that fails keeps what is shown.
        api.details.mockRejectedValueOnce(refusal);
        await c[load]();
        expect([c[rows].map((i) => i.id), c[error]]).toEqual([[7], null]);
      },
    );

    it("an empty reply is an empty list, and another class starts without the last one's rows or error", async () => {
      const c = controller();
      api.details.mockRejectedValueOnce(refusal).mockResolvedValueOnce({ rows: [row(5)] });
      await Promise.all([c.loadPendingApprovals(), c.loadApprovedApprovals()]);
      expect(c.pendingError).toBe('审批服务维护中');
      let answer!: (v: unknown) => void;
      api.details.mockImplementation(() => new Promise((r) => (answer = r)));
      c.selectClass(1);
      expect([c.pendingApprovals, c.decidedApprovals, c.pendingError, c.decidedError]).toEqual([
        [],
        [],
        null,
        null,
      ]);
      answer({ rows: [] });
    });
  });
});
