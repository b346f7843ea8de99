import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { Dialogs } from '@app/widgets/dialogs';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { NoticeManagementController } from './controller';
import { answerLeftClassLast, openedClassTabList } from '@app/widgets/testing/class-tab-list';

/**
 * Builds a new controller on every call, so no list or selection carries over between cases.
 */
const opened = () => openedClassTabList(() => new NoticeManagementController());

quietControllerPerTest();

describe('NoticeManagementController against the stand-in', () => {
  standinClientPerTest();
  beforeEach(() => signInAs('13800000002'));

  // The first page holds 20 rows of which one, "无效通知", has no id and is dropped, leaving 19. The
  // next page brings the list to 25.
  it('lists the first class newest first, a page of 20 less the rows without an id', async () => {
    const c = await opened();
    expect(c.classes.map((k) => k.className)).toEqual(['三年级(2)班', '三年级(3)班']);
    expect(c.dataList).toHaveLength(19);
    // The newest demo notice: id as text, markup in its texts.
    expect(c.dataList[0]).toMatchObject({ id: 6030, title: '体检&视力 检查', questionNoReadCount: 120 });
    expect(c.dataList.some((n) => n.title === '无效通知')).toBe(false);
    // A callback here means there is a further page to ask for; it is awaited by hand because no
    // list widget scrolls in this test.
    expect(c.onLoad).not.toBeNull();
    await c.onLoad!();
    await vi.waitFor(() => expect(c.refreshController.noMore).toBe(true));
    expect(c.dataList).toHaveLength(25);
    // As many distinct ids as rows, so the second page repeated nothing from the first.
    expect(new Set(c.dataList.map((n) => n.id)).size).toBe(25);
  });

  it('reads a class whose page arrives as a page object under data', async () => {
    const c = await opened();
    c.selectClass(1);
    // Checked without waiting: the old class's cards must vanish at the tap, before the new reply,
    // or they would stand under the wrong tab.
    expect(c.dataList).toEqual([]);
    await vi.waitFor(() => expect(c.switchingClass).toBe(false));
    expect(c.dataList.map((n) => n.title)).toEqual([
      '三年级(3)班春游通知',
      '三年级(3)班家长会',
      '护眼小贴士',
    ]);
    expect(c.dataList[0]).toMatchObject({
      readCount: 2,
      noReadCount: 1,
      replyCount: 1,
      question: '需要带午饭吗？',
    });
  });

  it('deletes on the server and drops only that card', async () => {
    const c = await opened();
    const [first, second] = c.dataList;
    await c.doDeleteNotice(first!);
    // Compares by identity: the second card moved up as the same object, which shows the list was
    // trimmed and not replaced by new rows.
    expect(c.dataList[0]).toBe(second);
    expect(AppToast.toast).toHaveBeenLastCalledWith('删除成功');
    const again = await SchoolNoticeApi.getNotificationPage(1103);
    // Asks the server again, since a card gone from the screen alone would prove nothing. Ids are
    // turned into numbers first because a row may carry its id as text.
    expect((again.rows as { id: unknown }[]).map((r) => Number(r.id))).not.toContain(6030);
  });

  it('keeps the list when the delete fails, and says why', async () => {
    const c = await opened();
    // A copy of a real card under an id the server doesn't know, so the delete is refused with the
    // server's own message, which must win over the general "删除失败".
    const ghost = { ...c.dataList[0]!, id: 999_999 };
    const before = c.dataList.length;
    await c.doDeleteNotice(ghost);
    expect(c.dataList).toHaveLength(before);
    expect(AppToast.toast).toHaveBeenLastCalledWith('通知不存在');
  });
});

describe('NoticeManagementController, replies out of order', () => {
  // The class left behind answers last; its rows must not overwrite those of class B, now
  // selected.
  it('drops a slow reply for a class no longer selected', async () => {
    const c = new NoticeManagementController();
    await answerLeftClassLast(
      c,
      (request) => vi.spyOn(SchoolNoticeApi, 'getNotificationPage').mockImplementation(request as never),
      '通知',
    );
    expect(c.selectedClass?.className).toBe('B');
    expect(c.dataList.map((n) => n.title)).toEqual(['B 的通知']);
  });

  it('a failed class load shows no class and says so', async () => {
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const { CommentApi } = await import('@app/apis/comment-api');
    vi.spyOn(CommentApi, 'getTeacherClasses').mockRejectedValue(new Error('offline') as never);
    const c = new NoticeManagementController();
    await c.loadClasses();
    expect(c.classes).toEqual([]);
    // An error resets the selection as well as leaving the class list empty, so nothing can be
    // published for a class that isn't there.
    expect(c.selectedClass).toBeNull();
    expect(AppToast.toast).toHaveBeenCalledWith('加载班级失败');
  });
});

describe('NoticeManagementController, opening and deleting', () => {
  standinClientPerTest();
  beforeEach(() => signInAs('13800000002'));

  // The spy on page requests starts after opening, so loads counts reloads alone: one after the
  // publish and one after the detail make 2.
  it.each([
    ['a publish or a detail that returned true reloads the list', true, 2],
    ['one left without a change does not', undefined, 0],
  ])('%s', async (_name, result, loads) => {
    const c = await opened();
    const page = vi.spyOn(SchoolNoticeApi, 'getNotificationPage');
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(result);
    await c.openPublish();
    expect(to).toHaveBeenCalledWith('/publish-notice', {
      arguments: { classId: 1103, className: '三年级(2)班' },
    });
    await c.openDetail(c.dataList[0]!);
    expect(to).toHaveBeenLastCalledWith('/notice-detail', { arguments: { id: 6030, unread: 120 } });
    // The controller starts the reload without awaiting it, so the count may lag behind
    // openDetail.
    await vi.waitFor(() => expect(page).toHaveBeenCalledTimes(loads));
  });

  it('without a class publishes nothing and says so', async () => {
    const c = new NoticeManagementController();
    const to = vi.spyOn(Nav, 'to');
    await c.openPublish();
    expect(to).not.toHaveBeenCalled();
    expect(AppToast.toast).toHaveBeenCalledWith('暂无班级');
  });

  it('deletes only once confirmed, never a row without an id', async () => {
    const c = await opened();
    const remove = vi.spyOn(SchoolNoticeApi, 'deleteNotice');
    // Queues a refusal and then a consent. The row with id 0 must return before the question,
    // otherwise it would use up the refusal meant for the first real attempt.
    const ask = vi.spyOn(Dialogs, 'bottom').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const [first] = c.dataList;
    await c.onDeleteNotice({ ...first!, id: 0 });
    expect(ask).not.toHaveBeenCalled();
    await c.onDeleteNotice(first!);
    expect(remove).not.toHaveBeenCalled();
    await c.onDeleteNotice(first!);
    expect(ask).toHaveBeenLastCalledWith(expect.objectContaining({ content: '确定删除这条通知吗' }));
    expect(remove).toHaveBeenCalledWith(6030);
    expect(c.dataList).not.toContain(first);
  });

  it('a delete lost on the way says "删除失败" and keeps the card', async () => {
    const c = await opened();
    const [first] = c.dataList;
    // This error carries no server message, so the fallback text is shown.
    vi.spyOn(SchoolNoticeApi, 'deleteNotice').mockRejectedValueOnce(new Error('reset'));
    await c.doDeleteNotice(first!);
    expect(AppToast.toast).toHaveBeenLastCalledWith('删除失败');
    expect(c.dataList[0]).toBe(first);
  });
});
