/*
 * Runs the comments controller against the test HTTP client, signed in as a parent or a teacher,
 * with single API calls wrapped or made to fail. The first group covers which child is chosen,
 * what is marked read and replies that come late; the second covers failed loads and their
 * retries. Signing in has to come before opened, because the controller reads stored user data
 * while it is built and while it loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { Log } from '@core/log/log';
import type { BaseResp } from '@core/net/base-resp';
import type { Int } from '@core/net/json-int';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { CommentApi } from '@app/apis/comment-api';
import { MineApi } from '@app/apis/mine-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { StudentCommentsController } from './controller';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';

quietControllerPerTest();

/**
 * Returns once the first load has settled. The first flag covers the tabs and the comments loaded
 * with them, the second the comments of the selected tab.
 */
async function opened(args: ConstructorParameters<typeof StudentCommentsController>[0] = null) {
  const c = Get.put(new StudentCommentsController(args));
  // The general entry asks for every child's comments: give a busy machine time.
  await vi.waitFor(() => expect(c.loading).toBe(false), STANDIN_REPLY_WAIT);
  await vi.waitFor(() => expect(c.loadingComments).toBe(false), STANDIN_REPLY_WAIT);
  return c;
}

describe('StudentCommentsController against the stand-in', () => {
  standinClientPerTest();

  it('opens on the child with unread comments and marks only the shown ones read', async () => {
    await signInAs('13800000006', { withFamilies: true });
    const marked: Int[][] = [];
    // Bound before the spy replaces it, so the mock can record the ids and still send the real
    // call.
    const real = CommentApi.editReadStatus.bind(CommentApi);
    vi.spyOn(CommentApi, 'editReadStatus').mockImplementation((ids) => {
      marked.push([...ids]);
      return real(ids);
    });
    const c = await opened();
    await vi.waitFor(() => expect(c.comments).toHaveLength(20), STANDIN_REPLY_WAIT);
    expect(c.selectedChildIndex).toBe(1);
    expect(c.shellTotal).toBe(105);
    // The mark-read starts after the comments are shown and the load does not await it, so the
    // checks below need this flush. It also covers the badge reload that follows the mark.
    await c.flushPendingMarkRead();
    expect(marked).toHaveLength(1);
    expect(marked[0]).toEqual(c.comments.map((m) => m.id));
    expect(c.badgeOf(c.children[1]!)).toBe(85);
    expect(c.pendingMarkRead).toBeNull();
  });

  it('never shows a slow reply for an earlier child under the current one', async () => {
    await signInAs('13800000006', { withFamilies: true });
    const c = await opened();
    const real = CommentApi.getCommentByStudentId.bind(CommentApi);
    let releaseFirst: () => void = () => undefined;
    // Only the reply for 70801 is held back; the other child's goes straight through, so the later
    // request finishes first.
    vi.spyOn(CommentApi, 'getCommentByStudentId').mockImplementation((studentId, teacherId) => {
      const reply = real(studentId, teacherId);
      if (studentId !== 70801) return reply;
      return new Promise<BaseResp<unknown>>((resolve) => (releaseFirst = () => resolve(reply)));
    });
    // Child 1 is already selected after opening, and selecting the same index does nothing, so the
    // case leaves for child 0 and comes back.
    c.selectChild(0);
    c.selectChild(1);
    await vi.waitFor(() => expect(c.loadingComments).toBe(false), STANDIN_REPLY_WAIT);
    releaseFirst();
    // Gives the late reply time to reach the controller before the check that it changed nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.selectedChildIndex).toBe(1);
    expect(c.comments.every((m) => m.studentName === '赵二二')).toBe(true);
  });

  // Id 1 matches no child. With a name, the spaces around it are ignored and index 1 is found; the
  // bare id falls back to index 0 with a warning.
  it.each([
    ['a name that matches when the id does not', { studentId: 1, studentName: ' 赵二二 ' }, 1, 'd'],
    ['a bare id that matches nothing', 1, 0, 'w'],
  ] as const)('chooses by %s', async (_name, args, index, level) => {
    await signInAs('13800000006', { withFamilies: true });
    const logged = vi.spyOn(Log, level);
    const c = await opened(args);
    expect(c.selectedChildIndex).toBe(index);
    // The argument is used up by the first choice, so a later reload does not force the same child
    // again.
    expect(c.argStudentId).toBeNull();
    expect(logged.mock.calls.some(([line]) => String(line).includes('[studentComments]'))).toBe(true);
  });

  it('in teacher mode lists the class comments and marks nothing read', async () => {
    await signInAs('13800000002');
    const mark = vi.spyOn(CommentApi, 'editReadStatus');
    const c = await opened({ mode: 'teacher' });
    expect(c.isTeacherMode).toBe(true);
    expect(c.classes.map((k) => k.classId)).toEqual([1103, 1104]);
    expect(c.comments.length).toBeGreaterThan(0);
    // The shell total belongs to a child; loading a class sets it to 0.
    expect(c.shellTotal).toBe(0);
    expect(mark).not.toHaveBeenCalled();
  });
});

