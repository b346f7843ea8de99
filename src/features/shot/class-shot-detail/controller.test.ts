/*
 * Drives the class screen's controller against a test server and a fake object store, with toasts,
 * camera and dialogs mocked. The setup signs in and prepares the store and the cipher; the
 * teardown resets the global state they touched. A test opens a class, plays out camera or dialog
 * answers where it needs them, and compares the pupil list, the counters in the class record, the
 * stored objects and the requests made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { PageStatus } from '@core/enum/page-status';
import { AppToast } from '@core/toast/app-toast';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { base64ToBytes } from '@core/utils/base64';
import { CompressedUtil } from '@core/utils/compressed-util';
import { EnvReader } from '@core/utils/env-reader';
import { ShotApi } from '@app/apis/shot-api';
import { UserApi } from '@app/apis/user-api';
import { Config } from '@app/config/config';
import { ClassDeptEntity } from '@app/entity/class-dept-entity';
import { GatherFacePhotoEntity } from '@app/entity/gather-face-photo-entity';
import { ShotRoutes } from '@app/routes/nested-routes';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { FakeOssClient } from '@app/sdks/oss/fake-oss-client';
import { standinClientPerTest } from '@test/http-test-setup';
import { fakeStandinOss } from '@test/signed-in-session';
import { ClassShotDetailController } from './controller';
import { ShotDetailDialog } from './shot-detail-dialog';

const env = standinClientPerTest();
let fake: FakeOssClient;
/**
 * The mocked resize returns these bytes, so the upload test can compare them with what was stored.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

// jsdom's File cannot be read; the upload reads it as the browser does.
const photo = () =>
  Object.assign(new File([new Uint8Array(8)], 'face.jpg'), {
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)),
  });
const requests = (path: string) => env.api.seen.filter((r) => r.path === path);

/**
 * The record starts with a count of 0, so the numbers the tests read come from the load. pupil()
 * searches the list anew on each call, because the controller replaces the array when something
 * changes.
 */
async function opened(classId = 1103) {
  const cls = ClassDeptEntity.fromJson({ deptId: classId, deptName: '班', totalStudentNum: 0 });
  const c = Get.put(new ClassShotDetailController(cls));
  // Creating the controller starts the load without a promise to await, so the list is polled
  // until pupils arrive.
  await vi.waitFor(() => expect(c.studentList.length).toBeGreaterThan(0));
  // Drops the requests made while opening, so a test sees just its own. The array is emptied in
  // place because the server keeps writing to it.
  env.api.seen.length = 0;
  return { c, cls, pupil: (id: number) => c.studentList.find((s) => s.studentId === id)! };
}

/** The camera hands back these results in turn; the sheet answers as `sheet` says. */
function camera(
  results: unknown[],
  sheet: (submit: () => Promise<boolean>) => Promise<'retake' | undefined>,
) {
  const to = vi.spyOn(ShotRoutes, 'to');
  for (const r of results) to.mockResolvedValueOnce(r);
  // Once the queued results are used up the camera gives undefined, which ends the controller's
  // loop.
  to.mockResolvedValue(undefined);
  // The mock passes on just the submit callback, so the test decides whether and when the photo is
  // sent.
  vi.spyOn(ShotDetailDialog, 'showShotConfirmDialog').mockImplementation((_check, _file, submit) =>
    sheet(submit),
  );
  return to;
}

beforeEach(async () => {
  const login = await UserApi.loginByPwd('13800000002', 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  fake = await fakeStandinOss('\nAES_KEY=face-key-000016\nAES_IV=face-iv-0000016');
  // The test photo is eight zero bytes, not a real picture, so the resize is replaced.
  vi.spyOn(CompressedUtil, 'resetImgSize').mockResolvedValue(JPEG);
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'loading').mockResolvedValue();
});
// Settings, cipher and registered controllers are global and would otherwise leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  Config._reset();
  EnvReader.clear();
  AesDecryptor.configure('', '');
  Get.reset();
});

