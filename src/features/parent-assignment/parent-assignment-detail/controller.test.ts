/*
 * Tests the parent's view of one plan: first the pure rules for arguments, ownership and
 * scrolling, then the controller against a test client. The controller tests share a helper that
 * signs in, builds the controller and waits for its first load, so each begins from a settled
 * state. Failures are injected by making one API method reject a single call; the next call goes
 * through again, which lets a retry be checked. Expected ids and counts such as 7101 and 23
 * questions depend on the data that client serves.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { classAssignmentOf } from '@app/models/class-assignment-models';
import { classAssignmentAskOf } from '@app/models/class-assignment-discussion';
import { ParentAssignmentChildItem } from '@app/models/parent-assignment-models';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { ParentAssignmentDetailController } from './controller';
import {
  answersParent,
  nearEnd,
  ParentAssignmentReplyTarget,
  parentOwns,
  readDetailArgs,
} from './detail-rules';

quietControllerPerTest();

/**
 * A fixed day is passed instead of the current time, so the record does not depend on when the
 * tests run.
 */
const plan = (id: number) => classAssignmentOf({ id, title: `plan ${id}` }, new Date(2025, 0, 6));
const child = new ParentAssignmentChildItem(5001, '林小雨', 1103, '三年级(2)班', '', true);

describe('the arguments of the detail', () => {
  // Each row expects the plan id, child id and detail id in that order. A whole child wins over a
  // bare id: the row with child 5001 and childId 9 expects 5001. Ids may be text with blanks
  // around them, and a fraction is cut, 7101.7 giving 7101.
  it.each([
    ['the list: plan and child', { assignment: plan(7101), child }, [7101, 5001, null]],
    ['a message: ids only', { detailId: '7101', childId: 5001, childName: ' 林小雨 ' }, [null, 5001, 7101]],
    ['a notice id with blanks, a pupil id', { noticeId: ' 7102 ', studentId: '70001' }, [null, 70001, 7102]],
    ['a plan alone', plan(7103), [7103, null, null]],
    ['a fractional id, truncated', { detailId: 7101.7, childId: 5001 }, [null, 5001, 7101]],
    ['a child id of 0: no child', { detailId: 7101, childId: 0 }, [null, null, 7101]],
    ['the list child beside a message id', { child, childId: 9, detailId: 7 }, [null, 5001, 7]],
    ['nothing it knows', 'x', [null, null, null]],
  ])('%s', (_, args, [planId, childId, detailId]) => {
    const read = readDetailArgs(args as never);
    // Missing parts come out of the optional chain as undefined, which toEqual tells apart from
    // null inside an array, hence the fallbacks.
    expect([read.assignment?.id ?? null, read.child?.childId ?? null, read.detailId]).toEqual([
      planId,
      childId,
      detailId,
    ]);
  });

  it('makes the child of a message from its ids', () => {
    const read = readDetailArgs({ detailId: 1, childId: 5001, childName: ' 林小雨 ', classId: 1103 });
    expect([read.child?.name, read.child?.classId, read.child?.subscribed]).toEqual(['林小雨', 1103, false]);
    // A name that is not text becomes empty rather than "7", and a missing class id becomes 0.
    const bare = readDetailArgs({ childId: 5001, childName: 7 } as never);
    expect([bare.child?.name, bare.child?.classId, bare.child?.className, bare.child?.avatar]).toEqual([
      '',
      0,
      '',
      '',
    ]);
  });
});

