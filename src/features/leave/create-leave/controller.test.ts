/*
 * Drives the leave form's controller against a recorded HTTP client and a fake object storage: a
 * test fills the form, calls a method, then reads the requests, toasts and fields that result. The
 * setup logs in first and empties the request log afterwards, so the tests start signed in and
 * with nothing sent. The time wheel's module is mocked for the whole file, while pickers, dialogs
 * and the source sheet are spied on where a test needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast/app-toast';
import { EnvReader } from '@core/utils/env-reader';
import { UserApi } from '@app/apis/user-api';
import { UserStorage } from '@app/apis/user-storage';
import { Config } from '@app/config/config';
import { LeaveChildTab } from '@app/models/leave-models';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { FakeOssClient } from '@app/sdks/oss/fake-oss-client';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { fakeStandinOss } from '@test/signed-in-session';
import { CreateLeaveController } from './controller';

/**
 * vi.mock is moved above the imports, so its factory cannot use an ordinary const of this module;
 * vi.hoisted creates the mock function early enough for it.
 */
const picker = vi.hoisted(() => ({ pick: vi.fn() }));
vi.mock('./leave-date-time-picker', () => ({ pickLeaveDateTime: picker.pick }));

const env = standinClientPerTest();
let fake: FakeOssClient;

// jsdom's File cannot be read; the upload reads it as the browser does.
const photo = (name: string) =>
  Object.assign(new File([new Uint8Array(4)], name), {
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)),
  });
/**
 * Filtering by path keeps other requests, such as a login, out of the count.
 */
const sent = () => env.api.seen.filter((r) => r.path === '/app/leaveDetail/parentsLeave/add');

/**
 * Builds a form that submit accepts as long as the end is after the start. The proofs are assigned
 * directly, past the pick methods and so past their limit of three.
 */
function form(start: Date, end: Date, proofs: File[] = []): CreateLeaveController {
  const c = Get.put(new CreateLeaveController(new LeaveChildTab(5001, 70001, '林小雨', '')));
  c.setReason('发烧');
  c.setStartTime(start);
  c.setEndTime(end);
  c.proofs = proofs;
  return c;
}

beforeEach(async () => {
  // submit refuses a null user id, so the session gets its token and user info from a login before
  // a form is built.
  const login = await UserApi.loginByPwd('13800000001', 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
  fake = await fakeStandinOss();
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'backFrom').mockReturnValue(true);
  // The login above was a request too. Emptying the array in place keeps it the same array that
  // sent() reads.
  env.api.seen.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  Config._reset();
  EnvReader.clear();
});

// Far ahead of any clock, so the stand-in never sees a leave in the past.
const at = (day: number, hour: number, minute = 0) => new Date(2030, 0, day, hour, minute);

describe('CreateLeaveController', () => {
  // Both sides of the edge: 08:59 is before 09:00, and 09:00 is not after itself. The rule
  // compares with ">", so the two get the same refusal.
  it.each([
    ['an end before the start', at(2, 9), at(2, 8, 59)],
    ['an end at the start, a leave of no length', at(2, 9), at(2, 9)],
  ])('refuses %s and sends nothing', async (_edge, start, end) => {
    const c = form(start, end);
    // The line under the times and the toast below come from the same order rule, so they must
    // carry the same text.
    expect(c.durationText).toBe('结束时间不能早于开始时间');
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith('结束时间不能早于开始时间');
    expect(sent()).toHaveLength(0);
  });

  it('sends a leave of one minute', async () => {
    const c = form(at(2, 9), at(2, 9, 1));
    expect(c.durationText).toBe('1分钟');
    await c.submit();
    expect(sent()).toHaveLength(1);
    expect(AppToast.toast).toHaveBeenCalledWith('提交成功');
  });

  it("logs a failed proof with the storage's own error, and sends the rest when told to", async () => {
    const warn = vi.spyOn(Log, 'w');
    const select = vi.spyOn(Dialogs, 'select').mockResolvedValue('skip' as never);
    const c = form(at(2, 9), at(2, 12), [photo('a.jpg'), photo('b.png')]);
    // The uploads run one after another in the order of the list, so the single failure hits a.jpg
    // at index 0 and b.png is stored.
    fake.failNext(500, 'InternalError');
    await c.submit();
    // The log counts from 0 and the dialog from 1: the same photo is 第 0 张 here and 第1张 in the
    // description.
    expect(warn.mock.calls.map((call) => Log.messageText(call[0]))).toEqual([
      '第 0 张请假证明上传 OSS 失败: OssRequestError: OSS PUT 500 InternalError',
    ]);
    expect(select.mock.calls[0]![0].description).toBe('以下证明上传失败：第1张');
    // The stored name keeps position 1 of the full list although it is the only address sent.
    // "[^,]*" and the closing "$" rule out a second, joined address.
    expect((sent()[0]!.body as { imgUrl: string }).imgUrl).toMatch(
      /^http:\/\/demo-bucket\.localhost:4011\/image\/[^,]*leave_proof_\d+_1\.png$/,
    );
  });
});