describe('StudentCommentsController when a load fails', () => {
  standinClientPerTest();
  const failure = () =>
    new RequestError({ kind: 'badResponse', request: { path: '/x' } as never, message: '点评服务维护中' });

  // Each row names the call that fails and the field that must carry the message: loadError when
  // the tabs could not be loaded, commentsError when only the selected tab's content failed. The
  // spy sits in a function, so it is created inside its own test.
  it.each([
    ['the children', '13800000006', null, () => vi.spyOn(MineApi, 'getChildAndMembers'), 'loadError'],
    [
      'the comments',
      '13800000006',
      null,
      () => vi.spyOn(CommentApi, 'getCommentByStudentId'),
      'commentsError',
    ],
    [
      'the shells',
      '13800000006',
      null,
      () => vi.spyOn(CommentApi, 'getTotalShellNumByStudentId'),
      'commentsError',
    ],
    [
      'the classes',
      '13800000002',
      { mode: 'teacher' },
      () => vi.spyOn(CommentApi, 'getTeacherClasses'),
      'loadError',
    ],
    [
      'the class comments',
      '13800000002',
      { mode: 'teacher' },
      () => vi.spyOn(CommentApi, 'getCommentByClassId'),
      'commentsError',
    ],
  ] as const)(
    '%s: the error view with the server’s message, never "暂无", and a retry fills it',
    async (_name, phone, args, call, field) => {
      await signInAs(phone, { withFamilies: true });
      // The spies have different types; the cast leaves the one method needed here.
      const fails = call() as unknown as { mockImplementation(f: () => Promise<never>): void };
      fails.mockImplementation(() => Promise.reject(failure()));
      const mark = vi.spyOn(CommentApi, 'editReadStatus');
      const c = await opened(args);
      expect([c[field], c.comments, c.shellTotal]).toEqual(['点评服务维护中', [], 0]);
      // This matters for the shells row: the comments did arrive there but were not shown, so they
      // must stay unread.
      expect(mark).not.toHaveBeenCalled();
      // Puts the real calls back, so the retry can succeed.
      vi.restoreAllMocks();
      // A failed tab load is retried from the top, which loads the comments too; a comments
      // failure needs only loadComments for the selected tab.
      if (field === 'loadError') await (c.isTeacherMode ? c.loadClasses() : c.loadChildren());
      else await c.loadComments();
      await vi.waitFor(() => expect(c.comments.length).toBeGreaterThan(0), STANDIN_REPLY_WAIT);
      expect([c.loadError, c.commentsError]).toEqual([null, null]);
    },
  );

  it('a refresh that fails keeps the comments shown and says so', async () => {
    await signInAs('13800000006', { withFamilies: true });
    const c = await opened();
    await vi.waitFor(() => expect(c.comments).toHaveLength(20), STANDIN_REPLY_WAIT);
    const toast = vi.spyOn(AppToast, 'toast');
    // Fails a single call. The 20 comments already shown belong to the same child, so they stay
    // and a toast reports the failure.
    vi.spyOn(CommentApi, 'getCommentByStudentId').mockRejectedValueOnce(failure());
    await c.loadComments();
    expect([c.comments.length, c.commentsError, c.shellTotal]).toEqual([20, null, 105]);
    expect(toast).toHaveBeenCalledWith('加载点评失败');
  });

  it('another tab that fails shows the error, not the comments of the tab left', async () => {
    await signInAs('13800000006', { withFamilies: true });
    const c = await opened();
    await vi.waitFor(() => expect(c.comments).toHaveLength(20), STANDIN_REPLY_WAIT);
    vi.spyOn(CommentApi, 'getCommentByStudentId').mockRejectedValueOnce(failure());
    // The same failure as in the refresh case, but changing the tab empties the list first, so the
    // message goes to commentsError instead of a toast.
    c.selectChild(0);
    await vi.waitFor(() => expect(c.commentsError).toBe('点评服务维护中'), STANDIN_REPLY_WAIT);
    expect(c.comments).toEqual([]);
  });
});
