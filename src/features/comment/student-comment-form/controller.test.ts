/*
 * Checks the comment form's controller without rendering its page. Each test builds a controller,
 * drives it through the setters the page calls, and looks at its fields, at the payload given to
 * CommentApi.saveComment and at the toasts. The API, navigation and picker are replaced by spies
 * where a test reaches them. The last cases close one controller and open another to follow a
 * draft from form to form.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { RequestError } from '@core/net/error/request-error';
import { AppToast } from '@core/toast/app-toast';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { CommentApi } from '@app/apis/comment-api';
import { CustomPicker } from '@app/widgets/custom-picker/custom-picker';
import { FormDrafts } from '@app/session/form-drafts';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { quietControllerPerTest } from '@test/signed-in-session';
import { StudentCommentFormController } from './controller';

// No test here stubs AppToast.toast although several assert on it, so it has to be a mock before
// they run.
quietControllerPerTest();

/**
 * Registers a form opened by a teacher for one pupil. The id can be changed so that the draft test
 * can reopen the form for somebody else.
 */
const form = (studentId = 70001) =>
  Get.put(
    new StudentCommentFormController({
      studentId,
      studentName: '林小雨',
      teacherId: 2001,
      teacherName: '王芳',
    }),
  );

describe('StudentCommentFormController', () => {
  it('starts afresh on another type, and keeps everything on the same one', () => {
    const c = form();
    c.setContent('举手积极');
    c.setMeasure('表扬');
    c.setShellNum(5);
    // 0 is the type a new form starts with, so selectType returns early and nothing is cleared.
    c.selectType(0);
    expect([c.content, c.measure, c.shellNum]).toEqual(['举手积极', '表扬', 5]);
    c.selectType(1);
    expect([c.content, c.measure, c.shellNum, c.sectionTitle]).toEqual(['', '', 0, '待改进']);
    expect(c.currentTags[0]).toBe('大声喧哗');
  });

  it('lets spaces enable the button but refuses them on submit', async () => {
    const c = form();
    const save = vi.spyOn(CommentApi, 'saveComment');
    // Three spaces count as three characters, which satisfies canSubmit; submit trims them to an
    // empty string and stops before the API call.
    c.setContent('   ');
    expect(c.canSubmit).toBe(true);
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith('请输入点评事项');
    expect(save).not.toHaveBeenCalled();
  });

  it('sends no shells and no measure when none are given, and closes with true', async () => {
    const c = form();
    const save = vi.spyOn(CommentApi, 'saveComment').mockResolvedValue(new BaseResp() as never);
    const back = vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    c.selectType(1);
    // A tag fills the content by itself, so the form can be sent without typing.
    c.selectTag('上课走神');
    await c.submit();
    expect(save).toHaveBeenCalledWith({
      teacherId: 2001,
      studentId: 70001,
      teacherName: '王芳',
      content: '上课走神',
      type: 1,
      measure: '',
      shellNum: null,
    });
    expect(back).toHaveBeenCalledWith(c, true);
  });

  it('sends the trimmed texts with the shells given, once, and says it is done', async () => {
    const c = form();
    // Starts as a no-op and is replaced once saveComment is called, which lets the test hold the
    // request open for as long as it needs.
    let release: () => void = () => undefined;
    const save = vi
      .spyOn(CommentApi, 'saveComment')
      .mockImplementation(() => new Promise((r) => (release = () => r(new BaseResp() as never))));
    vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
    c.setContent(' 帮助他人 ');
    c.setMeasure(' 表扬 ');
    c.setShellNum(3);
    // submit runs synchronously up to its first await, so the submitting flag is set and release
    // is assigned before the next line.
    const first = c.submit();
    expect(c.canSubmit).toBe(false);
    // Returns at once because the first save is still pending. If it started a second request,
    // this await would never finish, as nothing has released it yet.
    await c.submit();
    release();
    await first;
    // Comparing the whole list of calls proves both the trimmed payload and that there was just
    // one request.
    expect(save.mock.calls).toEqual([
      [
        {
          teacherId: 2001,
          studentId: 70001,
          teacherName: '王芳',
          content: '帮助他人',
          type: 0,
          measure: '表扬',
          shellNum: 3,
        },
      ],
    ]);
    expect(AppToast.toast).toHaveBeenCalledWith('点评成功');
    expect(c.submitting).toBe(false);
  });

  // A RequestError brings its own message to the toast, while the plain Error used further down
  // ends in the general '点评失败'.
  it('shows the server’s own refusal', async () => {
    const c = form();
    vi.spyOn(CommentApi, 'saveComment').mockRejectedValue(
      new RequestError({
        kind: 'badResponse',
        request: { path: '/x' } as never,
        message: '今日点评已达上限',
      }),
    );
    c.setContent('好');
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith('今日点评已达上限');
  });

  it('opens the pupil’s records with the pupil and the teacher, and the wheel at the current shells', async () => {
    const c = form();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    c.openRecord();
    expect(to).toHaveBeenCalledWith('/student-comment-record', {
      arguments: { studentId: 70001, studentName: '林小雨', teacherId: 2001 },
    });
    c.setShellNum(4);
    // Stands in for a user who turns the wheel to row 6 and confirms; the row index is passed on
    // as the number of shells.
    const show = vi.spyOn(CustomPicker, 'show').mockImplementation(async (_rows, confirm) => {
      confirm(6);
      return 6;
    });
    await c.pickShells();
    // The fourth argument holds the options and the first the rows, where row n must read as n for
    // the confirmed index to be right.
    expect(show.mock.calls[0]![3]).toMatchObject({ initialItem: 4 });
    expect(show.mock.calls[0]![0][6]).toBe('6');
    expect(c.shellNum).toBe(6);
  });

  it('keeps the input when the save fails, and can save again', async () => {
    const c = form();
    vi.spyOn(CommentApi, 'saveComment').mockRejectedValue(new Error('boom'));
    c.setContent('帮助他人');
    c.setShellNum(7);
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith('点评失败');
    // submitting is false again and the content is still there, so canSubmit is true and the same
    // input can be sent once more.
    expect([c.content, c.shellNum, c.submitting, c.canSubmit]).toEqual(['帮助他人', 7, false, true]);
  });

  // A pupil id of 0 is read as null. submit then shows the toast, and openRecord returns silently
  // without navigating.
  it('asks for the pupil when the opener named none', async () => {
    const c = Get.put(
      new StudentCommentFormController({ studentId: 0, studentName: '', teacherId: null, teacherName: null }),
    );
    const to = vi.spyOn(Nav, 'to');
    c.setContent('好');
    await c.submit();
    c.openRecord();
    expect(AppToast.toast).toHaveBeenCalledWith('缺少学生信息');
    expect(to).not.toHaveBeenCalled();
  });

  // The expected values are in the order content, measure, shells, type.
  it.each([
    ['the same pupil', 70001, ['上课走神', '提醒', 2, 1]],
    ['another pupil', 70002, ['', '', 0, 0]],
  ])('gives what was typed when the session ended back to %s', async (_name, studentId, expected) => {
    Get.put(
      await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init(),
    );
    await SessionStore.write(SessionKeys.userInfo, { id: 2001 });
    const first = form();
    // The type comes first, since changing it later would clear the texts and shells.
    first.selectType(1);
    first.setContent('上课走神');
    first.setMeasure('提醒');
    first.setShellNum(2);
    // Has to happen while the first form is still registered, because its draft watch is handed to
    // autoDispose in onInit.
    FormDrafts.keepOpenForms();
    Get.delete(StudentCommentFormController);
    const again = form(studentId);
    // The draft is taken in onReady, so the fields are only worth comparing after this call. For
    // pupil 70002 the stored id '70001' does not match and the defaults remain.
    again.onReady();
    expect([again.content, again.measure, again.shellNum, again.type]).toEqual(expected);
    // Taken once: the next opening starts empty.
    expect(FormDrafts.take('studentComment')).toBeNull();
  });
});
