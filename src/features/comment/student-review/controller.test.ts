import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { CommentApi } from '@app/apis/comment-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { StudentReviewController } from './controller';
import { STANDIN_REPLY_WAIT } from '@test/route-code-wait';

quietControllerPerTest();

/**
 * loadClasses waits for loadStudents before it clears loadingClasses, so once this flag drops
 * after the load, the first class's pupils have been answered too.
 */
async function opened() {
  const c = Get.put(new StudentReviewController());
  await vi.waitFor(() => expect(c.loadingClasses).toBe(false), STANDIN_REPLY_WAIT);
  return c;
}

describe('StudentReviewController against the stand-in', () => {
  standinClientPerTest();

  it('never fills the list with a slow reply for the class left behind', async () => {
    await signInAs('13800000002');
    const c = await opened();
    // Taken before the spy is set, so the replacement below can still reach the real method
    // instead of calling itself.
    const real = CommentApi.getStudentsByClassId.bind(CommentApi);
    let releaseFirst: () => void = () => undefined;
    // Only the reply for class 1104 is held back until releaseFirst runs; requests for other
    // classes pass straight through.
    vi.spyOn(CommentApi, 'getStudentsByClassId').mockImplementation((classId) => {
      const reply = real(classId);
      if (classId !== 1104) return reply;
      return new Promise<BaseResp<unknown>>((resolve) => (releaseFirst = () => resolve(reply)));
    });
    // The two calls follow each other without a wait, so the held request is still open when the
    // second selection begins a newer load and makes the first one stale.
    c.selectClass(1);
    c.selectClass(0);
    await vi.waitFor(() => expect(c.students.map((s) => s.studentId)).toContain(70001), STANDIN_REPLY_WAIT);
    releaseFirst();
    // Gives the released reply time to travel through loadStudents. Without the pause the check
    // could pass before a late reply had its chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.students.map((s) => s.studentId)).toEqual([70001, 70003, 70004]);
  });

  it('reloads the pupils only when the form saved', async () => {
    await signInAs('13800000002');
    const c = await opened();
    const load = vi.spyOn(c, 'loadStudents');
    // The first visit to the form comes back without a result, the second with true, and only true
    // triggers the reload.
    vi.spyOn(Nav, 'to').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await c.openCommentForm(c.students[0]!);
    expect(load).not.toHaveBeenCalled();
    await c.openCommentForm(c.students[0]!);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Nav.to).toHaveBeenLastCalledWith('/student-comment-form', {
      arguments: { studentId: 70001, studentName: '林小雨', teacherId: 2001, teacherName: '王芳' },
    });
  });

  // selectClass clears the pupils but leaves sortMode alone, so the shell order chosen for one
  // class also applies to the next.
  it('keeps the sort mode and closes the menu on a choice', async () => {
    await signInAs('13800000002');
    const c = await opened();
    c.toggleSortMenu();
    c.setSortMode(1);
    expect([c.sortMode, c.sortMenuOpen, c.sortLabel]).toEqual([1, false, '贝壳数排序']);
    c.selectClass(1);
    await vi.waitFor(() => expect(c.students.map((s) => s.studentId)).toContain(70011), STANDIN_REPLY_WAIT);
    expect([c.sortMode, c.sortedStudents[0]?.studentId]).toEqual([1, 70011]);
  });
});

describe('StudentReviewController when a load fails', () => {
  standinClientPerTest();
  const failure = () =>
    new RequestError({ kind: 'badResponse', request: { path: '/x' } as never, message: '班级服务维护中' });

  it('classes that fail are the error view, never "no class taught", and a retry lists them', async () => {
    await signInAs('13800000002');
    vi.spyOn(CommentApi, 'getTeacherClasses').mockRejectedValueOnce(failure());
    const toast = vi.spyOn(AppToast, 'toast');
    const c = await opened();
    expect([c.classesError, c.hasClasses]).toEqual(['班级服务维护中', false]);
    expect(toast).not.toHaveBeenCalled();
    await c.loadClasses();
    expect([c.classesError, c.students.map((s) => s.studentId)]).toEqual([null, [70001, 70003, 70004]]);
  });

  it('pupils that fail are the error view; a reload that fails keeps those shown', async () => {
    await signInAs('13800000002');
    // loadStudents catches its own failure, so loadClasses still ends normally and the text lands
    // in studentsError, not in classesError.
    vi.spyOn(CommentApi, 'getStudentsByClassId').mockRejectedValueOnce(failure());
    const c = await opened();
    await vi.waitFor(() => expect(c.studentsError).toBe('班级服务维护中'), STANDIN_REPLY_WAIT);
    expect(c.students).toEqual([]);
    await c.loadStudents();
    expect([c.studentsError, c.students.length]).toEqual([null, 3]);
    const toast = vi.spyOn(AppToast, 'toast');
    // Now three pupils are on screen, so the same failure takes the other path: a toast with a
    // fixed text, while the list stays and studentsError remains null.
    vi.spyOn(CommentApi, 'getStudentsByClassId').mockRejectedValueOnce(failure());
    await c.loadStudents();
    expect([c.studentsError, c.students.length]).toEqual([null, 3]);
    expect(toast).toHaveBeenCalledWith('加载学生失败');
  });
});
