/*
 * Drives the record screen's controller with both CommentApi calls mocked, so no request leaves
 * the tests. A case sets what the calls answer, then builds the controller directly or registers
 * it with Get.put, which starts the first load, and checks the observable fields. Later cases hold
 * back or swap replies between loads to try failures, overlapping loads and the order of changes.
 * The toast assertions need AppToast.toast to be a spy already, since no case here makes one.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { CommentApi } from '@app/apis/comment-api';
import type { StudentCommentRecordArgument } from '@app/routes/route-arguments';
import { quietControllerPerTest } from '@test/signed-in-session';
import { StudentCommentRecordController } from './controller';

quietControllerPerTest();

const reply = (data: unknown) => Promise.resolve({ data, rows: null } as BaseResp<unknown>);
const refused = () =>
  Promise.reject(
    new RequestError({ kind: 'badResponse', request: { path: '/x' } as never, message: '点评服务维护中' }),
  );

/**
 * The empty middle row carries nothing to show, so the controller must drop it: three rows go in,
 * ids 9 and 8 come out.
 */
const COMMENTS = [
  { id: 9, content: '上课认真', teacherName: '王芳', shellNum: 2, type: 1 },
  {},
  { id: 8, content: '作业拖拉', teacherName: '李老师', shellNum: 1, type: 2 },
];

/**
 * The total is answered at once in every load, so a case decides when and how a load settles
 * through the comments function alone. That function runs once per request and may answer
 * differently each time.
 */
function served(comments: () => Promise<BaseResp<unknown>>, total: unknown = { totalShellNum: 7 }) {
  const list = vi.spyOn(CommentApi, 'getCommentByStudentId').mockImplementation(comments);
  const sum = vi.spyOn(CommentApi, 'getTotalShellNumByStudentId').mockImplementation(() => reply(total));
  return { list, sum };
}

/**
 * Get.put runs onInit, so a load is already under way when it returns, and the wait ends once that
 * load has settled. Without a pupil id loading never turns true and the wait ends at once.
 */
