import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { UserApi } from '@app/apis/user-api';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { classAssignmentOf } from '@app/models/class-assignment-models';
import type { ClassAssignmentQuestionItem } from '@app/models/class-assignment-discussion';
import { standinClientPerTest } from '@test/http-test-setup';
import { ClassAssignmentPlanController } from './controller';
import { TeacherDetailState } from './teacher-detail-state';

/**
 * Passed to the state explicitly, so its default from UserStorage is not used. The same teacherId
 * is expected again in the replies sent.
 */
const ME = { id: 2001, teacherId: 301 };
/**
 * Holds just an id and a title, so pictures and documents seen in a test must come from
 * loadDetail. The id has to be positive, or loadDetail returns before asking the server.
 */
const plan = classAssignmentOf({ id: 7101, title: '本周护眼计划' }, new Date(2025, 0, 6));

async function signInTeacher(): Promise<void> {
  const login = await UserApi.loginByPwd('13800000002', 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
}

/** A detail page's state with the plan list's own loader, its first load done. */
async function opened(): Promise<TeacherDetailState> {
  const list = new ClassAssignmentPlanController();
  const s = new TeacherDetailState(plan, () => list.loadQuestions(plan), ME);
  // Calls the two loads directly because start() drops their promises and leaves nothing to await.
  // Both catch their own failures, so a failed load appears here as questions still being null,
  // not as a rejection.
  await Promise.all([s.loadDetail(), s.reload()]);
  return s;
}

/**
 * Reads the current list on each call. An object held from before a reload keeps its old pinned
 * flag, counts and replies.
 */
const byId = (s: TeacherDetailState, id: number) => s.questions!.find((q) => q.id === id)!;
/**
 * The first argument of each toast, in order. Comparing the whole array also proves that no
 * further toast was shown.
 */
const toasts = () => vi.mocked(AppToast.toast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
});
// Restoring the spies matters beyond the toasts: an API method told to reject in one case would
// otherwise still reject in the next.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('the teacher plan detail against the stand-in', () => {
  standinClientPerTest();
  beforeEach(signInTeacher);

  it('fetches the plan for its pictures and documents, and lists pinned questions first', async () => {
    const s = await opened();
    expect(s.detail.images.map((i) => i.name)).toEqual(['plan_outdoor.png', 'plan_posture.png']);
    expect(s.detail.files.map((f) => f.isPdf)).toEqual([true, false]);
    const first = s.questions![0]!;
    // The count covers all 25 replies, while the question itself carries just two of them. The
    // paging case starts from this difference.
    expect([first.id, first.pinned, first.replyCount, first.asks.length]).toEqual([7203, true, 25, 2]);
    expect(s.owns(byId(s, 7204))).toBe(true);
    expect(s.owns(byId(s, 7205))).toBe(false);
  });

  it('pages the replies ten at a time and collapses back to the embedded two', async () => {
    const s = await opened();
    const q = byId(s, 7203);
    const pages = s.replyPages;
    // 25 replies less the 2 embedded leaves 23. The first page replaces those two instead of
    // adding to them, so after one tap 25 - 10 = 15 remain, not 13.
    expect(pages.expander(q)).toEqual({ action: 'expand', remaining: 23 });
    await pages.tap(q);
    expect([pages.loadedOf(q.id), pages.shown(q).length, pages.expander(q)]).toEqual([
      10,
      10,
      { action: 'more', remaining: 15 },
    ]);
    // These two taps load 20 and then 25 replies; the last page holds five, and the expander turns
    // to collapsing.
    await pages.tap(q);
    await pages.tap(q);
    expect(pages.expander(q)).toEqual({ action: 'collapse', remaining: 0 });
    // Counts distinct ids, so a reply fetched twice at a page border would make this less than 25.
    expect(new Set(q.loadedAsks.map((a) => a.id)).size).toBe(25);
    await pages.tap(q);
    // Checks identity: collapsing goes back to the question's own embedded array, not to a cut of
    // the loaded pages.
    expect(pages.shown(q)).toBe(q.asks);
  });

  it('shows a question collapsed after a reload instead of empty', async () => {
    const s = await opened();
    await s.replyPages.tap(byId(s, 7203));
    // The reload brings a new question object without loaded pages and clears replyPages. If the
    // expanded mark outlived the old object, the new one would be shown with no replies.
    await s.reload();
    const fresh = byId(s, 7203);
    expect(s.replyPages.shown(fresh)).toEqual(fresh.asks);
    expect(fresh.asks).toHaveLength(2);
  });

  it('answers a reply with replyType 2 and the question with 1, and the answer is listed', async () => {
    const s = await opened();
    const q = byId(s, 7206);
    const add = vi.spyOn(ClassAssignmentApi, 'addAsk');
    expect(await s.addReply(q, q.asks[0], '在群文件第二个', [])).toBe(true);
    expect(await s.addReply(q, undefined, '谢谢', [])).toBe(true);
    expect(add.mock.calls.map(([f]) => [f.questionId, f.replyType, f.replyId])).toEqual([
      [7206, 2, q.asks[0]!.id],
      [7206, 1, 7206],
    ]);
    // addReply starts its own reload without waiting for it. This one starts later, so its result
    // is the one shown, and it can be awaited.
    await s.reload();
    expect(byId(s, 7206).replyCount).toBe(4);
  });

  it('pins at once, and takes the pin back with the reason when the server refuses', async () => {
    const s = await opened();
    const q = byId(s, 7205);
    // Receives the reject function once topQuestion is called. togglePin gets that far before its
    // first await, so settle is ready as soon as the call returns.
    let settle: (e: Error) => void = () => undefined;
    vi.spyOn(ClassAssignmentApi, 'topQuestion').mockImplementationOnce(
      () =>
        new Promise((_, reject) => (settle = reject)) as ReturnType<typeof ClassAssignmentApi.topQuestion>,
    );
    const pinning = s.togglePin(q);
    // The record's own pinned flag is still false; the answer comes from pinnedIds, filled before
    // the request is sent.
    expect(s.isPinned(q)).toBe(true);
    // A second tap while the first is on its way changes nothing.
    await s.togglePin(q);
    settle(new Error('timeout'));
    await pinning;
    expect(s.isPinned(q)).toBe(false);
    expect(toasts()).toEqual(['置顶失败']);

    await s.togglePin(q);
    await vi.waitFor(() => expect(byId(s, 7205).pinned).toBe(true));
  });

  it('keeps the sheet open with its text on a refusal, and on an empty question', async () => {
    const s = await opened();
    // Blank text without a picture is refused before any request, so the API is made to fail only
    // after this call.
    expect(await s.addQuestion('   ', [])).toBe(false);
    vi.spyOn(ClassAssignmentApi, 'addQuestion').mockRejectedValueOnce(new Error('down'));
    expect(await s.addQuestion('周末呢？', [])).toBe(false);
    expect(toasts()).toEqual(['请输入内容', '发送失败']);
  });

  it('reports a sent question as sent even when the reload after it fails', async () => {
    let calls = 0;
    const list = new ClassAssignmentPlanController();
    // The first load is the reload below and the second is the one addQuestion runs after sending.
    // Only that second one fails.
    const s = new TeacherDetailState(
      plan,
      () => (++calls === 2 ? Promise.reject(new Error('down')) : list.loadQuestions(plan)),
      ME,
    );
    await s.reload();
    const before = s.questions!.length;
    // Stays true because reload catches the loader's error itself; false would keep the sheet open
    // and invite sending the same question twice.
    expect(await s.addQuestion('请按时完成', [])).toBe(true);
    expect(toasts()).toEqual(['发送成功']);
    expect(s.questions!.length).toBe(before);
  });

  it('drops a delete that ends after the page closed', async () => {
    const s = await opened();
    // Spied after opening, so the first load is not counted.
    const reload = vi.spyOn(s, 'reload');
    let done: () => void = () => undefined;
    const deleting = s.runDelete(() => new Promise<void>((r) => (done = r)), 'x');
    // The delete is still pending here. runDelete looks at whether the page is shown after its
    // await, so closing in between suppresses both the toast and the reload.
    s.close();
    done();
    await deleting;
    expect([toasts(), reload.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('the teacher plan detail with a failing first load', () => {
  // Each row gives a name, the loader's error and the expected text. A RequestError's own message
  // is shown, while the plain Error's "down" gives way to a general text.
  it.each([
    [
      'a refusal',
      new RequestError({ kind: RequestErrorKind.other, request: {} as never, message: '计划已删除' }),
      '计划已删除',
    ],
    [
      'offline',
      new RequestError({
        kind: RequestErrorKind.connectionError,
        request: {} as never,
        message: '网络连接失败',
      }),
      '网络连接失败',
    ],
    ['an error without a message', new Error('down'), '未知异常，请检查网络后再试！'],
  ])(
    "shows %s as the error view's text, never as no questions, until a retry loads them",
    async (_edge, error, text) => {
      const loaded = [{} as ClassAssignmentQuestionItem];
      // Fails, succeeds, then fails again: the same error is shown while there are no questions
      // and ignored once there are some.
      const load = vi
        .fn()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(loaded)
        .mockRejectedValueOnce(error);
      const s = new TeacherDetailState(plan, load, ME);
      await s.reload();
      // Null questions with a text mean a failed load; an empty list would read as a plan nobody
      // has asked about.
      expect([s.questions, s.questionsError]).toEqual([null, text]);
      await s.reload();
      expect([s.questions, s.questionsError]).toEqual([loaded, null]);
      // A reload that fails later keeps what is shown.
      await s.reload();
      expect([s.questions, s.questionsError]).toEqual([loaded, null]);
    },
  );

  it('shows the spinner, not the last error, while a retry is on its way', async () => {
    let answer!: (q: ClassAssignmentQuestionItem[]) => void;
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const s = new TeacherDetailState(plan, load, ME);
    await s.reload();
    expect(s.questionsError).not.toBeNull();
    // Not awaited, so the state can be read midway. By the time the call returns, the old error is
    // cleared and the loader has handed over answer.
    const retry = s.reload();
    expect([s.questions, s.questionsError]).toEqual([null, null]);
    answer([]);
    await retry;
    // An empty list counts as loaded, which sets it apart from the null of the waiting state.
    expect([s.questions, s.questionsError]).toEqual([[], null]);
  });

  it('lets only the reload started last show its questions', async () => {
    // Collects one resolver per reload in starting order: index 0 belongs to the older, index 1 to
    // the newer.
    const resolvers: Array<(q: ClassAssignmentQuestionItem[]) => void> = [];
    const s = new TeacherDetailState(plan, () => new Promise((r) => resolvers.push(r)), ME);
    const older = s.reload();
    const newer = s.reload();
    const marker = [] as ClassAssignmentQuestionItem[];
    // Answers in reverse order. The older reload then finds its number 1 behind the current 2 and
    // drops its list; without that check the late answer would replace the marker.
    resolvers[1]!(marker);
    resolvers[0]!([{} as ClassAssignmentQuestionItem]);
    await Promise.all([older, newer]);
    expect(s.questions).toBe(marker);
  });
});

describe('the teacher replying and deleting', () => {
  standinClientPerTest();
  beforeEach(signInTeacher);

  // The folder in the name is deliberate input for questionObjectName, which keeps what follows
  // the last slash and so makes notice_question_p.png of it.
  const photo = () => new File([new Uint8Array(4)], 'dir/p.png');

  it.each([
    ['a reply', (s: TeacherDetailState) => s.addReply(byId(s, 7203), undefined, '  ', []), '请输入回复内容'],
    ['a question', (s: TeacherDetailState) => s.addQuestion(' ', []), '请输入内容'],
  ])('sends no empty %s', async (_what, send, text) => {
    const s = await opened();
    const ask = vi.spyOn(ClassAssignmentApi, 'addAsk');
    const question = vi.spyOn(ClassAssignmentApi, 'addQuestion');
    await expect(send(s)).resolves.toBe(false);
    expect([ask.mock.calls.length, question.mock.calls.length, toasts()]).toEqual([0, 0, [text]]);
  });

  // A picture without text is a valid post, so these get past the check for empty input and stop
  // at the upload, before addAsk or addQuestion is called.
  it.each([
    ['a reply', (s: TeacherDetailState) => s.addReply(byId(s, 7203), undefined, '', [photo()])],
    ['a question', (s: TeacherDetailState) => s.addQuestion('', [photo()])],
  ])('keeps %s with a picture open when the picture cannot be stored', async (_what, send) => {
    const s = await opened();
    const ask = vi.spyOn(ClassAssignmentApi, 'addAsk');
    const question = vi.spyOn(ClassAssignmentApi, 'addQuestion');
    await expect(send(s)).resolves.toBe(false);
    expect([ask.mock.calls.length, question.mock.calls.length, toasts()]).toEqual([0, 0, ['图片上传失败']]);
  });

  it('replies to the question itself or to one of its replies, as the teacher, with the trimmed text', async () => {
    const s = await opened();
    const q = byId(s, 7203);
    const reply = q.asks[0]!;
    // Answered by the mock, so nothing is stored and only the arguments count. Without a picture,
    // imgUrl is an empty string, not null, since null means a failed upload.
    const ask = vi.spyOn(ClassAssignmentApi, 'addAsk').mockResolvedValue({} as never);
    await expect(s.addReply(q, undefined, ' 可以 ', [])).resolves.toBe(true);
    await expect(s.addReply(q, reply, '收到', [])).resolves.toBe(true);
    expect(
      ask.mock.calls.map(([a]) => [a.questionId, a.replyType, a.replyId, a.content, a.teacherId, a.imgUrl]),
    ).toEqual([
      [7203, 1, 7203, '可以', ME.teacherId, ''],
      [7203, 2, reply.id, '收到', ME.teacherId, ''],
    ]);
    expect(toasts()).toEqual(['已回复', '已回复']);
  });

  it('says a reply failed and keeps its sheet open', async () => {
    const s = await opened();
    vi.spyOn(ClassAssignmentApi, 'addAsk').mockRejectedValueOnce(new Error('offline'));
    await expect(s.addReply(byId(s, 7203), undefined, '可以', [])).resolves.toBe(false);
    // Leaves the exact wording open and checks just that there is one toast and that it does not
    // claim success.
    expect(toasts()).toHaveLength(1);
    expect(toasts()).not.toContain('已回复');
  });

  it('deletes the question or reply tapped, and says so', async () => {
    const s = await opened();
    const q = byId(s, 7203);
    const delQuestion = vi.spyOn(ClassAssignmentApi, 'deleteQuestion').mockResolvedValue({} as never);
    const delAsk = vi.spyOn(ClassAssignmentApi, 'deleteAsk').mockResolvedValue({} as never);
    s.onDeleteQuestion(q);
    s.onDeleteAsk(q, q.asks[1]!);
    // The handlers return nothing to await, so this polls until both deletes have reported.
    await vi.waitFor(() => expect(toasts()).toEqual(['已删除', '已删除']));
    expect([delQuestion.mock.calls, delAsk.mock.calls]).toEqual([[[7203]], [[q.asks[1]!.id]]]);
  });

  it('says a delete failed, and says nothing once the page is gone', async () => {
    const s = await opened();
    // Rejects on every call, because the method is used once before closing and once after.
    vi.spyOn(ClassAssignmentApi, 'deleteQuestion').mockRejectedValue(new Error('offline'));
    await s.runDelete(() => ClassAssignmentApi.deleteQuestion(7203), 'x');
    expect(toasts()).toHaveLength(1);
    expect(toasts()).not.toContain('已删除');
    s.close();
    // After closing, a delete that succeeds and one that fails are both silent, so the count stays
    // at one.
    await s.runDelete(() => Promise.resolve(), 'x');
    await s.runDelete(() => ClassAssignmentApi.deleteQuestion(7203), 'x');
    expect(toasts()).toHaveLength(1);
  });
});
