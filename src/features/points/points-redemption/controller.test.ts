/*
 * Runs the prize page's controller through its member load, prize load, child switching and redeem
 * flow. Most tests sign in, build the controller with `opened`, which waits until both loads have
 * settled, and then act on it. Spies on MineApi replace single replies to bring about refusals and
 * late answers, while spies on the sheet and on Nav stand for the user's answer and the page
 * change. The cases mainly guard two rules: prizes belong to the selected child, and a failed
 * reload keeps what is already shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@core/enum/page-status';
import { Get, Nav } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { UserStorage } from '@app/apis/user-storage';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { standinClientPerTest } from '@test/http-test-setup';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { PointsRedemptionController, requestedStudentOf } from './controller';
import * as sheet from './offline-redeem-sheet';

quietControllerPerTest();

/**
 * An error with a message of its own, which the controller shows as it is; a plain Error gets the
 * fallback text instead.
 */
function refused(message: string): RequestError {
  const request = new RequestOptions({ method: 'GET', baseUrl: 'http://api.example', path: '/x' });
  return new RequestError({ kind: 'badResponse', request, message });
}

/**
 * Two waits are needed: the page status turns to success before the prizes are asked for.
 * prizesLoading is switched on in the same synchronous run, so the second wait cannot pass too
 * early.
 */
async function opened(args?: ConstructorParameters<typeof PointsRedemptionController>[0]) {
  const c = Get.put(new PointsRedemptionController(args));
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading), STANDIN_REPLY_WAIT);
  await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
  return c;
}

describe('the requested pupil', () => {
  // The last case shows that a fraction is cut, not rounded or refused: 12.9 asks for pupil 12.
  it.each([12, '12', { studentId: 12 }, { studentId: '12' }, { studentId: 12.9 }])(
    'reads %j as 12',
    (args) => {
      expect(requestedStudentOf(args)).toBe(12);
    },
  );
});