describe('CreateLeaveController sending', () => {
  it('sends the child, pupil, user, trimmed reason, kind and times, and no proof address without proofs', async () => {
    const c = form(at(3, 8, 5), at(4, 17, 30));
    c.setReason('  家中有事 ');
    // Any kind but 1 is stored as 2, so this 5 appears as type 2 in the body.
    c.setType(5);
    await c.submit();
    // Without proofs submit passes a null imgUrl, and toEqual would fail on a null key in the
    // body, so the key must be gone by then. The child and user ids travel as text, the pupil's as
    // a number.
    expect(sent()[0]!.body).toEqual({
      childId: '5001',
      studentId: 70001,
      userId: String(UserStorage.userId),
      content: '家中有事',
      type: 2,
      startTime: '2030-01-03 08:05:00',
      endTime: '2030-01-04 17:30:00',
    });
    expect(Nav.backFrom).toHaveBeenCalledWith(c, true);
  });

  it.each([
    ['a refusal in the reply', () => ({ code: 500, msg: ' 该时段已请假 ' }), '该时段已请假'],
    ['a refusal without a message', () => ({ code: 401, msg: null }), '提交失败'],
  ])('shows %s and stays on the form', async (_what, reply, text) => {
    const { LeaveApi } = await import('@app/apis/leave-api');
    // Replacing addLeave gives submit a resolved reply, so the check of the reply's code is tested
    // here and not the catch branch.
    vi.spyOn(LeaveApi, 'addLeave').mockResolvedValueOnce(reply() as never);
    const c = form(at(2, 9), at(2, 10));
    await c.submit();
    expect(AppToast.toast).toHaveBeenCalledWith(text);
    expect(AppToast.toast).not.toHaveBeenCalledWith('提交成功');
    expect(Nav.backFrom).not.toHaveBeenCalled();
    // The early return still runs the finally block; a flag left up would block the next submit.
    expect(c.submitting).toBe(false);
  });

  it('uploads again only the proof that failed, when told to retry', async () => {
    const select = vi.spyOn(Dialogs, 'select').mockResolvedValue('retry' as never);
    const c = form(at(2, 9), at(2, 12), [photo('a.jpg'), photo('b.png')]);
    fake.failNext(500, 'InternalError');
    await c.submit();
    // One question is enough: the first round fails a.jpg and stores b.png, and the second uploads
    // a.jpg alone.
    expect(select).toHaveBeenCalledTimes(1);
    const urls = (sent()[0]!.body as { imgUrl: string }).imgUrl.split(',');
    // The last five characters are the position and extension. The addresses follow the form's
    // order, not the order of upload: a.jpg was stored last and still comes first.
    expect(urls.map((u) => u.slice(-5))).toEqual(['0.jpg', '1.png']);
  });

  it('sends nothing when the failed-upload choice is dismissed, and keeps the form', async () => {
    // undefined is neither "skip" nor "retry", so settleProofs answers undefined and submit stops;
    // null would have sent a leave without proofs.
    vi.spyOn(Dialogs, 'select').mockResolvedValue(undefined as never);
    const c = form(at(2, 9), at(2, 12), [photo('a.jpg')]);
    fake.failNext(500, 'InternalError');
    await c.submit();
    expect([sent().length, c.proofs.length, c.reason, c.submitting]).toEqual([0, 1, '发烧', false]);
  });
});

