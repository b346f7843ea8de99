/*
 * Drives ParentNoticeDetailController through its public methods and checks the state, toasts and
 * API calls that result. The first group signs a parent in before every test, then builds a
 * controller from an opener's arguments and awaits its load. The second group builds controllers
 * without loading them and checks the composer's guards and the back arrow. Toasts are replaced by
 * a spy throughout, so messages are read from its recorded calls. Most API spies have no
 * replacement, so those requests still go through to the test client and the assertions see its
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { UserApi } from '@app/apis/user-api';
import { ParentNoticeChildItem, parentNoticeOf } from '@app/models/parent-notice-models';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { FormDrafts } from '@app/session/form-drafts';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { ImagePicker } from '@app/utils/image-picker';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { ParentNoticeDetailController } from './controller';

/**
 * The token is stored before the children are asked for, since that call takes no argument saying
 * who is asking. Everything must be written before a controller is built: its constructor looks up
 * the child among the stored members when the opener brings none.
 */
async function signInParent(phone = '13800000001'): Promise<void> {
  const login = await UserApi.loginByPwd(phone, 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
  const binds = (await MineApi.getChildAndMembers()).data ?? [];
  await SessionStore.write(
    SessionKeys.membersInfo,
    binds.map((b) => b.toJson()),
  );
}

/**
 * Awaits loadData directly instead of calling onInit, which starts the load without waiting. The
 * draft step that loadData starts is not awaited either, so a test about drafts has to wait for it
 * separately.
 */
async function loaded(args: unknown): Promise<ParentNoticeDetailController> {
  // Malformed arguments stand for what an address alone brings.
  const c = new ParentNoticeDetailController(args as never);
  await c.loadData();
  return c;
}

/**
 * Carries neither read status, so a load with this row sends both read marks. It has no title
 * either: a title seen after loading came from the server's detail.
 */
const row = parentNoticeOf({ id: 6101, noticeId: 6001, createTime: '2024-05-06 08:10:00' });
/**
 * 5001 is the child's id and 70001 the pupil id of the same child. Both match a stored member,
 * which the tests that look the child up by either id depend on.
 */
const child = new ParentNoticeChildItem(5001, 70001, '林小雨', '');

beforeEach(() => {
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
});
// Drops whatever a test registered, such as the upload service, and gives the spied methods their
// real behaviour back before the next test.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('ParentNoticeDetailController against the stand-in', () => {
  standinClientPerTest();
  // Registered after the client's own hooks, so the sign-in runs once they have.
  beforeEach(() => signInParent());

  // The first two openers bring the reply record's id. The last two know only notice 6001, so the
  // load searches the child's notice pages for the record first. The push brings its ids as
  // strings, yet numbers must come out.
  it.each([
    ['the list', { item: row, child }],
    ['a reminder message', { replyId: 6101, studentId: 70001, systemNotice: 1 }],
    ['a new-notice message', { noticeId: 6001, studentId: 70001, noticeTime: '今天 08:10' }],
    ['a tapped push', { noticeId: '6001', childId: '5001' }],
  ])('opened from %s, it loads reply record 6101 of notice 6001', async (_, args) => {
    const detail = vi.spyOn(SchoolNoticeApi, 'getParentNoticeDetail');
    const c = await loaded(args);
    // Comparing the whole call list also proves that 6001, a notice id, was not tried as a reply
    // id first.
    expect(detail.mock.calls.map(([id]) => id)).toEqual([6101]);
    expect([c.replyId, c.noticeId, c.detail?.title]).toEqual([6101, 6001, '视力筛查通知']);
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  // Id 0 is not positive, so the page search returns 0 without a request and the load stops at the
  // toast. The loading flag must still drop, which the load's finally block sees to.
  it('with no usable id: "缺少通知信息" is its only word, and nothing is asked', async () => {
    const detail = vi.spyOn(SchoolNoticeApi, 'getParentNoticeDetail');
    const c = await loaded({ noticeId: 0, studentId: 70001 });
    expect(vi.mocked(AppToast.toast).mock.calls).toEqual([['缺少通知信息']]);
    expect(detail).not.toHaveBeenCalled();
    expect([c.detail, c.loading]).toEqual([null, false]);
  });

  // Replaces only the detail request; the discussion and the read marks still reach the test
  // client.
  function detailReply(data: unknown) {
    const resp = new BaseResp<unknown>();
    resp.code = 200;
    resp.data = data;
    vi.spyOn(SchoolNoticeApi, 'getParentNoticeDetail').mockResolvedValue(
      resp as Awaited<ReturnType<typeof SchoolNoticeApi.getParentNoticeDetail>>,
    );
  }

  // With null data the detail is built from the list row. Images and files are not taken from the
  // row, so they come out empty.
  it("shows the list row's notice when the reply holds no map", async () => {
    detailReply(null);
    const listed = parentNoticeOf({
      id: 6101,
      noticeId: 6001,
      title: '列表标题',
      content: '列表内容',
      teacherName: '王芳',
      createTime: '',
    });
    const c = await loaded({ item: listed, child });
    expect([c.detail?.title, c.detail?.content, c.detail?.teacherName]).toEqual([
      '列表标题',
      '列表内容',
      '王芳',
    ]);
    expect([c.detail?.images, c.detail?.files]).toEqual([[], []]);
  });

  // Here 6109 from the reply replaces 6101. The read marks and the reply sent afterwards use the
  // replaced id.
  it('takes the reply record the detail names over the id it was opened with', async () => {
    detailReply({ title: '视力筛查通知', noticeReply: { id: 6109, noticeId: 6001 } });
    const c = await loaded({ replyId: 6101, studentId: 70001 });
    expect(c.replyId).toBe(6109);
  });

  it("shows the opener's time over the detail's own", async () => {
    const c = await loaded({ replyId: 6101, studentId: 70001, noticeTime: '今天 08:10' });
    expect(c.detail?.createTime).toBe('今天 08:10');
  });

  // Notice 6003 resolves to reply record 6402. For 6040 the search runs out of pages and yields 0,
  // which ends in the same toast as having no id at all.
  it('finds a pushed notice on a later page of the child, and gives up on one the child lacks', async () => {
    const c = await loaded({ noticeId: 6003, childId: 5001 });
    expect(c.replyId).toBe(6402);
    const missing = await loaded({ noticeId: 6040, childId: 5001 });
    expect(missing.detail).toBeNull();
    expect(AppToast.toast).toHaveBeenLastCalledWith('缺少通知信息');
  });

  it("shows the server's refusal of another family's reply record, and no detail", async () => {
    // Signs in over the first parent, replacing the stored token, user and members, so record 6101
    // now belongs to someone else.
    await signInParent('13800000005');
    const c = await loaded({ replyId: 6101, studentId: 70001 });
    expect(c.detail).toBeNull();
    expect(c.loadError).toBe('无权查看该通知');
    expect(AppToast.toast).not.toHaveBeenCalled();
  });

  // A failure is reported in one of two places: as a toast while a notice is shown, or in
  // loadError while there is none. The same error is thrown in both states to show the difference.
  it('keeps the notice shown when a refresh fails, and a load that works clears the error', async () => {
    const c = await loaded({ item: row, child });
    const detail = vi
      .spyOn(SchoolNoticeApi, 'getParentNoticeDetail')
      .mockRejectedValueOnce(new Error('reset'));
    await c.loadData();
    expect([c.detail?.title, c.loadError]).toEqual(['视力筛查通知', null]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('加载通知详情失败');

    detail.mockRejectedValueOnce(new Error('reset'));
    // A new controller has no detail yet, so this failure lands in loadError. The retry below must
    // use the same controller to prove that the error is cleared.
    const first = await loaded({ item: row, child });
    expect([first.detail, first.loadError]).toEqual([null, '未知异常，请检查网络后再试！']);
    await first.loadData();
    expect([first.detail?.title, first.loadError]).toEqual(['视力筛查通知', null]);
  });

  it('marks a notice opened from the list read, and nothing when opened otherwise', async () => {
    const read = vi.spyOn(SchoolNoticeApi, 'markParentNoticeRead');
    await loaded({ replyId: 6101, studentId: 70001 });
    expect(read).not.toHaveBeenCalled();
    const c = await loaded({ item: row, child });
    // 6101 is the reply record and 1001 the signed-in user.
    expect(read).toHaveBeenCalledWith(6101, 1001);
    expect(c.changed).toBe(true);
    // Asks for the detail again to see that the mark was stored, not just sent.
    const again = (await SchoolNoticeApi.getParentNoticeDetail(6101)).data as { noticeReply: unknown };
    expect(again.noticeReply).toMatchObject({ readStatus: 1 });
  });

  // The child comes from the arguments, or else from the stored members by child id or pupil id.
  // All three must end in the same owner, user 1001 with child 5001.
  it.each([
    ['the child it was opened with', { item: row, child }],
    ['the stored child named by its id', { item: row, childId: 5001 }],
    ['the stored child of the pupil', { item: row, studentId: 70001 }],
  ])('marks the discussion read as the parent of %s', async (_, args) => {
    const read = vi.spyOn(SchoolNoticeApi, 'markQuestionRead');
    await loaded(args);
    expect(read.mock.calls).toEqual([[6101, { userId: 1001, childId: 5001 }]]);
  });

  // The two numbers are the expected calls for the discussion and for the notice. Each flag
  // silences only its own call: noticeReadStatus 1 gives 1 and 0, questionReadStatus 1 gives 0 and
  // 1.
  it.each([
    ['nothing read yet', {}, 1, 1],
    ['the notice read', { noticeReadStatus: 1 }, 1, 0],
    ['the discussion read', { questionReadStatus: 1 }, 0, 1],
  ])('with %s, marks only what the row says is unread', async (_, flags, discussion, notice) => {
    const question = vi.spyOn(SchoolNoticeApi, 'markQuestionRead');
    const read = vi.spyOn(SchoolNoticeApi, 'markParentNoticeRead');
    const item = parentNoticeOf({ id: 6101, noticeId: 6001, ...flags });
    await loaded({ item, child });
    expect([question.mock.calls.length, read.mock.calls.length]).toEqual([discussion, notice]);
  });

  it('sends the reply, shows it, and clears it again', async () => {
    const c = await loaded({ item: row, child });
    c.onReplyChanged('收到');
    c.onQuickReply('已完成');
    await c.onSendReply();
    expect(c.replyText).toBe('');
    expect(c.detail?.replyRecords.map((r) => r.content)).toEqual(['已完成']);
    await c.doDeleteReply();
    expect(c.detail?.replyRecords).toEqual([]);
  });

  // The first opening comes from the list and the second from a bare reply id. Both reach the same
  // draft because it is kept under user 1001 and the key noticeReply:6101.
  it('keeps a typed reply when the session ends, offers it once on the next opening, and drops it once sent', async () => {
    const confirm = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(true);
    const first = await loaded({ item: row, child });
    first.onReplyChanged('周五能参加');
    first.replyFiles = [
      { url: 'http://demo-bucket.localhost:4011/file/20260301/plan.pdf', name: 'plan.pdf' },
    ];
    // Must come before the close, while the form is still open to be kept.
    FormDrafts.keepOpenForms();
    first.internalClose();

    const again = await loaded({ replyId: 6101, studentId: 70001 });
    // The draft is restored after loadData has already resolved, hence the wait.
    await vi.waitFor(() => expect(again.replyText).toBe('周五能参加'));
    expect(again.replyFiles).toEqual([
      { url: 'http://demo-bucket.localhost:4011/file/20260301/plan.pdf', name: 'plan.pdf' },
    ]);
    expect(confirm).toHaveBeenCalledTimes(1);

    // Keeping the open form again puts the draft back in the store, so its absence after sending
    // is the work of the send.
    FormDrafts.keepOpenForms();
    expect(SessionStore.read(SessionKeys.formDrafts)).toHaveProperty(['1001', 'noticeReply:6101']);
    await again.onSendReply();
    expect(SessionStore.read(SessionKeys.formDrafts)).not.toHaveProperty(['1001']);
  });

  it('posts a question as the parent of the child', async () => {
    const c = await loaded({ item: row, child });
    const before = c.detail!.questions.length;
    // Blank input is turned down before any request, with the prompt as the toast.
    await expect(c.addQuestion('  ', [])).resolves.toBe(false);
    expect(AppToast.toast).toHaveBeenLastCalledWith('请输入提问内容');
    await expect(c.addQuestion('几点集合？', [])).resolves.toBe(true);
    // Counted against the earlier length because the notice may already have questions; the new
    // one appears through the reload that follows posting.
    expect(c.detail!.questions).toHaveLength(before + 1);
    const mine = c.detail!.questions.find((q) => q.content === '几点集合？')!;
    expect(c.isMine(mine.ownerUser)).toBe(true);
  });
});

describe('the reply composer limits', () => {
  it('refuses a tenth image without opening the picker', async () => {
    const pick = vi.spyOn(ImagePicker, 'pickImage');
    const c = new ParentNoticeDetailController({ replyId: 1 });
    c.replyImages = Array.from({ length: 9 }, (_, i) => ({ url: `u${i}` }));
    await c.onAddReplyImage();
    expect(pick).not.toHaveBeenCalled();
    expect(AppToast.toast).toHaveBeenLastCalledWith('最多添加9张图片');
  });

  // Picks the same file three times. The first upload yields an empty address and adds nothing, so
  // the second pick is not a duplicate and is added. The third is refused before uploading, which
  // leaves two uploads in total. The size '1' is the one byte of content.
  it('never adds an image whose upload gave no address, and refuses the same picture twice', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png', lastModified: 1 });
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(file);
    const oss = new AliyunOssService();
    const upload = vi.spyOn(oss, 'compressUploadFileToOss').mockResolvedValueOnce('');
    Get.put(oss);
    const c = new ParentNoticeDetailController({ replyId: 1 });
    await c.onAddReplyImage();
    expect(c.replyImages).toEqual([]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('图片上传失败');
    upload.mockResolvedValueOnce('http://demo-bucket.localhost:4011/image/20260301/reply.jpg');
    await c.onAddReplyImage();
    expect(c.replyImages).toMatchObject([
      { url: 'http://demo-bucket.localhost:4011/image/20260301/reply.jpg', type: 1, size: '1' },
    ]);
    await c.onAddReplyImage();
    expect(AppToast.toast).toHaveBeenLastCalledWith('图片已添加');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a quick phrase replaces what was typed', () => {
    const c = new ParentNoticeDetailController({});
    c.onReplyChanged('我已经');
    c.onQuickReply('收到');
    expect(c.replyText).toBe('收到');
  });

  it.each([
    ['after marking read', true],
    ['with nothing changed', false],
  ])('the back arrow hands the list whether it changed, %s', (_, changed) => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => true);
    const c = new ParentNoticeDetailController({});
    c.changed = changed;
    c.onBack();
    expect(back).toHaveBeenCalledWith(changed);
  });

  // The text is checked before the reply record: an image alone does not count as a reply, and
  // only once text is present does the missing record get reported.
  it('sends neither an empty text nor without a reply record', async () => {
    const send = vi.spyOn(SchoolNoticeApi, 'replyTeacher');
    const c = new ParentNoticeDetailController({});
    c.replyImages = [{ url: 'u' }];
    await c.onSendReply();
    expect(AppToast.toast).toHaveBeenLastCalledWith('请输入回复内容');
    c.onReplyChanged('好');
    await c.onSendReply();
    expect(AppToast.toast).toHaveBeenLastCalledWith('缺少回复信息');
    expect(send).not.toHaveBeenCalled();
  });
});