describe('whose posts', () => {
  // The columns are createBy, teacherId and the expected answer for user 1001. A teacher id rules
  // out ownership even when createBy is 1001 as well.
  it.each([
    ['own', 1001, null, true],
    ['a teacher, whatever createBy says', 1001, 301, false],
    ['another parent', 1002, null, false],
    ['no writer', null, null, false],
  ])('%s', (_, createBy, teacherId, own) => {
    expect(parentOwns(1001, createBy, teacherId)).toBe(own);
  });

  // The zero row matters because 0 equals 0: a plain comparison of the ids would count the post as
  // owned.
  it.each([
    ['nobody signed in', null, 1001],
    ['a zero id on both sides', 0, 0],
  ])('owns nothing with %s', (_, me, createBy) => {
    expect(parentOwns(me, createBy, null)).toBe(false);
  });

  it('sees a reply to my own post as answering me, not one to a teacher', () => {
    const to = (replyUserId: number, replyTeacherId: number | null) =>
      classAssignmentAskOf({ id: 1, replyUserId, replyTeacherId }, new Date(2025, 0, 6));
    expect([answersParent(1001, to(1001, null)), answersParent(1001, to(1001, 301))]).toEqual([true, false]);
    // In turn: a reply to someone else, nobody signed in, and a zero id on both sides, which must
    // not count as a match.
    expect([
      answersParent(1001, to(1002, null)),
      answersParent(null, to(1001, null)),
      answersParent(0, to(0, null)),
    ]).toEqual([false, false, false]);
  });

  it('asks for more within 120 of the end', () => {
    // The limit itself counts: 480 + 300 + 120 is exactly 900, while 479 gives 899 and falls one
    // short.
    expect([nearEnd(480, 300, 900), nearEnd(479, 300, 900)]).toEqual([true, false]);
  });
});

