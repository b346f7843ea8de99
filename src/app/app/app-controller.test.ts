/*
 * Checks the shell controller's tab positions, badges and floating button against in-memory
 * storage. Most cases go through `shell`, which fixes the movement tab's starting visibility and
 * the selected position, then act on the shared `c`. The rest of the checks compare bar position
 * with page index, since the two part ways when a tab is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { StorageService } from '@core/services/storage-service';
import { MemoryBoxBackend, MemoryKeyValueBackend } from '@core/services/storage-service';
import { FloatingManager } from '@core/widgets/floating/floating-manager';
import { AppController, homeBadgeText } from './app-controller';

/**
 * Hoisted because `vi.mock` factories run before the imports. The mock reads it through a getter,
 * so a test can change the value later.
 */
const baseStandard = vi.hoisted(() => ({ value: true }));
vi.mock('../apis/user-storage', () => ({
  UserStorage: {
    get baseStandard() {
      return baseStandard.value;
    },
  },
}));

let c: AppController;
beforeEach(async () => {
  const storage = await new StorageService({
    kv: new MemoryKeyValueBackend(),
    box: new MemoryBoxBackend(),
  }).init();
  Get.put(storage);
  baseStandard.value = true;
});
afterEach(() => Get.reset());

/**
 * The visibility must be set before the controller is put: the tabs read it once, while they are
 * being built, and later changes need `setTabVisibility`.
 */
function shell(movementVisible: boolean, selected: number): AppController {
  baseStandard.value = movementVisible;
  c = Get.put(new AppController());
  c.onPageChanged(selected);
  return c;
}

const titles = (ctrl: AppController) => ctrl.visibleTabs.map((t) => t.title);

describe('AppController', () => {
  it('shows three tabs when no child has a base standard; bar position 1 is the report page', () => {
    shell(false, 0);
    expect(titles(c)).toEqual(['首页', '报告', '我的']);
    // With the movement tab (index 1) hidden, the visible indexes are 0, 2, 3, so position 1 gives
    // page 2.
    c.onPageChanged(1);
    expect(c.pageIndex).toBe(2);
  });

  // In the first row the visible indexes go from 0, 1, 2, 3 to 0, 2, 3, so page 2 moves from
  // position 2 to 1. In the last row they go the other way, and page 3 moves from position 2 to 3.
  it.each([
    // [movement visible before, selected position, new visibility, position after, page after]
    ['hiding it while the report tab is selected keeps the report page', true, 2, false, 1, 2],
    ['hiding it while it is selected falls back to home', true, 1, false, 0, 0],
    ['showing it while mine is selected moves the highlight to 3', false, 2, true, 3, 3],
  ])('%s', (_name, before, selected, visible, position, page) => {
    shell(before, selected);
    c.setTabVisibility(visible);
    expect(c.selectIndex).toBe(position);
    expect(c.pageIndex).toBe(page);
  });

  it('changes nothing when the visibility is already as asked', () => {
    shell(true, 2);
    // Spied on after the shell is set up, so only output from the repeated call counts.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    c.setTabVisibility(true);
    expect(info).not.toHaveBeenCalled();
    expect(c.selectIndex).toBe(2);
  });

  it('switches to the report tab whatever the movement tab shows', () => {
    shell(false, 0);
    c.switchTab('/report');
    expect(c.pageIndex).toBe(2);
    c.setTabVisibility(true);
    c.switchTab('/report');
    expect(c.selectIndex).toBe(2);
    // A route that matches no visible tab leaves the selection where it was.
    c.switchTab('/nowhere');
    expect(c.selectIndex).toBe(2);
  });

  // A count of 0 still stores the text "0"; it is the false dot that keeps it off the bar.
  it.each([
    [0, '0', false],
    [5, '5', true],
    [120, '99+', true],
  ])('home count %i shows %s', (count, text, dot) => {
    shell(true, 0);
    c.updateTabBadge('/home', count >= 1, { badge: homeBadgeText(count) });
    const home = c.tabItems[0];
    expect(home.dot).toBe(dot);
    expect(home.badge).toBe(text);
  });

  it('reports the mine dot and ignores unknown routes', () => {
    shell(true, 0);
    expect(c.isShowBadge()).toBe(false);
    c.updateTabBadge('/mine', true);
    c.updateTabBadge('/nowhere', true);
    expect(c.isShowBadge()).toBe(true);
  });

  it('shows the floating button only for a logged-in user with feedback on, and follows isLogin', async () => {
    // Faked before the controller exists, so the frame it requests for opening the button is run
    // by `runAllTimersAsync`.
    vi.useFakeTimers();
    const storage = StorageService.to;
    await storage.write('isLogin', true);
    await storage.write('enableFeedback', false);
    shell(true, 0);
    await vi.runAllTimersAsync();
    const floating = FloatingManager.get('1')!;
    expect(floating.opened).toBe(false);
    await storage.write('isLogin', false);
    await storage.write('isLogin', true);
    expect(floating.visible).toBe(true);
    await storage.write('isLogin', false);
    expect(floating.visible).toBe(false);
    // Removing the controller must also remove the button's entry from the manager, not just hide
    // it.
    Get.delete(AppController);
    expect(FloatingManager.get('1')).toBeUndefined();
    vi.useRealTimers();
  });
});
