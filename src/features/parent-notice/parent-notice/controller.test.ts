import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { NoticeApi } from '@app/apis/notice-api';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ParentNoticeController } from './controller';
import { managedChildren } from './parent-notice-rules';

/**
 * The children load by themselves, but the controller is set up with refreshWithChildren false, so
 * the first page of notices has to be asked for here.
 */
async function opened(): Promise<ParentNoticeController> {
  const c = Get.put(new ParentNoticeController());
  await vi.waitFor(() => expect(c.loadingChildren).toBe(false));
  await c.onRefresh();
  return c;
}

quietControllerPerTest();

describe('managedChildren', () => {
  const bind = (guardian: number, child: object) =>
    UserChildBindEntity.fromJson({ guardian: { userId: guardian }, child });
  // The expected triple is childId, studentId and name. Without a studentId the child id 5102
  // serves as both, and an empty name turns into one made from the id.
  it.each([
    ['a pupil id', { id: '5001', studentId: 70001, name: '林小雨' }, [5001, 70001, '林小雨']],
    ['no pupil id: the child id asks', { id: '5102', name: '' }, [5102, 5102, '孩子5102']],
    ['neither id: not listed', { id: 'x' }, null],
  ])('%s', (_, child, expected) => {
    // Guardian 2's child has a positive id, so if the guardian were ignored the last row would
    // yield child 9 instead of null.
    const [item] = managedChildren([bind(1, child), bind(2, { id: '9', studentId: 9 })], 1);
    expect(item ? [item.childId, item.studentId, item.name] : null).toEqual(expected);
  });
});

describe('ParentNoticeController against the stand-in', () => {
  standinClientPerTest();

  it('pages the child notices and counts its unread ones', async () => {
    await signInAs('13800000001', { withFamilies: true });
    const c = await opened();
    await vi.waitFor(() => expect(c.dataList).toHaveLength(20));
    expect(c.dataList[0]).toMatchObject({ id: 6110, noticeId: 6030, questionNoReadCount: 120 });
    await c.onLoad!();
    await vi.waitFor(() => expect(c.dataList).toHaveLength(25));
    // The badge counts come from a request of their own, so they may land after the list.
    await vi.waitFor(() => expect(c.children[0]!.badgeCount).toBe(1));
  });

  it.each([
    ['no result (the system back)', undefined],
    ['false from the back arrow', false],
  ])(
    'after the detail closes with %s the card shows read and the tab counts are asked again',
    async (_, result) => {
      await signInAs('13800000001', { withFamilies: true });
      const c = await opened();
      await vi.waitFor(() => expect(c.dataList).toHaveLength(20));
      // Resolves at once, as if the detail had been opened and closed with this result.
      const to = vi.spyOn(Nav, 'to').mockResolvedValue(result);
      const badges = vi.spyOn(NoticeApi, 'getChildBadgeCounts');
      const item = c.dataList[0]!;
      await c.openDetail(item, 0);
      expect(to.mock.calls[0]![1]).toEqual({ arguments: { item, child: c.selectedChild } });
      expect(c.dataList[0]).toMatchObject({
        noticeReadStatus: true,
        questionReadStatus: true,
        questionNoReadCount: 0,
      });
      expect(badges).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves a card alone that a refresh moved while the detail was open', async () => {
    await signInAs('13800000001', { withFamilies: true });
    const c = await opened();
    await vi.waitFor(() => expect(c.dataList).toHaveLength(20));
    const item = c.dataList[0]!;
    const other = c.dataList[1]!;
    // The item sits at index 0 but index 1 is passed, so the identity check in markOpened fails
    // and the list stays as it was.
    c.markOpened(item, 1);
    expect(c.dataList[1]).toBe(other);
  });

  it('never shows a slow reply for an earlier child under the current one', async () => {
    await signInAs('13800000005', { withFamilies: true });
    // Bound before the spy goes in, so the mock can still reach the real request.
    const real = SchoolNoticeApi.getParentsNoticePage.bind(SchoolNoticeApi);
    let releaseFirst: () => void = () => undefined;
    const c = Get.put(new ParentNoticeController());
    await vi.waitFor(() => expect(c.children).toHaveLength(2));
    // Only pupil 70101's page is held back; the other child's reply goes straight through.
    vi.spyOn(SchoolNoticeApi, 'getParentsNoticePage').mockImplementation((studentId, page) => {
      const reply = real(studentId, page);
      if (studentId !== 70101) return reply;
      return new Promise<BaseResp<unknown>>((resolve) => (releaseFirst = () => resolve(reply)));
    });
    // Not awaited, as it cannot finish before releaseFirst runs. The second child's list must be
    // in place first, or the late reply would have nothing to overwrite.
    const first = c.onRefresh();
    c.selectChild(1);
    await vi.waitFor(() => expect(c.switchingChild).toBe(false));
    releaseFirst();
    await first;
    expect(c.selectedChild?.studentId).toBe(5102);
    expect(c.dataList.map((n) => n.id)).toEqual([6501, 6502]);
  });
});
