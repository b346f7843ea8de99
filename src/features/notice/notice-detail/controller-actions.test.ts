/*
 * Drives the notice controller through its public methods, with the requests, toasts, signed-in
 * ids, confirm dialog, input sheet and file opener replaced. The setup before each case gives the
 * spied requests a successful default, and a case overrides just the ones it is about, either
 * before the first load or between two loads. Outcomes are read from the controller's fields, from
 * the arguments the spies received and from the last toast. The order runs from loading and
 * reminding, through posts, replies, pins and deletes, to ownership and attachments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { NoticeUserInfo, schoolNoticeQuestionOf } from '@app/models/school-notice-models';
import { Config } from '@app/config/config';
import { EnvReader } from '@core/utils/env-reader';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { NoticeDetailController } from './controller';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(), sheet: vi.fn(), open: vi.fn() }));
vi.mock('@app/widgets/notice-discussion/confirm-discussion-delete', () => ({
  confirmDiscussionDelete: ui.confirm,
}));
// The stub never sends by itself: a case has to call the callback it was given, the second
// argument, to act as the user.
vi.mock('@app/widgets/comment-input-sheet/comment-input-sheet', () => ({ showCommentInputSheet: ui.sheet }));
vi.mock('@core/utils/open-file-util', () => ({ downloadAndOpenFile: ui.open }));

/**
 * Fills data, rows or both, so a case can choose where the list arrives. The cast lets one helper
 * serve requests with different reply types.
 */
const resp = (data: unknown, rows: unknown = null) => {
  const r = new BaseResp<unknown>();
  r.code = 200;
  r.data = data;
  r.rows = rows as never;
  return Promise.resolve(r) as never;
};

/**
 * The unread list mixes three shapes: a name and id pair, a pair lacking its id, and a map. Ids
 * 9105 (sent as text) and 9106 come out of it; 无编号 has none and is skipped.
 */
const DETAIL = {
  title: '春游',
  noReadList: [['甲', '9105'], ['无编号'], { name: '乙', memberId: 9106 }],
  noReplyList: [9107],
};

let api: Record<string, ReturnType<typeof vi.spyOn>>;

