/*
 * Checks how the leave list controller loads, fails, retries and changes its records. A session is
 * stored before each test, and opened() then puts in a controller and waits for its first load.
 * Spies force a refusal or a chosen reply for single API calls, while the remaining calls go
 * through the client set up per test. After each test the controllers and spies are reset, so
 * nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { LeaveApi } from '@app/apis/leave-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserApi } from '@app/apis/user-api';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { standinClientPerTest } from '@test/http-test-setup';
import { LeaveRequestController } from './controller';

standinClientPerTest();

/**
 * Only the message matters to these tests, which expect the controller to show it word for word;
 * the request is just an empty filler.
 */
const refusal = (message: string) =>
  new RequestError({ kind: RequestErrorKind.other, request: {} as never, message });

/**
 * loadData lowers the loading flag only after the first records load has settled, so the tabs and
 * the records can both be checked once this returns. Without an argument the controller opens at
 * the first tab.
 */
async function opened(): Promise<LeaveRequestController> {
  const c = Get.put(new LeaveRequestController(undefined));
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

/** Signs in with the account's session and family as the app keeps them. */
async function signIn(phone: string): Promise<void> {
  // The family is asked for last, when the token and the user are already stored, so that call is
  // made with the session in place.
  const login = await UserApi.loginByPwd(phone, 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
  const binds = (await MineApi.getChildAndMembers()).data ?? [];
  await SessionStore.write(
    SessionKeys.membersInfo,
    binds.map((b) => b.toJson()),
  );
}

beforeEach(async () => {
  await signIn('13800000001');
  // Toasts are silenced but still recorded, which lets the tests check their texts.
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('LeaveRequestController after a failed load', () => {
  it("shows the server's message for the tabs, never an empty page, and loads them on retry", async () => {
    // signIn has already made its own family call by now, so the single refusal falls on the
    // controller's first load and the retry below gets through.
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(refusal('服务维护中'));
    const c = await opened();
    expect([c.childrenError, c.children.length]).toEqual(['服务维护中', 0]);
    await c.loadData();
    expect(c.childrenError).toBeNull();
    expect(c.records.length).toBeGreaterThan(0);
  });

  it("shows the server's message for the records, then the rows once a retry loads them", async () => {
    // The tabs load normally here and only the records are refused, so the error must land in
    // recordsError and not in childrenError.
    vi.spyOn(LeaveApi, 'getLeaveRecords').mockRejectedValueOnce(refusal('请假服务暂不可用'));
    const c = await opened();
    expect([c.recordsError, c.records.length]).toEqual(['请假服务暂不可用', 0]);
    expect(AppToast.toast).toHaveBeenCalledWith('加载请假记录失败');
    await c.loadRecords();
    expect(c.recordsError).toBeNull();
    expect(c.records.length).toBeGreaterThan(0);
  });

  it('keeps the rows shown when a refresh fails', async () => {
    const c = await opened();
    const shown = c.records;
    expect(shown.length).toBeGreaterThan(0);
    vi.spyOn(LeaveApi, 'getLeaveRecords').mockRejectedValueOnce(refusal('网络连接失败'));
    await c.loadRecords();
    // With rows on show, a failed refresh must leave both the rows and the null error text as they
    // were.
    expect([c.records, c.recordsError]).toEqual([shown, null]);
  });

  it('shows an empty list only for a reply that succeeded without rows', async () => {
    const records = vi.spyOn(LeaveApi, 'getLeaveRecords');
    records.mockRejectedValueOnce(refusal('请假服务暂不可用'));
    const c = await opened();
    expect(c.recordsError).toBe('请假服务暂不可用');
    // An empty reply that succeeded also has to clear the error left by the refusal before it.
    records.mockResolvedValueOnce({ code: 200, msg: null, data: null, rows: [] } as never);
    await c.loadRecords();
    expect([c.records.length, c.recordsError]).toEqual([0, null]);
  });

  it('lets only the load started last show its records', async () => {
    const c = await opened();
    const shown = c.records;
    let slow!: (v: unknown) => void;
    const records = vi.spyOn(LeaveApi, 'getLeaveRecords');
    // The first call hangs until slow is called; the second answers at once without rows. The
    // opening load was number 1, so the older load here is 2 and the newer 3. When the older reply
    // arrives, 2 no longer equals 3 and its rows are dropped.
    records.mockImplementationOnce(() => new Promise((r) => (slow = r)) as never);
    records.mockResolvedValueOnce({ code: 200, msg: null, data: null, rows: [] } as never);
    const older = c.loadRecords();
    await c.loadRecords();
    slow({ code: 200, msg: null, data: null, rows: shown.map(() => ({ id: 1 })) });
    await older;
    expect(c.records).toEqual([]);
  });
});

describe('LeaveRequestController acting on a record', () => {
  // The account signed in above must have a pending request, or the tests using this helper fail
  // at once.
  const pendingOf = (c: LeaveRequestController) => c.records.find((r) => r.status === 'pending')!;

  it('takes back a pending request: the server is told and the card shows it revoked', async () => {
    const c = await opened();
    const item = pendingOf(c);
    const revoke = vi.spyOn(LeaveApi, 'revokeLeave');
    await c.revoke(item);
    expect(revoke).toHaveBeenCalledWith(item.id);
    // The record is looked up again by id because revoke assigns c.records anew, and the check is
    // about what the list now holds.
    expect(c.records.find((r) => r.id === item.id)!.status).toBe('revoked');
    expect(AppToast.toast).toHaveBeenCalledWith('已撤销');
  });

  it('says a failed take-back failed and leaves the request pending', async () => {
    const c = await opened();
    const item = pendingOf(c);
    vi.spyOn(LeaveApi, 'revokeLeave').mockRejectedValueOnce(refusal('已审批'));
    await c.revoke(item);
    expect(c.records.find((r) => r.id === item.id)!.status).toBe('pending');
    expect(AppToast.toast).toHaveBeenCalledWith('撤销失败');
    expect(AppToast.toast).not.toHaveBeenCalledWith('已撤销');
  });

  it('sends no take-back for a decided request', async () => {
    const c = await opened();
    const revoke = vi.spyOn(LeaveApi, 'revokeLeave');
    // The status check comes before any request, so the spy must stay unused.
    await c.revoke(c.records.find((r) => r.status !== 'pending')!);
    expect(revoke).not.toHaveBeenCalled();
  });

  it('marks an unread record read at once and tells the server about that record only', async () => {
    const c = await opened();
    const unread = c.records.find((r) => r.unread)!;
    const others = c.records.filter((r) => r.id !== unread.id).map((r) => r.unread);
    const mark = vi.spyOn(LeaveApi, 'markLeaveRead');
    c.onTapRecord(unread);
    // No wait is needed: the dot goes in the same call, before the server has answered.
    expect(c.records.find((r) => r.id === unread.id)!.unread).toBe(false);
    expect(c.records.filter((r) => r.id !== unread.id).map((r) => r.unread)).toEqual(others);
    // Tapping a record already read returns early, so the server hears of the first tap alone.
    c.onTapRecord(c.records.find((r) => !r.unread)!);
    expect(mark.mock.calls).toEqual([[unread.id]]);
  });

  it('stays on its tab for a tab that is not there or already shown', async () => {
    const c = await opened();
    const records = vi.spyOn(LeaveApi, 'getLeaveRecords');
    // Each index meets a different part of the guard: below the range, one past its end, and the
    // tab already open.
    for (const index of [-1, c.children.length, c.selectedIndex]) c.selectChild(index);
    expect([records.mock.calls.length, c.selectedIndex]).toEqual([0, 0]);
  });

  it('asks for a child before a new request when no tab is selected', async () => {
    const c = await opened();
    // An index of -1 is also what loadData leaves when there are no tabs; it makes selectedChild
    // null.
    c.selectedIndex = -1;
    await c.onCreateLeave();
    expect(AppToast.toast).toHaveBeenCalledWith('请先选择请假人');
  });
});

describe('LeaveRequestController with two children', () => {
  // This runs after the file's own beforeEach, so the second account's session replaces the first.
  beforeEach(() => signIn('13800000005'));

  it("opens at the child the opener names, then loads another tab's records when it is tapped", async () => {
    const records = vi.spyOn(LeaveApi, 'getLeaveRecords');
    const badges = vi.spyOn(NoticeApi, 'getChildBadgeCounts');
    // The spaces around the name are deliberate: the tab must be found in spite of them.
    const c = Get.put(new LeaveRequestController({ childName: ' 周小禾 ' } as never));
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.children.map((t) => t.name)).toEqual(['周小川', '周小禾']);
    expect(c.selectedIndex).toBe(1);
    expect(records.mock.calls.at(-1)).toEqual([c.children[1]!.childId]);
    c.selectChild(0);
    // The old child's rows must be gone at once, before the reply for the new tab.
    expect(c.records).toEqual([]);
    await vi.waitFor(() => expect(records.mock.calls.at(-1)).toEqual([c.children[0]!.childId]));
    await vi.waitFor(() => expect(c.loadingRecords).toBe(false));
    // The badge loads are started without being awaited, so the test lets them settle before the
    // cleanup takes the spies away.
    await Promise.allSettled(badges.mock.results.map((r) => r.value as Promise<unknown>));
  });
});