describe('ParentAssignmentDetailController against the stand-in', () => {
  standinClientPerTest();

  // Awaits loadData itself, because onInit starts the same load without returning a promise. The
  // read marks have been started by then, but their replies are not awaited.
  async function opened(args: object): Promise<ParentAssignmentDetailController> {
    await signInAs('13800000001', { withFamilies: true });
    const c = new ParentAssignmentDetailController(args);
    await c.loadData();
    return c;
  }

  it('loads plan and questions, and sends both read marks for the child', async () => {
    // These spies only record and still call the real methods. They have to be in place before
    // opened runs, since the marks are sent during that first load.
    const read = vi.spyOn(ClassAssignmentApi, 'updateReadStatus');
    const seen = vi.spyOn(ClassAssignmentApi, 'deleteParentUnreadRecord');
    const c = await opened({ detailId: 7101, childId: 5001 });
    expect(c.assignment?.files.map((f) => f.name)).toEqual(['护眼须知.pdf', '']);
    expect(c.questions[0]?.id).toBe(7203);
    // Each mark goes out once, with the child id before the plan id.
    expect([read.mock.calls, seen.mock.calls]).toEqual([[[5001, 7101]], [[5001, 7101]]]);
  });

  it("shows a failed first load of the questions as the server's message until a retry, and keeps them on a failed refresh", async () => {
    const refusal = new RequestError({
      kind: RequestErrorKind.other,
      request: {} as never,
      message: '提问区维护中',
    });
    const questions = vi.spyOn(ClassAssignmentApi, 'queryQuestions').mockRejectedValueOnce(refusal);
    const c = await opened({ assignment: plan(7101), child });
    expect([c.questions.length, c.questionsError]).toEqual([0, '提问区维护中']);
    await c.loadQuestions(true);
    const shown = c.questions;
    // The successful retry removes the error text as well as filling the list.
    expect([shown.length > 0, c.questionsError]).toEqual([true, null]);
    questions.mockRejectedValueOnce(refusal);
    await c.loadQuestions(true);
    // With questions on screen, the failed refresh leaves both the list and the null error text
    // alone.
    expect([c.questions, c.questionsError]).toEqual([shown, null]);
  });

  it("shows a plan that failed to load, opened by its id alone, as the server's message", async () => {
    const refusal = new RequestError({
      kind: RequestErrorKind.connectionError,
      request: {} as never,
      message: '网络连接失败',
    });
    vi.spyOn(ClassAssignmentApi, 'queryAssignmentById').mockRejectedValueOnce(refusal);
    // Only ids are given, so no plan from a list can be shown when the fetch fails.
    const c = await opened({ detailId: 7101, childId: 5001 });
    expect([c.assignment, c.detailError]).toEqual([null, '网络连接失败']);
    await c.loadData();
    expect([c.assignment?.id, c.detailError]).toEqual([7101, null]);
  });

  it('keeps the plan the list gave when its fetch fails, with no error view', async () => {
    vi.spyOn(ClassAssignmentApi, 'queryAssignmentById').mockRejectedValueOnce(new Error('down'));
    const c = await opened({ assignment: plan(7101), child });
    expect([c.assignment?.id, c.detailError]).toEqual([7101, null]);
  });

  it('asks for the same page again after a further page failed, keeping the questions shown', async () => {
    const c = await opened({ assignment: plan(7102) });
    const shown = c.questions;
    // Set after the first page has loaded, so the rejected call is the one for page 2.
    vi.spyOn(ClassAssignmentApi, 'queryQuestions').mockRejectedValueOnce(new Error('down'));
    c.onNearEnd();
    // onNearEnd returns nothing to await. It sets loadingMore to true before it returns, so seeing
    // false here means the request has ended.
    await vi.waitFor(() => expect(c.loadingMore).toBe(false));
    // The page number went from 1 to 2 and back to 1 on failure, so the next call asks for page 2
    // again and 20 + 3 questions are shown.
    expect([c.pageNum, c.questions, c.questionsError]).toEqual([1, shown, null]);
    c.onNearEnd();
    await vi.waitFor(() => expect(c.loadingMore).toBe(false));
    expect([c.pageNum, c.questions.length]).toEqual([2, 23]);
  });

  it('marks nothing without a child, and pages the questions until a short page', async () => {
    const read = vi.spyOn(ClassAssignmentApi, 'updateReadStatus');
    const c = await opened({ assignment: plan(7102) });
    expect([read.mock.calls.length, c.questions.length, c.hasMore]).toEqual([0, 20, true]);
    // The second call comes while loadingMore is true and is ignored; otherwise the page number
    // would end at 3 instead of 2.
    c.onNearEnd();
    c.onNearEnd();
    await vi.waitFor(() => expect(c.loadingMore).toBe(false));
    // The second page brings 3 rows, fewer than a full page of 20, which ends the paging.
    expect([c.questions.length, c.hasMore, c.pageNum]).toEqual([23, false, 2]);
  });

  it('keeps the sheet open when sending fails, and sends a picture-only post with an empty text', async () => {
    const c = await opened({ assignment: plan(7101), child });
    vi.spyOn(ClassAssignmentApi, 'addQuestion').mockRejectedValueOnce(new Error('down'));
    expect(await c.submitReply('要拍照吗？', [])).toBe(false);
    // No storage service: the picture cannot go up, and nothing is sent.
    expect(await c.submitReply('', [new File(['x'], 'a.png', { type: 'image/png' })])).toBe(false);
    // The whole list of toasts is compared, so each failed send must show exactly one message and
    // the load before it none.
    expect(vi.mocked(AppToast.toast).mock.calls.map((call) => call[0])).toEqual(['发送失败', '图片上传失败']);
  });

  it('answers a reply with its id and type 2, then shows the list afresh and collapsed', async () => {
    const c = await opened({ assignment: plan(7101), child });
    const q = c.questions.find((x) => x.id === 7205)!;
    // Expanded first, so that the collapsed state checked after sending is a real change.
    await c.replyPages.tap(q);
    expect(c.replyPages.isExpanded(q.id)).toBe(true);
    const add = vi.spyOn(ClassAssignmentApi, 'addAsk');
    // The target is set directly because this test calls submitReply without opening the input
    // sheet.
    runInAction(() => (c.replyTarget = ParentAssignmentReplyTarget.ask(q, q.asks[0]!)));
    expect(await c.submitReply('谢谢老师', [])).toBe(true);
    expect(add.mock.calls[0]![0]).toMatchObject({ questionId: 7205, replyType: 2, replyId: q.asks[0]!.id });
    // Looked up again by id, since the reload after sending replaces the question objects.
    const fresh = c.questions.find((x) => x.id === 7205)!;
    expect([fresh.replyCount, c.replyPages.isExpanded(fresh.id), c.replyTarget]).toEqual([6, false, null]);
  });

  it('deletes an own reply after the question, keeping its count and expander', async () => {
    const c = await opened({ assignment: plan(7101), child });
    const q = c.questions.find((x) => x.id === 7204)!;
    const mine = q.asks.find((a) => c.owns(a))!;
    // Accepts the confirmation; deleteAsk stops without a request when it is declined.
    vi.spyOn(Dialogs, 'bottom').mockResolvedValue(true);
    await c.deleteAsk(q, mine);
    const after = c.questions.find((x) => x.id === 7204)!;
    // The reply leaves the loaded few, yet replyCount stays what it was before the deletion.
    expect([after.asks.some((a) => a.id === mine.id), after.replyCount]).toEqual([false, q.replyCount]);
    expect(c.replyPages.expander(after)).toEqual(c.replyPages.expander(q));
  });
});