beforeEach(() => {
  // These three mocks are created once for the whole file, so calls and answers left by the
  // previous case must be wiped before the defaults are set again below.
  for (const f of Object.values(ui)) f.mockReset();
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'loading').mockResolvedValue(undefined);
  vi.spyOn(AppToast, 'dismiss').mockImplementation(() => undefined);
  // The 'get' argument spies on the property getter. 2001 and 301 are the ids the request
  // expectations look for.
  vi.spyOn(UserStorage, 'userId', 'get').mockReturnValue(2001);
  vi.spyOn(UserStorage, 'teacherId', 'get').mockReturnValue(301);
  // Implementations, not fixed values, so that each call builds its own reply object and two loads
  // share none.
  api = {
    detail: vi.spyOn(SchoolNoticeApi, 'getNoticeDetail').mockImplementation(() => resp(DETAIL)),
    questions: vi.spyOn(SchoolNoticeApi, 'getQuestions').mockImplementation(() => resp([])),
    replies: vi.spyOn(SchoolNoticeApi, 'getReplyPage').mockImplementation(() => resp([])),
    markRead: vi.spyOn(SchoolNoticeApi, 'markQuestionRead').mockImplementation(() => resp(null)),
    remind: vi.spyOn(SchoolNoticeApi, 'initiateRemind').mockImplementation(() => resp(null)),
    addQuestion: vi.spyOn(SchoolNoticeApi, 'addQuestion').mockImplementation(() => resp(null)),
    addAsk: vi.spyOn(SchoolNoticeApi, 'addAsk').mockImplementation(() => resp(null)),
    top: vi.spyOn(SchoolNoticeApi, 'topQuestion').mockImplementation(() => resp(null)),
    deleteQuestion: vi.spyOn(SchoolNoticeApi, 'deleteQuestion').mockImplementation(() => resp(null)),
    deleteAsk: vi.spyOn(SchoolNoticeApi, 'deleteAsk').mockImplementation(() => resp(null)),
  };
  // By default the user agrees to a deletion, so a case about refusing must queue a false first.
  ui.confirm.mockResolvedValue(true);
  ui.sheet.mockResolvedValue(undefined);
  ui.open.mockResolvedValue(true);
});
afterEach(() => {
  // Drops services registered with Get.putAs; the case that has no object storage relies on none
  // being left from an earlier one.
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Awaits loadData directly, because onInit returns nothing to wait for. The default arguments
 * carry no unread posts.
 */
async function loaded(args: unknown = { id: 6030, unread: 0 }): Promise<NoticeDetailController> {
  const c = new NoticeDetailController(args as never);
  await c.loadData();
  return c;
}

/**
 * Gives undefined when nothing was toasted, so a missing toast fails the comparison instead of
 * throwing.
 */
const lastToast = () => vi.mocked(AppToast.toast).mock.lastCall?.[0];

describe('opening a notice', () => {
  it.each([
    ['unread posts mark the discussion read, as the signed-in teacher', { id: 6030, unread: 2 }, 1],
    ['no unread posts mark nothing', { id: 6030, unread: 0 }, 0],
    ['no id marks nothing', { id: 0, unread: 2 }, 0],
  ])('%s', async (_name, args, marks) => {
    const c = new NoticeDetailController(args as never);
    c.onInit();
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Comparing the full call list checks the count and the arguments together: one call with the
    // notice id and both user ids, or an empty list.
    expect(api.markRead.mock.calls).toEqual(marks ? [[6030, { userId: 2001, teacherId: 301 }]] : []);
  });

  it.each([
    ['with posts the discussion opens by itself', [{ id: 7 }], 1],
    ['without posts it stays shut', [], 0],
  ])('%s', async (_name, posts, opened) => {
    api.questions.mockImplementation(() => resp(posts));
    const c = new NoticeDetailController({ id: 6030, unread: 0 } as never);
    const opener = vi.fn(() => Promise.resolve());
    // Has to be set before onInit, since the first load may call it as soon as the posts are in.
    c.sheetOpener = opener;
    c.onInit();
    await vi.waitFor(() => expect(c.detail).not.toBeNull());
    // The wait above ends once the detail is set. This extra microtask turn gives an opener call
    // that follows it time to happen, which matters for the case expecting none.
    await Promise.resolve();
    expect(opener).toHaveBeenCalledTimes(opened);
  });

  it('reminds to read only the unread members with an id', async () => {
    const c = await loaded();
    expect(c.unreadMemberIds).toEqual([9105, 9106]);
    await c.remindUnread();
    // Only the first three arguments are compared: the member ids, the notice id and the kind of
    // remind, 0 for reading and 1 for replying.
    expect(api.remind.mock.calls[0]!.slice(0, 3)).toEqual([[9105, 9106], 6030, 0]);
    expect(AppToast.loading).toHaveBeenCalledWith('发送中...');
  });

  it('reminds nobody before the notice has come', async () => {
    const c = new NoticeDetailController({ id: 6030, unread: 0 } as never);
    await c.remindUnread();
    await c.remindReply();
    // Without a load there is no detail, so both member lists are empty and each call ends in its
    // own toast, in call order.
    expect(vi.mocked(AppToast.toast).mock.calls).toEqual([
      ['暂无可提醒阅读的成员'],
      ['暂无可提醒回复的成员'],
    ]);
    expect(api.remind).not.toHaveBeenCalled();
  });

  it('a reply remind sent holds the next one back, and the read kind stays free', async () => {
    const c = await loaded();
    await c.remindReply();
    await c.remindReply();
    expect(lastToast()).toBe('3分钟内只可提醒一次，请稍后再试');
    await c.remindUnread();
    // Two kinds for three calls: the second reply remind ended in the toast and never reached the
    // request.
    expect(api.remind.mock.calls.map((call: unknown[]) => call[2])).toEqual([1, 0]);
  });

  it('a detail that is no map shows an empty notice, not a failure', async () => {
    api.detail.mockImplementation(() => resp('x'));
    const c = await loaded();
    // The text 'x' holds no fields, so the id can only come from the opener's arguments; the rest
    // falls back to empty texts and lists.
    expect(c.detail).toMatchObject({
      id: 6030,
      title: '',
      content: '',
      teacherName: '',
      createTime: '',
      readList: [],
      noReadList: [],
      noReplyList: [],
      questions: [],
      replyRecords: [],
      lastRemindTime: '',
      lastRemindReplyTime: '',
    });
    expect(c.loadError).toBeNull();
  });

  it('reads posts and replies into records: ids as text, pins as 1, writers from the user', async () => {
    // Posts arrive in rows with data null, while the replies below arrive in data; both places are
    // read. The entries with id 0 are dropped from each list.
    api.questions.mockImplementation(() => resp(null, [{ id: '7', top: '1', content: '问' }, { id: 0 }]));
    api.replies.mockImplementation(() =>
      resp([
        { id: '8', content: '收到', user: { nickName: '林妈妈' } },
        { id: 0, content: '无' },
      ]),
    );
    const c = await loaded();
    expect(c.detail!.questions.map((q) => [q.id, q.top, q.content])).toEqual([[7, true, '问']]);
    expect(c.detail!.replyRecords.map((r) => [r.id, r.nickName])).toEqual([[8, '林妈妈']]);
  });

  it('a failed page of posts keeps the posts shown; failed replies show none', async () => {
    api.questions.mockImplementation(() => resp([{ id: 7 }]));
    api.replies.mockImplementation(() => resp([{ id: 8, content: '收到' }]));
    const c = await loaded();
    // Only the two lists fail from here on. The second load still gets its detail, so what remains
    // shows how each list treats its own failure.
    api.questions.mockRejectedValue(new Error('reset'));
    api.replies.mockRejectedValue(new Error('reset'));
    await c.loadData();
    expect(c.detail!.questions.map((q) => q.id)).toEqual([7]);
    expect(c.detail!.replyRecords).toEqual([]);
  });

  it('shows the ring while loading, and an older reply never replaces a newer one', async () => {
    const c = await loaded();
    let answerFirst!: (v: unknown) => void;
    // The queued answers are used up in call order: the next load gets the promise held open, the
    // one after it an immediate reply.
    api.detail
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never)
      .mockImplementationOnce(() => resp({ title: '新' }));
    const first = c.loadData();
    expect(c.loading).toBe(true);
    await c.loadData();
    expect([c.detail!.title, c.loading]).toEqual(['新', false]);
    const old = new BaseResp<unknown>();
    old.data = { title: '旧' };
    // The older reply arrives last, after the newer load has finished, and must be ignored: the
    // title stays 新.
    answerFirst(old);
    await first;
    expect([c.detail!.title, c.loading]).toEqual(['新', false]);
  });

  it('an older failure neither toasts nor ends the newer load', async () => {
    const c = await loaded();
    let failFirst!: (e: unknown) => void;
    let answerSecond!: (v: unknown) => void;
    api.detail
      .mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject)) as never)
      .mockImplementationOnce(() => new Promise((r) => (answerSecond = r)) as never);
    const first = c.loadData();
    const second = c.loadData();
    failFirst(new Error('reset'));
    await first;
    // The first load has failed but the second is still waiting, so clearing the flag here would
    // hide the ring too early.
    expect(c.loading).toBe(true);
    expect(AppToast.toast).not.toHaveBeenCalled();
    const fresh = new BaseResp<unknown>();
    fresh.data = { title: '新' };
    answerSecond(fresh);
    await second;
    expect([c.detail!.title, c.loading]).toEqual(['新', false]);
  });
});

