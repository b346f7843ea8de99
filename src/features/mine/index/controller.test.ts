import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { MineController } from './controller';

const parent = { id: 1001, account: '13800000001', nickName: '小明妈妈', userIdentity: 1 };

async function storeWith(userInfo?: Record<string, unknown>): Promise<void> {
  Get.reset();
  const storage = new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() });
  await storage.init();
  Get.put(storage);
  if (userInfo) await SessionStore.write(SessionKeys.userInfo, userInfo);
}

beforeEach(() => storeWith());
afterEach(() => Get.reset());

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
    await SessionStore.write(SessionKeys.userInfo, { ...parent, userIdentity: 2, teacherId: 3001 });
    expect(c.manageItems.map((i) => i.route)).toEqual(['/classManagement']);
    expect(c.barItems.map((i) => i.route)).toEqual(['/sharedMember', '/teachingVideo']);
  });

  it('stops listening once closed', async () => {
    const c = Get.put(new MineController());
    Get.delete(MineController);
    await SessionStore.write(SessionKeys.userInfo, parent);
    expect(c.userInfo.nickName ?? null).toBeNull();
  });
});
