/*
 * Drives the teacher's notice controller through its public methods against a test server and
 * checks the resulting state, the toast text and the arguments sent. Before a test runs, the
 * toasts are replaced by spies and a teacher signs in; afterwards the registry and the spies are
 * reset. A test usually gets its controller from opened, which has already run the load, and then
 * spies on single API calls. A spy without a set result still passes the call through, so what the
 * server kept can be checked by loading again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { RequestOptions } from '@core/net/client/request-options';
import { AppToast } from '@core/toast/app-toast';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserApi } from '@app/apis/user-api';
import { UserStorage } from '@app/apis/user-storage';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { standinClientPerTest } from '@test/http-test-setup';
import { NoticeDetailController } from './controller';

/**
 * The ownership checks and the owner sent with a post read UserStorage, so a teacher has to be
 * signed in before they mean anything. A login answer without data throws here and fails the test
 * in its setup.
 */
async function signInTeacher(): Promise<void> {
  const login = await UserApi.loginByPwd('13800000002', 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
}

/**
 * Calls loadData directly and leaves out onInit, so neither the read mark nor the automatic
 * opening of the sheet gets in the way. It resolves once the load has settled, a failed one
 * included.
 */
async function opened(args: unknown = { id: 6030, unread: 0 }): Promise<NoticeDetailController> {
  // Malformed arguments stand for what an address alone brings.
  const c = new NoticeDetailController(args as never);
  await c.loadData();
  return c;
}

beforeEach(() => {
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'loading').mockResolvedValue(undefined);
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('NoticeDetailController against the stand-in', () => {
  standinClientPerTest();
  beforeEach(signInTeacher);

  it('loads members, posts pinned first and the replies', async () => {
    const c = await opened();
    const d = c.detail!;
    expect(d.title).toBe('体检&视力 检查');
    expect(d.noReadList.map((m) => m.name)).toEqual(['李思琪爸爸', '', '王子涵奶奶']);
    // Number evens out ids that may come as number or bigint. The member with the empty name keeps
    // an id here, because members are left out for a null id and not for a missing name.
    expect(c.unreadMemberIds.map(Number)).toEqual([9105, 9106, 9107]);
    expect(d.questions.map((q) => Number(q.id))).toEqual([6210, 6211, 6212]);
    expect(d.replyRecords.find((r) => r.nickName === '陈浩然爸爸')?.files[0]?.name).toBe('回执.png');
    expect(c.isMine(d.questions[1]!.ownerUser)).toBe(true);
    expect(c.isMine(d.questions[0]!.ownerUser)).toBe(false);
  });

  it('sends one reminder to read per 180 s, and the reply kind on its own', async () => {
    const c = await opened();
    const remind = vi.spyOn(SchoolNoticeApi, 'initiateRemind');
    await c.remindUnread();
    expect(AppToast.toast).toHaveBeenLastCalledWith('提醒阅读成功');
    await c.remindUnread();
    expect(AppToast.toast).toHaveBeenLastCalledWith('3分钟内只可提醒一次，请稍后再试');
    await c.remindReply();
    expect(AppToast.toast).toHaveBeenLastCalledWith('提醒回复成功');
    // The second call stopped at the throttle before any request, so three calls leave two
    // entries: type 0 for reading and type 1 for replying. The reply kind passed because it has a
    // time field of its own.
    expect(remind.mock.calls.map((call) => call[2])).toEqual([0, 1]);
    // The server keeps the time: a fresh opening is held back too.
    const again = await opened();
    await again.remindUnread();
    expect(AppToast.toast).toHaveBeenLastCalledWith('3分钟内只可提醒一次，请稍后再试');
    // Moves this controller's clock 181 s ahead; from 180 s after the stored time the throttle
    // lets go.
    again.now = () => new Date(Date.now() + 181_000);
    await again.remindUnread();
    expect(AppToast.toast).toHaveBeenLastCalledWith('提醒阅读成功');
  });

  it('reminds the unread members of this notice as its teacher; a failure says so and holds nothing back', async () => {
    const c = await opened();
    const remind = vi.spyOn(SchoolNoticeApi, 'initiateRemind').mockRejectedValueOnce(new Error('500'));
    await c.remindUnread();
    expect(AppToast.toast).toHaveBeenLastCalledWith('提醒失败');
    // The time is stamped after a success. It is still empty here, so the retry below is not
    // throttled.
    expect([c.submitting, c.detail!.lastRemindTime]).toEqual([false, '']);
    await c.remindUnread();
    expect(remind.mock.calls[1]!.map(String)).toEqual([
      '9105,9106,9107',
      '6030',
      '0',
      String(UserStorage.userId),
    ]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('提醒阅读成功');
  });

  it.each([
    ['read', 'unreadMemberIds', '暂无可提醒阅读的成员'],
    ['reply', 'noReplyMemberIds', '暂无可提醒回复的成员'],
  ] as const)('with nobody to remind to %s, sends nothing', async (kind, getter, text) => {
    // The getters live on the prototype, so the spy goes there and not on the instance.
    vi.spyOn(NoticeDetailController.prototype, getter, 'get').mockReturnValue([]);
    const c = await opened();
    const remind = vi.spyOn(SchoolNoticeApi, 'initiateRemind');
    await (kind === 'read' ? c.remindUnread() : c.remindReply());
    expect(AppToast.toast).toHaveBeenLastCalledWith(text);
    expect(remind).not.toHaveBeenCalled();
  });

  it('pins in place and the server keeps the order', async () => {
    const c = await opened();
    await c.toggleTopQuestion(c.detail!.questions[2]!);
    expect(AppToast.toast).toHaveBeenLastCalledWith('已置顶');
    // From 6210 pinned, 6211, 6212, the flip gives the two pinned posts in their former order and
    // then 6211.
    expect(c.detail!.questions.map((q) => Number(q.id))).toEqual([6210, 6212, 6211]);
    await c.loadData();
    expect(
      c
        .detail!.questions.filter((q) => q.top)
        .map((q) => Number(q.id))
        .sort(),
    ).toEqual([6210, 6212]);
  });

  it('pages the 25 replies of a post by 10, collapses and starts again from page 1', async () => {
    const c = await opened();
    const post = c.detail!.questions.find((q) => Number(q.id) === 6212)!;
    const asks = vi.spyOn(SchoolNoticeApi, 'getAsks');
    expect(c.repliesShown(post)).toHaveLength(2);
    await c.expandReplies(post);
    expect(c.repliesLoadedOf(post.id)).toBe(10);
    await c.loadMoreReplies(post);
    await c.loadMoreReplies(post);
    expect(c.repliesLoadedOf(post.id)).toBe(25);
    // 25 distinct ids show that the pages of 10, 10 and 5 do not overlap.
    expect(new Set(c.repliesShown(post).map((a) => a.id)).size).toBe(25);
    c.collapseReplies(post);
    // toBe asks for the same array: after a collapse the box lists the replies that came with the
    // post.
    expect(c.repliesShown(post)).toBe(post.replyList);
    await c.expandReplies(post);
    expect(asks.mock.calls.map((call) => call[0])).toEqual([1, 2, 3, 1]);
  });

  it('posts, replies to a parent with the child id, deletes its own post', async () => {
    const c = await opened();
    expect(await c.sendAskReply('  老师的发言 ', c.noticeId, [])).toBe(true);
    // sendAskReply resolves after the reload, so the new post is already in detail, with the
    // blanks around its text gone.
    const mine = c.detail!.questions.find((q) => q.content === '老师的发言')!;
    expect(c.isMine(mine.ownerUser)).toBe(true);
    const add = vi.spyOn(SchoolNoticeApi, 'addAsk');
    const parent = c.detail!.questions[0]!;
    expect(await c.sendAskReply('不需要', parent.id, [], parent.ownerUser)).toBe(true);
    expect(add.mock.calls[0]![0]).toMatchObject({
      detailId: parent.id,
      owner: { userId: UserStorage.userId, teacherId: UserStorage.teacherId },
      replyTo: { userId: 1101, childId: 5101 },
    });
    await c.runDelete(() => SchoolNoticeApi.deleteQuestion(mine.id));
    expect(c.detail!.questions.some((q) => q.id === mine.id)).toBe(false);
  });

  it('keeps the input open when the post fails or its picture does not upload', async () => {
    const c = await opened();
    vi.spyOn(SchoolNoticeApi, 'addQuestion').mockRejectedValueOnce(new Error('network'));
    expect(await c.sendAskReply('文字', c.noticeId, [])).toBe(false);
    expect(AppToast.toast).toHaveBeenLastCalledWith('回复失败');
    expect(await c.sendAskReply('', c.noticeId, [])).toBe(false);
    expect(AppToast.toast).toHaveBeenLastCalledWith('请输入回复内容');
    const upload = vi.fn().mockResolvedValue('');
    vi.spyOn(Get, 'isRegistered').mockReturnValue(true);
    vi.spyOn(Get, 'find').mockReturnValue({ compressUploadFileToOss: upload });
    // A picture without text is enough to send, so this gets past the empty check and stops at the
    // upload, whose empty address counts as a failure.
    expect(await c.sendAskReply('', c.noticeId, [new File(['x'], 'image.jpg')])).toBe(false);
    expect(AppToast.toast).toHaveBeenLastCalledWith('图片上传失败');
  });

  it('shows why a first load failed, and a failed refresh keeps the notice', async () => {
    const failure = new RequestError({
      kind: RequestErrorKind.other,
      request: new RequestOptions({ method: 'GET', baseUrl: '', path: '/x' }),
      message: '系统维护中',
    });
    const detail = vi.spyOn(SchoolNoticeApi, 'getNoticeDetail').mockRejectedValueOnce(failure);
    const c = await opened();
    // With no notice on screen yet, the reason goes into loadError for the page and no toast
    // appears.
    expect([c.detail, c.loadError]).toEqual([null, '系统维护中']);
    expect(AppToast.toast).not.toHaveBeenCalled();

    await c.loadData();
    expect([c.detail?.id, c.loadError]).toEqual([6030, null]);
    detail.mockRejectedValueOnce(failure);
    await c.loadData();
    expect([c.detail?.id, c.loadError]).toEqual([6030, null]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('系统维护中');
    // A plain Error brings no server text, so the toast falls back to the controller's own
    // message.
    detail.mockRejectedValueOnce(new Error('reset'));
    await c.loadData();
    expect(AppToast.toast).toHaveBeenLastCalledWith('加载通知详情失败');
  });

  it('shows "缺少通知信息" without an id and loads nothing', async () => {
    // The text 0 reads as id 0, which loadData turns away before it raises the loading flag.
    const c = await opened({ id: '0' });
    expect(c.detail).toBeNull();
    expect(AppToast.toast).toHaveBeenLastCalledWith('缺少通知信息');
  });
});
