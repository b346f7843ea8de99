/*
 * Runs the notification page's controller on in-memory storage to check which children get a page,
 * how the selected tab follows taps and swipes, and what closing silences. `store` has to finish
 * before `open`, because `onInit` reads the user and the members once, while `open` runs.
 * `Get.reset` after each test drops the registered storage, so no case sees another's children.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { AppToast } from '@core/toast/app-toast';
import { NoticeApi } from '@app/apis/notice-api';
import { MessageNotificationController } from './controller';

const USER = 1001;
/**
 * The guardian's `userId` decides whether the child gets a page; a `noticeFlag` of 0 starts it
 * with each switch off.
 */
const bind = (id: string, guardian: number) => ({
  child: { id, name: id, baseStandard: true, noticeFlag: 0 },
  guardian: { userId: guardian },
});

async function store(userInfo: Record<string, unknown> | null, members: unknown[]): Promise<void> {
  const storage = await new StorageService({
    kv: new MemoryKeyValueBackend(),
    box: new MemoryBoxBackend(),
  }).init();
  Get.put(storage);
  // With null nothing is written, which leaves the user without an id, and then no child counts as
  // administered.
  if (userInfo) await storage.write('userInfo', userInfo);
  await storage.put('membersInfo', members);
}

function open(): MessageNotificationController {
  // The controller is built directly, so its `onInit` has to be called by hand.
  const c = new MessageNotificationController();
  c.onInit();
  return c;
}

beforeEach(() => vi.spyOn(AppToast, 'toast').mockImplementation(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('MessageNotificationController', () => {
  it.each<[string, Record<string, unknown> | null, unknown[], string[]]>([
    [
      'a page per administered child, in stored order',
      { id: USER },
      [bind('a', USER), bind('b', 7), bind('c', USER)],
      ['a', 'c'],
    ],
    ['no administered child shows the example', { id: USER }, [bind('b', 7)], []],
    ['without a profile nobody is administered', null, [bind('a', USER)], []],
  ])('%s', async (_name, userInfo, members, pages) => {
    await store(userInfo, members);
    const c = open();
    expect(c.children.map((b) => b.child?.id)).toEqual(pages);
    expect(c.pages.map((p) => p.childId)).toEqual(pages);
    expect(c.showExample).toBe(pages.length === 0);
  });

  it('a tap in the bar moves the pages; a swipe outside the children falls back to the first', async () => {
    await store({ id: USER }, [bind('a', USER), bind('c', USER)]);
    const c = open();
    const pager = vi.fn();
    c.attachPager(pager);
    c.onTopbarSelectChanged(1);
    expect([c.tabIndex, pager.mock.calls]).toEqual([1, [[1]]]);
    // With two children the valid indexes are 0 and 1: 1 is kept, while 2 (equal to the length)
    // and -1 both become 0.
    for (const [index, shown] of [
      [1, 1],
      [2, 0],
      [-1, 0],
    ]) {
      c.onTabIndexChanged(index);
      expect(c.tabIndex).toBe(shown);
    }
  });

  it('once the page closed, a change refused later says nothing', async () => {
    await store({ id: USER }, [bind('a', USER)]);
    vi.spyOn(NoticeApi, 'updateChildNoticeFlag').mockRejectedValue(new Error('offline'));
    const c = open();
    const pager = vi.fn();
    c.attachPager(pager);
    // The toggle only queues its request, so the synchronous `onClose` marks the page closed
    // before the refusal arrives. The controller catches that refusal, so `sent` still resolves
    // and can be awaited.
    const sent = c.pages[0]!.onToggleItem(0, true);
    c.onClose();
    await sent;
    expect(AppToast.toast).not.toHaveBeenCalled();
    // The bar no longer moves pages that are gone.
    c.onTopbarSelectChanged(0);
    expect(pager).not.toHaveBeenCalled();
  });
});
