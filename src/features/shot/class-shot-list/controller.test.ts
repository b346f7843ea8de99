import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { AppToast } from '@core/toast/app-toast';
import { ShotApi } from '@app/apis/shot-api';
import { ShotRoutes } from '@app/routes/nested-routes';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ClassShotListController } from './controller';

const env = standinClientPerTest();
quietControllerPerTest();

/**
 * Waits for the load begun by `onInit` and then empties the request log, so a test that reads
 * `seen` finds only what it caused itself.
 */
async function opened(): Promise<ClassShotListController> {
  const c = Get.put(new ClassShotListController());
  await vi.waitFor(() => expect(c.pageStatus).not.toBe(PageStatus.loading));
  env.api.seen.length = 0;
  return c;
}

describe('ClassShotListController against the stand-in', () => {
  beforeEach(() => signInAs('13800000002', { withFamilies: true }));
  afterEach(() => vi.restoreAllMocks());

  it("lists an administrator's grades, titled by the school unless a department name is stored", async () => {
    const c = await opened();
    expect(c.classList.map((n) => n.deptName)).toEqual(['一年级', '三年级', '书法兴趣班']);
    expect(c.title).toBe('明德实验小学');
    // The title reads the store on each access, so a name written after the controller was built
    // still takes effect.
    await SessionStore.write(SessionKeys.deptName, '三年级(2)班');
    expect(c.title).toBe('三年级(2)班');
    expect(c.photoEntry).toBe(false);
  });

  it('redraws the rows after the detail closes, without asking the server again', async () => {
    const c = await opened();
    const before = c.classList;
    // Resolves at once, as though the detail had been opened and closed again.
    vi.spyOn(ShotRoutes, 'to').mockResolvedValue(undefined);
    await c.onClickItem(before[1]!.children![0]!);
    // The array must be a new one for the rows to redraw, while its contents stay equal and no
    // request is made.
    expect(c.classList).not.toBe(before);
    expect(c.classList).toEqual(before);
    expect(env.api.seen).toEqual([]);
  });

  it('an empty reply is a success; a failed refresh shows the error view', async () => {
    // Null data becomes an empty list. The status is then success with nothing shown, so the next
    // failure has to bring up the error view rather than a toast.
    vi.spyOn(ShotApi, 'getClassList').mockResolvedValueOnce({ data: null } as never);
    const c = await opened();
    expect([c.pageStatus, c.classList]).toEqual([PageStatus.success, []]);
    vi.spyOn(ShotApi, 'getClassList').mockRejectedValueOnce(new Error('offline') as never);
    await expect(c.loadData()).rejects.toThrow('offline');
    expect([c.pageStatus, c.errorMsg]).toEqual([PageStatus.error, '获取班级列表失败']);
  });

  it('a failed pull over shown classes keeps them and says why in a toast', async () => {
    const c = await opened();
    const shown = c.classList;
    vi.spyOn(ShotApi, 'getClassList').mockRejectedValueOnce(new Error('offline') as never);
    // `loadData` reports the failure and still rejects, so whoever started the refresh learns of
    // it too.
    await expect(c.loadData()).rejects.toThrow('offline');
    expect([c.pageStatus, c.classList]).toEqual([PageStatus.success, shown]);
    expect(AppToast.toast).toHaveBeenCalledWith('获取班级列表失败');
  });
});

describe('a photo-entry account', () => {
  it('is marked by its stored login type', async () => {
    // The login type is read once, while the controller is being built, so it has to be stored
    // before `new`.
    await SessionStore.write(SessionKeys.loginType, 1);
    expect(new ClassShotListController().photoEntry).toBe(true);
  });
});