describe('PointsRedemptionController against the stand-in', () => {
  standinClientPerTest();

  it('selects the requested pupil, drops prizes without a name and clears the request', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened({ studentId: '70402' });
    expect(c.members.map((m) => m.name)).toEqual(['吴一诺', '吴一然']);
    expect(c.selectedIndex).toBe(1);
    expect(c.requestedStudentId).toBeNull();
    expect(c.prizes.map((p) => p.name)).toEqual(['护眼笔记本', '绘本《眼睛的秘密》']);
    // The request was used up by the first load, so this reload finds no wanted pupil and falls
    // back to index 0.
    await c.refreshAll();
    expect(c.selectedIndex).toBe(0);
    expect(c.prizes.map((p) => p.prizeId)).toContain(4002);
  });

  it.each([
    ['a reply', (reply: Promise<BaseResp<unknown>>) => reply],
    ['a failure', () => Promise.reject(refused('服务繁忙，请稍后再试'))],
  ])('keeps the prizes of the selected child when %s for an earlier one comes late', async (_, late) => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    // Bound before the spy replaces the method; calling MineApi.getStudentPrizes inside the mock
    // would call the mock again.
    const real = MineApi.getStudentPrizes.bind(MineApi);
    let release: () => void = () => undefined;
    vi.spyOn(MineApi, 'getStudentPrizes').mockImplementation((id) => {
      const reply = real(id);
      if (id !== 70402) return reply;
      // Only the second child's reply is held back. The promise's body runs during
      // selectMember(1), so `release` is set by the time it is called below.
      return new Promise<BaseResp<unknown>>((r, reject) => (release = () => late(reply).then(r, reject)));
    });
    // Opening the page made prize request 1; these two calls make 2, which hangs, and 3, which
    // answers. When 2 settles at last, its number no longer equals the newest, and both the reply
    // and the failure path drop it.
    c.selectMember(1);
    c.selectMember(0);
    await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
    release();
    // A dropped reply changes no field, so there is no condition to wait for, only a short pause
    // in which a wrong overwrite would show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.prizes.map((p) => p.name)).toContain('护眼台灯');
    expect(c.prizesError).toBe('');
  });

  it('refuses a prize above the points, and opens the offline page only after the sheet is confirmed', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    const toast = vi.mocked(AppToast.toast);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    // The points check comes before the sheet, so this prize ends in a toast without any question
    // to the user.
    const telescope = c.prizes.find((p) => p.point === 2000)!;
    await c.redeem(telescope);
    expect(toast).toHaveBeenCalledWith('当前积分不足');
    // Undefined is the answer of a sheet that was dismissed; redeem goes on only for exactly true.
    const confirm = vi.spyOn(sheet, 'showOfflineRedeemSheet').mockResolvedValueOnce(undefined);
    const lamp = c.prizes.find((p) => p.prizeId === 4002)!;
    await c.redeem(lamp);
    expect(to).not.toHaveBeenCalled();
    confirm.mockResolvedValueOnce(true);
    c.selectMember(0);
    await c.redeem(lamp);
    expect(to).toHaveBeenCalledWith(AppRoutes.mineOfflineRedeem, {
      arguments: { prize: lamp, studentId: 70401 },
    });
    expect(c.selectedIndex).toBe(0);
  });

  it.each([
    ['exactly the points', 0, true],
    ['one point more', 1, false],
  ])('a prize costing %s, for the second child, is redeemed: %s', async (_name, over, allowed) => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    // The second child is used on purpose: redeem reloads the members afterwards, and a reload
    // selects index 0 unless redeem has first stored this child's id in requestedStudentId.
    c.selectMember(1);
    await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
    const member = c.currentMember!;
    // The price is set from the child's own points to test the edge. With 100 points, a price of
    // 100 passes because the check is a strict less-than, and 101 is refused.
    const prize = { ...c.prizes[0], point: member.curScore + over };
    const confirm = vi.spyOn(sheet, 'showOfflineRedeemSheet').mockResolvedValue(true);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await c.redeem(prize);
    expect(confirm).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(to.mock.calls).toEqual(
      allowed ? [[AppRoutes.mineOfflineRedeem, { arguments: { prize, studentId: member.studentId } }]] : [],
    );
    expect(vi.mocked(AppToast.toast).mock.calls).toEqual(allowed ? [] : [['当前积分不足']]);
    // Back from the offline page, the same child stays selected.
    expect(c.currentMember?.studentId).toBe(member.studentId);
  });

  it('lists only the prize children this parent guards; an unknown request, a tab of no child and a failed other child', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const me = UserStorage.userId;
    // Builds one parent-child link; the guardian id and hasMerchant are the two values that decide
    // whether the child is listed.
    const bind = (userId: unknown, studentId: number, hasMerchant = true) =>
      UserChildBindEntity.fromJson({
        guardian: { userId },
        child: { studentId, name: `s${studentId}`, hasMerchant },
      });
    // Of the five links, child 2 has another guardian, child 3 has no merchant and child 5 has a
    // null guardian id, which leaves children 1 and 4.
    vi.spyOn(MineApi, 'getChildAndMembers').mockResolvedValue({
      code: 200,
      msg: '',
      data: [bind(me, 1), bind(9999, 2), bind(me, 3, false), bind(me, 4), bind(null, 5)],
    } as never);
    const prizes = vi.spyOn(MineApi, 'getStudentPrizes').mockResolvedValueOnce({
      data: [
        { prizeId: 1, prizeName: 'a', point: 1 },
        { prizeId: 2, prizeName: '' },
      ],
    } as never);
    // Pupil 99 is not among the children, so the selection stays at index 0 and the only prize
    // request is for child 1.
    const c = await opened({ studentId: 99 });
    expect(c.members.map((m) => m.studentId)).toEqual([1, 4]);
    expect(c.selectedIndex).toBe(0);
    expect(prizes.mock.calls).toEqual([[1]]);
    expect(c.prizes.map((p) => p.prizeId)).toEqual([1]);
    // Index 0 is already selected, and -1 and 2 lie outside the two members, so none of these may
    // send a request or touch the list.
    for (const index of [0, -1, 2]) c.selectMember(index);
    expect(prizes).toHaveBeenCalledTimes(1);
    expect([c.selectedIndex, c.prizes.map((p) => p.prizeId)]).toEqual([0, [1]]);
    // The prizes held belong to child 1 and the failing request is for child 4, so the list is
    // emptied and the reason goes to prizesError.
    prizes.mockRejectedValueOnce(refused('奖品服务繁忙'));
    c.selectMember(1);
    await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
    expect(prizes).toHaveBeenLastCalledWith(4);
    // Another child's failure is its own error view, never a toast over the first child's prizes.
    expect([c.prizes, c.prizesError]).toEqual([[], '奖品服务繁忙']);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  it('a parent without merchant children gets no member and no prize request', async () => {
    await signInAs('13800000005', { withFamilies: true });
    const prizes = vi.spyOn(MineApi, 'getStudentPrizes');
    const c = await opened({ studentId: 70101 });
    // With no members the index is -1, which makes currentMember null; the page still counts as
    // loaded.
    expect(c.selectedIndex).toBe(-1);
    expect(c.pageStatus).toBe(PageStatus.success);
    // The request is cleared only when there are members to search, so it is still there for a
    // later reload.
    expect(c.requestedStudentId).toBe(70101);
    expect(prizes).not.toHaveBeenCalled();
  });

  it.each([
    ['the server refuses it', () => refused('服务繁忙，请稍后再试'), '服务繁忙，请稍后再试'],
    ['the reply is unreadable', () => new Error('offline'), '加载数据失败'],
  ])('a failed first member load shows the error view with its reason: %s', async (_, error, text) => {
    await signInAs('13800000021', { withFamilies: true });
    // The page has not reached success yet, so the failure becomes the page's error and not a
    // toast.
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValue(error());
    const c = await opened();
    expect(c.pageStatus).toBe(PageStatus.error);
    expect(c.errorMsg).toBe(text);
    expect(c.members).toEqual([]);
  });

  it('a refresh that fails keeps the children and prizes shown and says why', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    const shown = c.prizes;
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(refused('服务繁忙，请稍后再试'));
    await c.refreshAll();
    expect(c.pageStatus).toBe(PageStatus.success);
    expect(c.members.map((m) => m.name)).toEqual(['吴一诺', '吴一然']);
    // The same array, not an equal one: after a success, a failed member load returns before it
    // changes any list.
    expect(c.prizes).toBe(shown);
    expect(AppToast.toast).toHaveBeenCalledWith('服务繁忙，请稍后再试');
  });

  it('a failed prize load is no "暂无奖品": its reason with a retry, and never the other child\'s prizes', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const prizes = vi
      .spyOn(MineApi, 'getStudentPrizes')
      .mockRejectedValueOnce(refused('服务繁忙，请稍后再试'));
    const c = await opened();
    // The members did load, so the page itself is a success; only the prize list carries the error
    // and can be retried alone.
    expect(c).toMatchObject({
      pageStatus: PageStatus.success,
      prizes: [],
      prizesError: '服务繁忙，请稍后再试',
    });
    await c.retryPrizes();
    expect(c.prizesError).toBe('');
    const first = c.prizes.map((p) => p.name);
    expect(first).toContain('护眼台灯');
    // The same child's prizes stay through a failed reload; a switched-to child's failure shows no prizes.
    prizes.mockRejectedValueOnce(refused('网关错误，请稍后重试！'));
    // Called directly because selectMember ignores the child already selected. The list held is
    // this child's own, so the failure is only a toast.
    await c._loadPrizes();
    expect(c.prizes.map((p) => p.name)).toEqual(first);
    expect(AppToast.toast).toHaveBeenCalledWith('网关错误，请稍后重试！');
    prizes.mockRejectedValueOnce(refused('网关错误，请稍后重试！'));
    c.selectMember(1);
    await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
    expect(c).toMatchObject({ prizes: [], prizesError: '网关错误，请稍后重试！' });
  });

  it('opens the records of the selected pupil, and without a pupil id opens them without one', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    c.onOpenRecords();
    expect(to).toHaveBeenLastCalledWith(AppRoutes.mineRedemptionRecords, { arguments: 70401 });
    // The child remains selected but has no id; the null must turn into undefined, so that the
    // route gets no argument.
    c.members = [{ ...c.members[0], studentId: null }];
    c.onOpenRecords();
    expect(to).toHaveBeenLastCalledWith(AppRoutes.mineRedemptionRecords, { arguments: undefined });
  });
});