async function opened(args: StudentCommentRecordArgument | number | null) {
  const c = Get.put(new StudentCommentRecordController(args));
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

const ARGS = { studentId: 70001, studentName: '林小雨', teacherId: 2001 };

describe('StudentCommentRecordController', () => {
  // Ids count only when positive, so 0 and -1 both become null, and an empty name leaves the
  // default 学生.
  it.each([
    ['a bare pupil id', 70001, 70001, null, '学生'],
    ['the form’s argument', ARGS, 70001, 2001, '林小雨'],
    ['no name', { ...ARGS, studentName: '' }, 70001, 2001, '学生'],
    ['ids of 0 or less', { ...ARGS, studentId: 0, teacherId: -1 }, null, null, '林小雨'],
    ['no argument', null, null, null, '学生'],
  ] as const)('reads %s', (_, args, studentId, teacherId, name) => {
    served(() => reply([]));
    const c = new StudentCommentRecordController(args as StudentCommentRecordArgument | number | null);
    expect([c.studentId, c.teacherId, c.studentName]).toEqual([studentId, teacherId, name]);
  });

  it('asks for the pupil’s comments by its teacher and the total, and shows the rows that carry anything', async () => {
    const { list, sum } = served(() => reply(COMMENTS));
    const c = await opened(ARGS);
    expect(list).toHaveBeenCalledWith(70001, 2001);
    expect(sum).toHaveBeenCalledWith(70001);
    expect(c.records.map((r) => [r.id, r.content, r.teacherName])).toEqual([
      [9, '上课认真', '王芳'],
      [8, '作业拖拉', '李老师'],
    ]);
    expect([c.shellTotal, c.loadError]).toEqual([7, null]);
  });

  it('asks nothing without a pupil, and shows no rows', async () => {
    const { list, sum } = served(() => reply(COMMENTS));
    const c = await opened({ ...ARGS, studentId: null });
    expect(list).not.toHaveBeenCalled();
    expect(sum).not.toHaveBeenCalled();
    expect([c.records, c.shellTotal, c.loadError]).toEqual([[], 0, null]);
  });

  it('shows the server’s message with no rows when the first load fails', async () => {
    served(refused);
    const c = await opened(ARGS);
    expect([c.records, c.loadError]).toEqual([[], '点评服务维护中']);
  });

  it('keeps the rows and the total with a toast when a later pull fails, and a good pull clears the error', async () => {
    // The mock calls next through a closure, so assigning next later changes what the following
    // load gets.
    let next = () => reply(COMMENTS);
    served(() => next());
    const c = await opened(ARGS);
    next = refused;
    await c.loadData();
    expect(AppToast.toast).toHaveBeenCalledWith('加载点评记录失败');
    expect([c.records.length, c.shellTotal, c.loadError]).toEqual([2, 7, null]);

    // This pupil opens while next still refuses, so there are no rows to keep and the failures go
    // to loadError, not to a toast.
    const empty = await opened(70002);
    next = refused;
    await empty.loadData();
    expect(empty.loadError).toBe('点评服务维护中');
    next = () => reply(COMMENTS);
    await empty.loadData();
    expect([empty.records.length, empty.loadError]).toEqual([2, null]);
  });

  it('never lets an earlier, slower reply replace a newer one', async () => {
    let releaseFirst: () => void = () => undefined;
    let calls = 0;
    served(() => {
      calls++;
      // The second load gets only the row with id 8, while the first would bring 9 and 8. A 9 in
      // the list would show that the old reply got through.
      if (calls > 1) return reply(COMMENTS.slice(2));
      return new Promise(
        (resolve) => (releaseFirst = () => resolve({ data: COMMENTS, rows: null } as never)),
      );
    });
    const c = Get.put(new StudentCommentRecordController(ARGS));
    await c.loadData();
    expect(c.records.map((r) => r.id)).toEqual([8]);
    releaseFirst();
    // A zero timeout runs after the promise callbacks already queued, so the released reply has
    // been handled before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.records.map((r) => r.id)).toEqual([8]);
    expect(c.loading).toBe(false);
  });

  it('shows the loading view while the newest load runs, and a stale failure says nothing', async () => {
    const pending: Array<(ok: boolean) => void> = [];
    served(
      () =>
        new Promise((resolve, reject) =>
          pending.push((ok) =>
            ok ? resolve({ data: COMMENTS, rows: null } as never) : reject(new Error('x')),
          ),
        ),
    );
    const c = Get.put(new StudentCommentRecordController(ARGS));
    const newer = c.loadData();
    expect(c.loading).toBe(true);
    // The first entry belongs to the load from onInit, the second to the call above. The stale
    // rejection may neither end loading nor set an error, because the newer load is still running.
    pending[0]!(false);
    await new Promise((r) => setTimeout(r, 0));
    expect([c.loading, c.loadError]).toEqual([true, null]);
    expect(AppToast.toast).not.toHaveBeenCalled();
    pending[1]!(true);
    await newer;
    expect([c.loading, c.records.length, c.loadError]).toEqual([false, 2, null]);
  });

  it('the page follows what a load changes', async () => {
    served(() => reply(COMMENTS));
    // Built without Get.put, so onInit does not run and the autorun first sees the state before
    // any load.
    const c = new StudentCommentRecordController(ARGS);
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${c.loading}:${c.records.length}:${c.shellTotal}:${c.studentName}`),
    );
    await c.loadData();
    stop();
    // Records and total change in one action, so no entry such as true:2:0 appears between them.
    // Loading ends in an action of its own, which gives the fourth entry.
    expect(seen).toEqual(['false:0:0:林小雨', 'true:0:0:林小雨', 'true:2:7:林小雨', 'false:2:7:林小雨']);
  });
});