describe('ClassShotDetailController against the stand-in', () => {
  it('writes the counts into the class record it shares with the list', async () => {
    const { c, cls } = await opened();
    // Seven pupils, of whom one counts as photographed. Later tests start from these two numbers.
    expect([cls.totalStudentNum, cls.capturedPhotoCount]).toEqual([7, 1]);
    expect(c.classRevision).toBeGreaterThan(0);
  });

  it('uploads the photo enciphered under face, registers its address and counts the pupil', async () => {
    const { c, cls, pupil } = await opened();
    // onClickItem returns nothing, so the sheet callback keeps submit's answer for the assertion.
    let submitted: boolean | undefined;
    camera([{ file: photo(), detection: { passed: true } }], async (submit) => {
      submitted = await submit();
      return undefined;
    });
    await c.onClickItem(pupil(70001));
    expect(submitted).toBe(true);
    const [[key, object]] = fake.objects.entries();
    expect(key).toMatch(/^face\/\d{8}\/[^/]+face-[A-Za-z0-9]{16}$/);
    const stored = new TextDecoder().decode(object.body);
    // Undoes the upload step by step: the stored text deciphers to base64, which decodes to the
    // resized bytes.
    expect([...base64ToBytes(AesDecryptor.decryptString(stored))]).toEqual([...JPEG]);
    const address = pupil(70001).facePic!;
    // The address registered for the pupil must point at the object that was just stored.
    expect(address.endsWith(key)).toBe(true);
    expect(requests('/gather/saveOrUpdateStudentPic')[0]!.body).toEqual({
      studentId: 70001,
      facePic: address,
    });
    expect(cls.capturedPhotoCount).toBe(2);
    expect(AppToast.toast).toHaveBeenLastCalledWith('提交成功!');
    // Asks the server again, so the check does not rest on the row the controller changed itself.
    const onServer = (await ShotApi.getAllStudentByClassId(1103)).data!.find((s) => s.studentId === 70001);
    expect(onServer?.facePic).toBe(address);
  });

  // The columns are the case's name, the step that breaks it, the toast and the number of objects
  // left in the store. A refused submission comes after the upload, so one object remains; the
  // other cases fail before anything is stored.
  it.each([
    ['a failed upload', () => fake.failNext(), '图片上传失败!', 0],
    [
      'a picture that does not decode',
      () => vi.mocked(CompressedUtil.resetImgSize).mockResolvedValue(null),
      '图片上传失败!',
      0,
    ],
    ['a photo that cannot be enciphered', () => AesDecryptor.configure('', ''), '图片上传失败!', 0],
    [
      'a refused submission',
      () => vi.spyOn(ShotApi, 'submitStudentFacePic').mockRejectedValue(new Error('x') as never),
      '提交失败!',
      1,
    ],
  ])('%s keeps the sheet open, the row and the counts unchanged', async (_edge, breakIt, toast, uploads) => {
    const { c, cls, pupil } = await opened();
    // Runs after opening, so the load succeeds and the failure hits the photo. It also overrides
    // the mocks from the setup.
    breakIt();
    let submitted: boolean | undefined;
    camera([{ file: photo(), detection: { passed: true } }], async (submit) => {
      submitted = await submit();
      return undefined;
    });
    await c.onClickItem(pupil(70001));
    expect(submitted).toBe(false);
    expect(fake.objects.size).toBe(uploads);
    expect(requests('/gather/saveOrUpdateStudentPic')).toEqual([]);
    expect(pupil(70001).facePic ?? '').toBe('');
    expect(cls.capturedPhotoCount).toBe(1);
    expect(AppToast.toast).toHaveBeenLastCalledWith(toast);
  });

  it('opens the camera again on a retake, and does nothing when the camera gives no picture', async () => {
    const { c, pupil } = await opened();
    const sheet = vi
      .fn<(s: () => Promise<boolean>) => Promise<'retake' | undefined>>()
      .mockResolvedValueOnce('retake')
      .mockResolvedValueOnce('retake');
    // The camera gives a photo that failed detection, then a bare file without a detection result,
    // then nothing. That makes three openings and two sheets, and since submit is not called, no
    // request.
    const to = camera([{ file: photo(), detection: { passed: false } }, photo(), undefined], sheet);
    await c.onClickItem(pupil(70001));
    expect(to).toHaveBeenCalledTimes(3);
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(env.api.seen).toEqual([]);
  });

  it("clears an app photo, keeping the pupil counted when the school's own photo remains", async () => {
    const { c, cls, pupil } = await opened();
    // The comma expression waits for submit and then yields undefined, so the sheet closes without
    // a retake.
    camera([{ file: photo(), detection: { passed: true } }], async (submit) => (await submit(), undefined));
    await c.onClickItem(pupil(70004));
    // This pupil was already the one counted, through the school's photo, so an app photo leaves
    // the count at 1.
    expect(cls.capturedPhotoCount).toBe(1);
    vi.spyOn(ShotDetailDialog, 'showDeleteFacePicDialog').mockResolvedValue(true);
    await c.onClickClearPic(pupil(70004));
    expect(pupil(70004)).toMatchObject({ facePic: null, basePhoto: true, selfAdd: false });
    expect(cls.capturedPhotoCount).toBe(1);
  });

  it('deletes a pupil added through the app; a refusal keeps the row', async () => {
    const { c, cls, pupil } = await opened();
    vi.spyOn(ShotDetailDialog, 'showDeleteStudentDialog').mockResolvedValue(true);
    await c.onClickDeleteItem(pupil(70008));
    expect(c.studentList.map((s) => s.studentId)).not.toContain(70008);
    expect(cls.totalStudentNum).toBe(6);
    // The server refuses to delete this pupil, so the total stays at the 6 left by the first
    // deletion.
    await c.onClickDeleteItem(pupil(70001));
    expect(AppToast.toast).toHaveBeenLastCalledWith('删除失败!');
    expect(cls.totalStudentNum).toBe(6);
  });

  it('reloads after an add screen that added, not after one left without a result', async () => {
    const { c } = await opened();
    const to = vi.spyOn(ShotRoutes, 'to').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    await c.onClickAddStudent();
    expect(requests('/gather/getAllStudentByClassId')).toEqual([]);
    await c.onClickAddStudent();
    // onClickAddStudent does not wait for the reload it starts, so the request is polled for.
    await vi.waitFor(() => expect(requests('/gather/getAllStudentByClassId')).toHaveLength(1));
    expect(to).toHaveBeenCalledWith('/add', { arguments: c.classDept });
  });

  it('keeps the newer of two overlapping loads; a reload that fails keeps the pupils shown', async () => {
    const { c } = await opened();
    const row = (studentId: number) => GatherFacePhotoEntity.fromJson({ studentId });
    // Holds back the first reply until the second load has finished.
    let answerEarlier!: (v: unknown) => void;
    vi.spyOn(ShotApi, 'getAllStudentByClassId')
      .mockReturnValueOnce(new Promise((r) => (answerEarlier = r)) as never)
      .mockResolvedValueOnce({ data: [row(2)] } as never)
      .mockRejectedValueOnce(new Error('offline') as never);
    const earlier = c.loadData();
    await c.loadData();
    answerEarlier({ data: [row(1)] });
    await earlier;
    // The late reply with pupil 1 belongs to the older load, so pupil 2 stays on screen.
    expect(c.studentList.map((s) => s.studentId)).toEqual([2]);
    // loadData passes its failure on to the caller, so it has to be caught here.
    await c.loadData().catch(() => undefined);
    expect([c.pageStatus, c.studentList.map((s) => s.studentId)]).toEqual([PageStatus.success, [2]]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('获取班级列表失败');
  });

  it('a load that fails with no pupils shown names the failure in the error view', async () => {
    const { c } = await opened();
    vi.spyOn(ShotApi, 'getAllStudentByClassId')
      .mockResolvedValueOnce({ data: [] } as never)
      .mockRejectedValueOnce(new Error('offline') as never);
    // Empties the list first. The status is then success but no pupils are shown, so the next
    // failure goes to the error view and not to a toast.
    await c.loadData();
    await c.loadData().catch(() => undefined);
    expect([c.pageStatus, c.errorMsg]).toEqual([PageStatus.error, '获取班级列表失败']);
  });
});
