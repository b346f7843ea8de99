/*
 * Checks how the points page's controller reads the requested pupil, loads members and prizes, and
 * redeems a prize. Most cases sign in as a parent, open a controller through the shared helper and
 * then inspect its state, with spies only where a reply must be late, failing or watched. The
 * helper waits for loading to end, so the assertions run on settled data.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@core/enum/page-status';
import { Get, Nav } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { AppRoutes } from '@app/routes/app-routes';
import { standinClientPerTest } from '@test/http-test-setup';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { PointsRedemptionController, requestedStudentOf } from './controller';
import * as sheet from './offline-redeem-sheet';

quietControllerPerTest();

/**
 * The page status and the prize list have separate loading flags. Waiting for the first alone
 * could let a test read the prizes before they have arrived.
 */
async function opened(args?: unknown) {
  const c = Get.put(new PointsRedemptionController(args));
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading), STANDIN_REPLY_WAIT);
  await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
  return c;
}

describe('the requested pupil', () => {
  // The id may come bare or inside an object, as a number or as text. A fraction is cut, not
  // rounded: 12.9 gives 12, not 13.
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
    // The request was used up by the first load, so a refresh falls back to the first child and
    // shows that child's prizes.
    await c.refreshAll();
    expect(c.selectedIndex).toBe(0);
    expect(c.prizes.map((p) => p.prizeId)).toContain(4002);
  });

  it('keeps the prizes of the selected child when an earlier reply comes late', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    // Taken before the spy is installed; otherwise the mock would end up calling itself.
    const real = MineApi.getStudentPrizes.bind(MineApi);
    let release: () => void = () => undefined;
    vi.spyOn(MineApi, 'getStudentPrizes').mockImplementation((id) => {
      const reply = real(id);
      // Only the second child's reply is held back, until release is called; other ids are
      // answered normally.
      if (id !== 70402) return reply;
      return new Promise<BaseResp<unknown>>((r) => (release = () => r(reply)));
    });
    // The request for index 1 is still open when index 0 is chosen, so the older reply arrives
    // last.
    c.selectMember(1);
    c.selectMember(0);
    await vi.waitFor(() => expect(c.prizesLoading).toBe(false), STANDIN_REPLY_WAIT);
    release();
    // Gives the released reply time to reach the controller; without the pause the check would
    // pass before a late overwrite could happen.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.prizes.map((p) => p.name)).toContain('护眼台灯');
  });

  it('refuses a prize above the points, and opens the offline page only after the sheet is confirmed', async () => {
    await signInAs('13800000021', { withFamilies: true });
    const c = await opened();
    // vi.mocked only changes the type, so toast must already be a mock when the test body starts.
    const toast = vi.mocked(AppToast.toast);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const telescope = c.prizes.find((p) => p.point === 2000)!;
    await c.redeem(telescope);
    expect(toast).toHaveBeenCalledWith('当前积分不足');
    // An undefined result stands for a sheet left without confirming, after which no navigation
    // may follow.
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

  it('a parent without merchant children gets no member and no prize request', async () => {
    await signInAs('13800000005', { withFamilies: true });
    const prizes = vi.spyOn(MineApi, 'getStudentPrizes');
    const c = await opened({ studentId: 70101 });
    expect(c.selectedIndex).toBe(-1);
    expect(c.pageStatus).toBe(PageStatus.success);
    // With no member to match, the request is kept instead of being cleared as in the first case.
    expect(c.requestedStudentId).toBe(70101);
    expect(prizes).not.toHaveBeenCalled();
  });

  it('a failed member load shows the error view with empty lists', async () => {
    await signInAs('13800000021', { withFamilies: true });
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValue(new Error('offline'));
    const c = await opened();
    expect(c.pageStatus).toBe(PageStatus.error);
    expect(c.errorMsg).toBe('加载数据失败');
    expect(c.members).toEqual([]);
  });
});