describe('the discussion', () => {
  const picture = () => new File(['x'], 'p.jpg');
  // Registers a stub under the service's class with just the one method an upload needs, and
  // returns that spy. Call it before sending a picture.
  const withStorage = (url: string) => {
    const upload = vi.fn().mockResolvedValue(url);
    Get.putAs(AliyunOssService, { compressUploadFileToOss: upload } as unknown as AliyunOssService);
    return upload;
  };

  it('a post goes trimmed with its picture, under a fixed object name', async () => {
    const upload = withStorage('https://o/q.jpg');
    const c = await loaded();
    expect(await c.sendAskReply('  问一下 ', 6030, [picture()])).toBe(true);
    // The name passed is the fixed one, not the file's own p.jpg.
    expect(upload).toHaveBeenCalledWith(expect.any(File), 'notice_question.jpg');
    expect(api.addQuestion).toHaveBeenCalledWith('问一下', 'https://o/q.jpg', 6030, {
      userId: 2001,
      teacherId: 301,
    });
    expect(lastToast()).toBe('发言成功');
  });

  it('a reply says so; a picture without object storage is a failed upload', async () => {
    const c = await loaded();
    const parent = new NoticeUserInfo(1101, '林妈妈', '', 5101, 0);
    // The parent decides the route: with one, the id 7 is a post and addAsk is called; without
    // one, the id is the notice's and addQuestion is called.
    expect(await c.sendAskReply('好', 7, [], parent)).toBe(true);
    expect(lastToast()).toBe('回复成功');
    // No storage is registered in this case, so the send gives false before the request; the
    // addAsk count below stays at 1 from the first reply.
    expect(await c.sendAskReply('好', 7, [picture()], parent)).toBe(false);
    expect(lastToast()).toBe('图片上传失败');
    expect(api.addAsk).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new post', undefined, '请输入内容'],
    ['a reply', new NoticeUserInfo(1101, '林妈妈'), '回复 林妈妈'],
  ])('the input for %s has its hint and the teacher colour', async (_name, replyTo, hint) => {
    const c = await loaded();
    await c.showReplyInput(7, replyTo);
    expect(ui.sheet).toHaveBeenCalledWith(hint, expect.any(Function), { isTeacher: true });
    // Plays the user pressing send. Which of the two requests follows shows that the reply target
    // was carried into the callback.
    await ui.sheet.mock.calls[0]![1]('文字', []);
    expect(replyTo ? api.addAsk : api.addQuestion).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['post', 'onDeleteQuestion', 'deleteQuestion', '确定删除这条发言吗？'],
    ['reply', 'onDeleteAsk', 'deleteAsk', '确定删除这条回复吗？'],
  ] as const)('deletes a %s once confirmed, and says so', async (_name, method, call, question) => {
    // The as const above keeps the method names as literal types, which is what lets c[method]
    // type-check.
    const c = await loaded();
    const item = schoolNoticeQuestionOf({ id: 7 });
    // Three tries in turn: refused, so nothing is sent; id 0, which does not even ask, so the
    // dialog count stays 1; then confirmed by the default answer, which sends id 7.
    ui.confirm.mockResolvedValueOnce(false);
    await c[method](item as never);
    expect(api[call]).not.toHaveBeenCalled();
    await c[method](schoolNoticeQuestionOf({ id: 0 }) as never);
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    await c[method](item as never);
    expect(ui.confirm).toHaveBeenLastCalledWith(question);
    expect(api[call]).toHaveBeenCalledWith(7);
    expect(lastToast()).toBe('已删除');
  });

  it('a delete while another runs sends nothing; a failed one says "删除失败"', async () => {
    const c = await loaded();
    let done!: () => void;
    // Stays pending until done is called, which keeps the first delete running while the second is
    // tried.
    const slow = vi.fn(() => new Promise<void>((r) => (done = r)));
    const other = vi.fn(() => Promise.reject(new Error('reset')));
    const first = c.runDelete(slow);
    await c.runDelete(other);
    expect(other).not.toHaveBeenCalled();
    done();
    await first;
    // The same function now runs, as the first delete has ended. Its rejection turns into a toast
    // and does not reach the caller.
    await c.runDelete(other);
    expect(lastToast()).toBe('删除失败');
  });

  // The row's name picks the action by the word it contains, and prepare arms the failure where a
  // request has to fail. A busy state left behind by one of these actions would keep the final
  // delete from running.
  it.each([
    ['a pin that failed', () => api.top.mockRejectedValueOnce(new Error('x'))],
    ['a pin', () => undefined],
    ['a remind', () => undefined],
    ['a post that failed', () => api.addQuestion.mockRejectedValueOnce(new Error('x'))],
    ['a delete that failed', () => undefined],
  ])('after %s a delete still goes through', async (name, prepare) => {
    const c = await loaded();
    prepare();
    if (name.includes('pin')) await c.toggleTopQuestion(schoolNoticeQuestionOf({ id: 7 }));
    else if (name.includes('remind')) await c.remindUnread();
    else if (name.includes('post')) await c.sendAskReply('问', 6030, []);
    else await c.runDelete(() => Promise.reject(new Error('x')));
    const run = vi.fn(() => Promise.resolve());
    await c.runDelete(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('unpinning says so; a failed pin says "操作失败"', async () => {
    const c = await loaded();
    await c.toggleTopQuestion(schoolNoticeQuestionOf({ id: 7, top: 1 }));
    // A post that is pinned asks for the opposite state, hence false.
    expect(api.top).toHaveBeenCalledWith(7, false);
    expect(lastToast()).toBe('已取消置顶');
    api.top.mockRejectedValueOnce(new Error('x'));
    await c.toggleTopQuestion(schoolNoticeQuestionOf({ id: 7 }));
    expect(lastToast()).toBe('操作失败');
  });
});

describe('whose post it is', () => {
  // The first argument is the writer's own id, the last the writer's teacher id, where 0 means
  // none.
  const user = (id: number, teacherId: number) => new NoticeUserInfo(id, '', '', 0, teacherId);
  // With teacher id 301 signed in, a writer matches by teacher id or by an own id of 301, and the
  // user id 2001 is not consulted. With null or 0 the user id decides, but only for a writer whose
  // teacher id is 0 and whose own id is not 0.
  it.each<[string, number | null, number | null, NoticeUserInfo, boolean]>([
    ['a teacher: the writer’s teacher id', 301, 2001, user(9, 301), true],
    ['a teacher: another teacher', 301, 2001, user(9, 302), false],
    ['a teacher: a writer id equal to the teacher id', 301, 2001, user(301, 0), true],
    ['a teacher: the user id is not the teacher', 301, 2001, user(2001, 0), false],
    ['no teacher id: the own user id', null, 2001, user(2001, 0), true],
    ['teacher id 0: the own user id', 0, 2001, user(2001, 0), true],
    ['no teacher id: a teacher’s post is not mine', null, 2001, user(2001, 5), false],
    ['no teacher id: another user', null, 2001, user(2002, 0), false],
    ['no teacher id: a writer without an id', null, 0, user(0, 0), false],
    ['nobody signed in', null, null, user(2001, 0), false],
  ])('%s', (_name, teacherId, userId, writer, mine) => {
    vi.spyOn(UserStorage, 'teacherId', 'get').mockReturnValue(teacherId);
    vi.spyOn(UserStorage, 'userId', 'get').mockReturnValue(userId);
    // No load is needed: the answer depends on the signed-in ids and the writer alone.
    expect(new NoticeDetailController({ id: 1 } as never).isMine(writer)).toBe(mine);
  });
});

describe('files', () => {
  beforeEach(() => {
    // The environment text is loaded before the reset, so that Config is read afresh with this
    // base address.
    EnvReader.loadText('BASE_URL=http://api.example');
    Config._reset();
  });
  // Keeps the address set for this block from outlasting it.
  afterEach(() => Config._reset());

  it('opens an attachment under its name, else the end of its address; an empty address says so', async () => {
    const c = await loaded();
    const file = (url: string, name: string) => ({ url, name }) as never;
    await c.downloadFile(file('https://o/a/b.pdf', '回执.pdf'));
    // With an empty name the part after the last slash is used, here b.pdf.
    await c.downloadFile(file('https://o/a/b.pdf', ''));
    expect(ui.open.mock.calls).toEqual([
      ['https://o/a/b.pdf', '回执.pdf'],
      ['https://o/a/b.pdf', 'b.pdf'],
    ]);
    await c.downloadFile(file('', 'x.pdf'));
    expect(lastToast()).toBe('附件地址为空');
    // Still the two calls from above: the empty address ended in the toast without opening
    // anything.
    expect(ui.open).toHaveBeenCalledTimes(2);
  });
});