describe('CreateLeaveController proofs', () => {
  it('adds picked pictures up to three, and says when some were left out', async () => {
    const { FilePicker } = await import('@app/utils/file-picker');
    // One proof leaves two places. The first pick fills one without a toast; the second brings two
    // pictures for the last place, so c.jpg is added and d.jpg dropped with a toast.
    const c = form(at(2, 9), at(2, 10), [photo('a.jpg')]);
    vi.spyOn(FilePicker, 'pickImages').mockResolvedValueOnce([photo('b.jpg')]);
    await c.pickProofFromGallery();
    expect(AppToast.toast).not.toHaveBeenCalled();
    vi.spyOn(FilePicker, 'pickImages').mockResolvedValueOnce([photo('c.jpg'), photo('d.jpg')]);
    await c.pickProofFromGallery();
    expect(c.proofs.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(AppToast.toast).toHaveBeenCalledWith('最多添加3张证明');
  });

  it.each(['pickProofFromGallery', 'pickProofFromCamera'] as const)(
    '%s with three proofs already opens no picker',
    async (pick) => {
      const { FilePicker } = await import('@app/utils/file-picker');
      const { ImagePicker } = await import('@app/utils/image-picker');
      // Neither spy is given an answer, because the limit check must return before a picker is
      // called.
      const gallery = vi.spyOn(FilePicker, 'pickImages');
      const camera = vi.spyOn(ImagePicker, 'pickImage');
      const c = form(at(2, 9), at(2, 10), [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
      await c[pick]();
      expect([gallery.mock.calls.length, camera.mock.calls.length, c.proofs.length]).toEqual([0, 0, 3]);
      expect(AppToast.toast).toHaveBeenCalledWith('最多添加3张证明');
    },
  );

  it('adds a photo from the camera, and removes the proof tapped', async () => {
    const { ImagePicker } = await import('@app/utils/image-picker');
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValueOnce(photo('cam.jpg'));
    const c = form(at(2, 9), at(2, 10), [photo('a.jpg'), photo('b.jpg')]);
    await c.pickProofFromCamera();
    c.removeProof(0);
    // There is no file at index 5, so this call must leave the list as it is.
    c.removeProof(5);
    expect(c.proofs.map((f) => f.name)).toEqual(['b.jpg', 'cam.jpg']);
  });
});

describe('CreateLeaveController choices', () => {
  it('puts a chosen time in its own row, and keeps the row when the wheel is dismissed', async () => {
    const c = form(at(2, 9), at(2, 10));
    // The answers are used up in order: the end's time, null for the dismissed start, then a time
    // for the second try at the start.
    picker.pick
      .mockResolvedValueOnce(at(5, 7, 30))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(at(6, 8));
    await c.pickTime('end');
    await c.pickTime('start');
    // The wheel is opened on the present value of the row asked for, so the end passes 10:00 and
    // the start 09:00.
    expect(picker.pick.mock.calls.map(([d]) => d)).toEqual([at(2, 10), at(2, 9)]);
    expect([c.startTime, c.endTime]).toEqual([at(2, 9), at(5, 7, 30)]);
    // This start lies after the end chosen above and is taken all the same: pickTime does not
    // compare the rows, which is left to the duration line and submit.
    await c.pickTime('start');
    expect(c.startTime).toEqual(at(6, 8));
  });

  it.each([
    [1, 'camera'],
    [2, 'gallery'],
    [undefined, 'none'],
  ] as const)('proof source %s opens the %s', async (source, opened) => {
    const { ProofSourceSheet } = await import('@app/widgets/proof-source-sheet/proof-source-sheet');
    const { FilePicker } = await import('@app/utils/file-picker');
    const { ImagePicker } = await import('@app/utils/image-picker');
    vi.spyOn(ProofSourceSheet, 'show').mockResolvedValueOnce(source as never);
    // An empty list and null both mean that nothing was picked, so the flow ends right after the
    // picker.
    const gallery = vi.spyOn(FilePicker, 'pickImages').mockResolvedValue([]);
    const camera = vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(null);
    await form(at(2, 9), at(2, 10)).onPickProofSource();
    const used = camera.mock.calls.length > 0 ? 'camera' : gallery.mock.calls.length > 0 ? 'gallery' : 'none';
    expect(used).toBe(opened);
    if (opened === 'camera') expect(camera).toHaveBeenCalledWith({ imageQuality: 85, source: 'camera' });
  });

  // 7 shows that an unknown kind is folded to 2 and not passed on.
  it.each([
    [1, 1],
    [2, 2],
    [7, 2],
  ])('kind %s is sent as %s', (kind, sentKind) => {
    const c = form(at(2, 9), at(2, 10));
    c.setType(kind);
    expect(c.type).toBe(sentKind);
  });
});
