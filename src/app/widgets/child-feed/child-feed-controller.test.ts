/*
 * Drives a minimal concrete feed through sign-in, loading the tabs, switching between them and a
 * failed load. The feed answers its own page requests and records them, so a test can tell both
 * which rows show and whether a request was made at all. Tabs and badge counts still go through
 * the API classes, which single tests replace with spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ChildFeedController } from './child-feed-controller';

interface Tab {
  readonly childId: number;
  readonly badge: number;
}

/** A list whose rows name the child and page they were asked for. */
class Feed extends ChildFeedController<string, Tab> {
  readonly asked: string[] = [];

  constructor(refreshWithChildren: boolean) {
    super({
      // Badges start at 0 here and are filled in by withBadges once the counts arrive.
      childrenOf: (binds) => binds.map((b) => ({ childId: Number(b.child?.id), badge: 0 })),
      withBadges: (children, counts) =>
        children.map((c) => ({ ...c, badge: counts.get(String(c.childId)) ?? 0 })),
      badgeType: 3,
      childrenFailLog: 'tabs failed',
      refreshWithChildren,
    });
  }

  override async requestPage(): Promise<BaseResp<string[]>> {
    // Child and page together identify a request: the first page of child 5201 gives "5201/1".
    const row = `${String(this.selectedChild?.childId)}/${this.page}`;
    this.asked.push(row);
    return Promise.resolve(Object.assign(new BaseResp<string[]>(), { code: 200, rows: [row], total: 1 }));
  }
}

async function opened(refreshWithChildren = true, before: () => void = () => undefined): Promise<Feed> {
  await signInAs('13800000006', { withFamilies: true });
  // Runs after sign-in but before the controller exists, so a spy set here is in place when the
  // controller loads its tabs.
  before();
  const c = Get.put(new Feed(refreshWithChildren));
  // The flag drops after the first refresh has been awaited, so with refreshWithChildren the first
  // page is already in. The badge counts are not awaited and may come later.
  await vi.waitFor(() => expect(c.loadingChildren).toBe(false));
  return c;
}

quietControllerPerTest();

describe('ChildFeedController', () => {
  standinClientPerTest();

  it.each([
    [true, ['5201/1']],
    [false, []],
  ])('asks the first page with the tabs: %s', async (withChildren, asked) => {
    const c = await opened(withChildren);
    expect([c.children.map((t) => t.childId), c.selectedIndex, c.asked]).toEqual([
      [5201, 5202, 5203],
      0,
      asked,
    ]);
  });

  it.each([
    ['the tab shown', 0],
    ['below the first', -1],
    ['past the last', 3],
  ])('stays on its tab when %s is picked', async (_, index) => {
    const c = await opened();
    // With three tabs the valid indexes are 0 to 2. The shown index, -1 and 3 all return before
    // any state changes, so the rows stay and no second request is recorded.
    c.selectChild(index);
    expect([c.selectedIndex, c.dataList, c.switchingChild, c.asked]).toEqual([
      0,
      ['5201/1'],
      false,
      ['5201/1'],
    ]);
  });

  it("empties the rows of the tab left and shows the new child's", async () => {
    const c = await opened();
    c.selectChild(1);
    // Checked with no await in between: the old rows and total are cleared at once, before the
    // reply for 5202 lands.
    expect([c.selectedChild?.childId, c.dataList, c.total, c.switchingChild]).toEqual([5202, [], 0, true]);
    await vi.waitFor(() => expect(c.switchingChild).toBe(false));
    expect(c.dataList).toEqual(['5202/1']);
  });

  it('shows tabs that failed to load as the error view, without rows or a selected tab', async () => {
    const c = await opened(true, () => {
      // Rejects a single call, which sends loadChildren into its catch branch; the index becomes
      // -1, so no tab counts as selected.
      vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValueOnce(new Error('down'));
    });
    expect([c.childrenError, c.hasChildren, c.selectedIndex, c.dataList]).toEqual([
      expect.any(String),
      false,
      -1,
      [],
    ]);
    expect(c.childrenError).not.toBe('');
    expect(AppToast.toast).toHaveBeenLastCalledWith('加载孩子信息失败');
  });

  it('puts the red counts of its kind on the tabs, by child id', async () => {
    const counts = vi.fn().mockResolvedValue(new Map([['5202', 4]]));
    const c = await opened(true, () => vi.spyOn(NoticeApi, 'getChildBadgeCounts').mockImplementation(counts));
    // Counts are keyed by the child id as text. Only '5202' is in the map, so the other two tabs
    // fall back to 0.
    await vi.waitFor(() => expect(c.children.map((t) => t.badge)).toEqual([0, 4, 0]));
    expect(counts).toHaveBeenCalledWith(['5201', '5202', '5203'], 3);
  });
});
