/*
 * Tests the controller behind the user's own tab: its profile and entry lists follow saves to the
 * session store, and returning from an entry or the settings page refreshes what may have changed
 * there. Each test starts on new in-memory storage, and the navigation tests add a small route
 * table with '/' at the bottom of the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, Nav } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { AppController } from '@app/app/app-controller';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { MineController } from './controller';

const parent = { id: 1001, account: '13800000001', nickName: '小明妈妈', userIdentity: 1 };

async function storeWith(userInfo?: Record<string, unknown>): Promise<void> {
  // Clears the earlier registrations, so a test can call this again to replace the empty store
  // from beforeEach.
  Get.reset();
  const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  // Saved before any controller is created, which makes it the starting profile rather than a
  // later change.
  if (userInfo) await SessionStore.write(SessionKeys.userInfo, userInfo);
}

beforeEach(() => storeWith());
afterEach(() => {
  Nav.reset();
  Get.reset();
});

describe('MineController', () => {
  it('starts from the stored profile and follows every later save, keeping it on removal', async () => {
    await storeWith(parent);
    const c = Get.put(new MineController());
    expect(c.userInfo.nickName).toBe('小明妈妈');
    await SessionStore.write(SessionKeys.userInfo, {
      ...parent,
      nickName: '新昵称',
      avatar: 'http://oss/a.jpg',
    });
    expect(c.userInfo.nickName).toBe('新昵称');
    expect(c.userInfo.avatar).toBe('http://oss/a.jpg');
    await SessionStore.remove(SessionKeys.userInfo);
    expect(c.userInfo.nickName).toBe('新昵称');
  });

  it('rebuilds the entries when a save makes the user a teacher', async () => {
    const c = Get.put(new MineController());
    expect(c.barItems.map((i) => i.title)).toEqual(['成员绑定与共享']);
    expect(c.manageItems).toEqual([]);
    // One save has to rebuild both lists: manageItems gains class management and barItems gains
    // the teaching video.
    await SessionStore.write(SessionKeys.userInfo, { ...parent, userIdentity: 2, teacherId: 3001 });
    expect(c.manageItems.map((i) => i.route)).toEqual(['/classManagement']);
    expect(c.barItems.map((i) => i.route)).toEqual(['/sharedMember', '/teachingVideo']);
  });

  it('stops listening once closed', async () => {
    const c = Get.put(new MineController());
    // The local reference outlives the removal, so the test can show that a later save no longer
    // reaches the closed controller.
    Get.delete(MineController);
    await SessionStore.write(SessionKeys.userInfo, parent);
    expect(c.userInfo.nickName ?? null).toBeNull();
  });
});

describe('leaving the tab for an entry', () => {
  const page = () => null;
  beforeEach(() => {
    // The entries carry routes such as '/sharedMember', while the installed pages sit under
    // '/mine': the controller adds that prefix when it opens one.
    Nav.install(['/', '/mine/sharedMember', '/mine/setting'].map((name) => ({ name, page })));
    void Nav.offAll('/');
  });

  it('an entry without a route opens nothing', async () => {
    const c = Get.put(new MineController());
    await c.onClickItem('');
    expect(Nav.stack.map((e) => e.context.location)).toEqual(['/']);
  });

  it('opens the entry below the tab and shows what it changed on return', async () => {
    const c = Get.put(new MineController());
    // Not awaited yet: the promise settles once the opened page is left, which lets the test act
    // while that page is on top.
    const opened = c.onClickItem('/sharedMember');
    expect(Nav.currentRoute).toBe('/mine/sharedMember');
    // The entry bound a school pupil; the tab hears of it only on return.
    await Get.find(StorageService).put('membersInfo', [{ child: { id: '5001', studentId: '7001' } }]);
    expect(c.barItems.map((i) => i.route)).toEqual(['/sharedMember']);
    Nav.back();
    await opened;
    expect(c.barItems.map((i) => i.route)).toEqual(['/sharedMember', '/teachingVideo']);
  });

  it.each([
    ['without the shell the dot stays off', null, false],
    ['the dot follows the tab’s', true, true],
    ['no dot on the tab, none on the icon', false, false],
  ])('the settings icon: %s, also after the settings page', async (_name, tabDot, badge) => {
    // The stub reads this variable on each call, so the answer can change while the settings page
    // is open.
    let dot = false;
    // The null row registers no AppController at all, which covers the tab running without the
    // shell.
    if (tabDot !== null) Get.putAs(AppController, { isShowBadge: () => dot } as unknown as AppController);
    const c = Get.put(new MineController());
    // The dot is still off here in each row, so a badge that is on at the end must come from
    // reading it again after the return.
    expect(c.settingBadge).toBe(false);
    const opened = c.onClickSetting();
    expect(Nav.currentRoute).toBe('/mine/setting');
    dot = tabDot ?? false;
    Nav.back();
    await opened;
    expect(c.settingBadge).toBe(badge);
  });
});
