/*
 * Runs sendBind and sendEdit on real BindChildController forms, with the MineApi calls stubbed and
 * a fake store behind the upload service, then checks checkEyesOpen with fake detectors. The setup
 * renews the shared toasts and fake store before each test. Results are read from the stored
 * objects, the arguments of the API call, the toasts and the calls to Nav.back.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@test/blob-bytes';
import { Get, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AppToast } from '@core/toast';
import { AesDecryptor } from '@core/utils/aes-decryptor';
import { base64ToBytes } from '@core/utils/base64';
import { CompressedUtil } from '@core/utils/compressed-util';
import { MineApi } from '@app/apis/mine-api';
import { IdNameEntity } from '@app/entity/id-name-entity';
import { StudentEntity } from '@app/entity/student-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { FakeOssClient } from '@app/sdks/oss/fake-oss-client';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import * as pointsDialog from '@app/widgets/points-completion-dialog/points-completion-dialog';
import { bindChildSubmit } from './bind-child-submit';
import { BindChildController } from './controller';
import { checkEyesOpen } from './face-eye-check';

/**
 * The stubbed compression returns these bytes, which differ from those in photo(), so a test can
 * tell the compressed picture from the picked file.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const photo = (name = 'image.jpg') => new File([new Uint8Array([7, 7, 7])], name, { type: 'image/jpeg' });
const id = (n: number, name: string) => IdNameEntity.fromJson({ id: n, name });
const refused = (message: string) =>
  new RequestError({ kind: RequestErrorKind.other, request: { path: '/x' } as never, message });

let toasts: string[];
let fake: FakeOssClient;

beforeEach(async () => {
  toasts = [];
  Log.setSinks([]);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(AppToast, 'loading').mockResolvedValue();
  vi.spyOn(Nav, 'back').mockReturnValue(true);
  vi.spyOn(CompressedUtil, 'resetImgSize').mockResolvedValue(JPEG);
  // The blob: prefix makes needsUpload treat such a picture as local, and the random part keeps
  // two pictures apart.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local-${Math.random()}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  EnvReader.loadText(
    'ALI_OSS_BUCKET=b\nALI_OSS_ENDPOINT=oss.example\nALI_OSS_CREDENTIALS_URL=/c\nAES_KEY=face-key-000016\nAES_IV=face-iv-0000016',
  );
  fake = new FakeOssClient();
  Get.put(await new AliyunOssService({ clientFactory: fake.factory }).init());
});

// Service registry, config, settings and cipher setup are shared between tests, so each is reset;
// otherwise a case that breaks one would affect the next.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  Config._reset();
  EnvReader.clear();
  AesDecryptor.configure('', '');
  Log.setSinks([Log.consoleSink]);
});

/** A complete add form for one pupil without administrator, photo and avatar picked. */
function addForm() {
  const c = new BindChildController();
  runInAction(() => {
    c.name = '陈小树';
    // The two ids differ on purpose in form: 'c77' must arrive as childId and 77 as studentId, so
    // a mix-up shows.
    c.selectedStudent = StudentEntity.fromJson({ id: 'c77', studentId: 77, name: '陈小树' });
    c.schoolInfo = id(11, '明德实验小学');
    c.gradeInfo = id(110, '一年级');
    c.classInfo = id(1101, '一年级(1)班');
    c.glasses = id(1, '否');
    c.okLens = id(0, '否');
    c.leftVisionStatus = id(0, '正常');
    c.rightVisionStatus = id(1, '近视');
    c.callName = '妈妈';
  });
  c.setLocalFacePhoto(photo());
  c.avatarFile = photo();
  // A blob: address together with avatarFile marks the avatar as picked but not yet uploaded.
  c.avatar = 'blob:avatar';
  return c;
}

/**
 * The given fields are spread last and so override the defaults. loadData must run before sending,
 * as it fills the form from the stored child.
 */
function editForm(child: Record<string, unknown>) {
  const stored = UserChildBindEntity.fromJson({
    child: { id: '5001', studentId: 70001, name: '林小雨', glassesType: 1, leftVisionStatus: 0, ...child },
  });
  const c = new BindChildController(stored);
  c.loadData();
  return c;
}

const bodyText = (key: string) => new TextDecoder().decode(fake.objects.get(key)!.body);

describe('sendBind', () => {
  it('uploads the avatar, then the enciphered photo, binds and closes with the pupil', async () => {
    const bind = vi.spyOn(MineApi, 'bindStudent').mockResolvedValue({ data: null } as never);
    const c = addForm();
    await bindChildSubmit.sendBind(c);
    // Keys come back in the order they were stored, so this list also proves that the avatar went
    // up before the photo. Date and random parts vary, hence patterns instead of fixed names.
    const keys = [...fake.objects.keys()];
    expect(keys).toEqual([
      expect.stringMatching(/^image\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-avatar\.jpg$/),
      expect.stringMatching(/^face\/\d{8}\/.+-face-[A-Za-z0-9]{16}$/),
    ]);
    // The stored photo is cipher text of the picture's Base64, never the picture.
    expect([...base64ToBytes(AesDecryptor.decryptString(bodyText(keys[1])))]).toEqual([...JPEG]);
    // The recorded arguments are passed through _bindBody, which checks the body that would be
    // sent without any network.
    const [childId, record, requestId] = bind.mock.calls[0];
    expect([childId, requestId]).toEqual(['c77', 'fake-request-id']);
    expect(MineApi._bindBody(childId, record, requestId)).toEqual({
      child: {
        studentId: 77,
        childId: 'c77',
        name: '陈小树',
        avatar: `https://b.oss.example/${keys[0]}`,
        facePic: `https://b.oss.example/${keys[1]}`,
        ossRequestId: 'fake-request-id',
        schoolId: 11,
        schoolName: '明德实验小学',
        gradeId: 110,
        gradeName: '一年级',
        classId: 1101,
        className: '一年级(1)班',
        glassesType: 1,
        wearsOkGlasses: 0,
        leftVisionStatus: 0,
        rightVisionStatus: 1,
      },
      guardian: { nickName: '妈妈', phone: c.userPhone, isValid: false },
      members: [],
    });
    expect(toasts).toEqual(['提交成功']);
    expect(Nav.back).toHaveBeenCalledWith({ studentId: 77, studentName: '陈小树' });
  });

  // The flag says whether the avatar counts as already stored. Both photo cases need that:
  // failNext hits the next upload, which would otherwise be the avatar's, and a stored avatar
  // would spoil the check for an empty store.
  it.each([
    ['the avatar upload is refused', false, () => fake.failNext(403, 'AccessDenied'), '头像上传失败!'],
    ['the photo cannot be enciphered', true, () => AesDecryptor.configure('', ''), '图片上传失败!'],
    ['the photo upload is refused', true, () => fake.failNext(403, 'AccessDenied'), '图片上传失败!'],
  ])('stops without binding when %s', async (_name, avatarStored, breakIt, text) => {
    const bind = vi.spyOn(MineApi, 'bindStudent');
    const c = addForm();
    if (avatarStored) runInAction(() => (c.avatar = 'https://b.oss.example/image/a.jpg'));
    breakIt();
    await bindChildSubmit.sendBind(c);
    expect(toasts).toEqual([text]);
    expect(bind).not.toHaveBeenCalled();
    // Nothing reached the store: in particular no unenciphered photo.
    expect(fake.objects.size).toBe(0);
    expect(Nav.back).not.toHaveBeenCalled();
  });

  // The first bind is refused only after both uploads are done. The form then holds the avatar's
  // web address, which needs no second upload, while facePic is still local, so two sends leave
  // one avatar and two photos.
  it('keeps the uploaded avatar for a retry, but uploads the photo anew', async () => {
    const bind = vi.spyOn(MineApi, 'bindStudent').mockRejectedValueOnce(refused('服务繁忙'));
    const c = addForm();
    await bindChildSubmit.sendBind(c);
    expect(c.avatar).toMatch(/^https:/);
    expect(c.facePic).toMatch(/^blob:/);
    bind.mockResolvedValue({ data: null } as never);
    await bindChildSubmit.sendBind(c);
    const keys = [...fake.objects.keys()];
    expect(keys.filter((k) => k.startsWith('image/'))).toHaveLength(1);
    expect(keys.filter((k) => k.startsWith('face/'))).toHaveLength(2);
    expect(toasts).toEqual(['服务繁忙', '提交成功']);
  });

  // An empty server message falls back to the fixed text, as failureText does.
  it.each([
    ['the server message', refused('该孩子已绑定'), '该孩子已绑定'],
    ['"提交失败" without one', refused(''), '提交失败'],
  ])('a refused bind shows %s and keeps the form', async (_name, error, text) => {
    vi.spyOn(MineApi, 'bindStudent').mockRejectedValue(error);
    await bindChildSubmit.sendBind(addForm());
    expect(toasts).toEqual([text]);
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe('sendEdit', () => {
  // No photo is uploaded here, so there is no request id to send, and the stored photo address
  // goes back as it was.
  it('an avatar-only edit uploads the avatar and sends the stored photo without a request id', async () => {
    const edit = vi.spyOn(MineApi, 'editStudent').mockResolvedValue({ data: null } as never);
    const c = editForm({ facePic: 'https://b.oss.example/face/20260101/x-face-a', avatar: '/old.png' });
    c.avatarFile = photo();
    c.avatar = 'blob:new';
    await bindChildSubmit.sendEdit(c);
    const [key] = fake.objects.keys();
    expect(key).toMatch(/^image\//);
    expect(edit.mock.calls[0][0]).toMatchObject({
      studentId: 70001,
      childId: '5001',
      avatar: `https://b.oss.example/${key}`,
      facePic: 'https://b.oss.example/face/20260101/x-face-a',
      ossRequestId: null,
    });
    expect(toasts).toEqual(['编辑成功']);
    // An edit closes with plain true, whereas a bind hands back the pupil.
    expect(Nav.back).toHaveBeenCalledWith(true);
  });

  // This path does not start with http, so needsUpload alone would call it local; with no
  // avatarFile picked, nothing may be uploaded. The missing photo is sent as an empty text, not
  // null.
  it('a stored avatar path is sent unchanged and a child without a photo sends an empty one', async () => {
    const edit = vi.spyOn(MineApi, 'editStudent').mockResolvedValue({ data: null } as never);
    await bindChildSubmit.sendEdit(editForm({ avatar: '/profile/upload/a.png' }));
    expect(fake.objects.size).toBe(0);
    expect(edit.mock.calls[0][0]).toMatchObject({ avatar: '/profile/upload/a.png', facePic: '' });
  });

  it.each([
    ['its button closes the form', true],
    ['the back key leaves the form open', false],
  ])('a reply with a score shows the points dialog: %s', async (_name, byButton) => {
    vi.spyOn(MineApi, 'editStudent').mockResolvedValue({ data: { score: 10 } } as never);
    let closeDialog!: () => void;
    const shown = vi.spyOn(pointsDialog, 'showPointsCompletionDialog').mockImplementation(
      (options) =>
        new Promise((r) => {
          closeDialog = () => {
            if (byButton) options.onClose?.();
            r();
          };
        }),
    );
    const c = editForm({});
    c.setLocalFacePhoto(photo());
    // Not awaited yet, because sendEdit stays pending while the dialog is open and awaiting it
    // here would never end.
    const sent = bindChildSubmit.sendEdit(c);
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    expect(shown.mock.calls[0][0].message).toBe(
      '恭喜林小雨同学完成照片更新的积分任务，奖励10积分，继续加油！',
    );
    // The form has to stay open as long as the dialog is showing.
    expect(Nav.back).not.toHaveBeenCalled();
    closeDialog();
    await sent;
    if (byButton) expect(Nav.back).toHaveBeenCalledWith(true);
    else expect(Nav.back).not.toHaveBeenCalled();
    // The points dialog takes the place of the success toast.
    expect(toasts).toEqual([]);
  });

  it('a refused edit shows the message, else "编辑失败"', async () => {
    // The two refusals are used up in order, one per send, so the same form also proves that it
    // can be sent again after a failure.
    vi.spyOn(MineApi, 'editStudent')
      .mockRejectedValueOnce(refused(''))
      .mockRejectedValueOnce(refused('无权限'));
    const c = editForm({});
    await bindChildSubmit.sendEdit(c);
    await bindChildSubmit.sendEdit(c);
    expect(toasts).toEqual(['编辑失败', '无权限']);
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

// Three outcomes are kept apart: true, false, and null when nothing can be said, as with no face
// or a failing detector, whose error must not escape. One eye at 0.5 is enough for closed even
// with the other at 0.9, while 0.9 and 0.8 count as open.
describe('checkEyesOpen', () => {
  const detector = (result: () => Promise<unknown>) => ({ processImage: result }) as never;
  it.each([
    ['no face: unknown', () => Promise.resolve([]), null],
    [
      'left 0.9, right 0.5: closed',
      () => Promise.resolve([{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.5 }]),
      false,
    ],
    [
      'a missing probability: closed',
      () => Promise.resolve([{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: null }]),
      false,
    ],
    [
      'both open',
      () => Promise.resolve([{ leftEyeOpenProbability: 0.9, rightEyeOpenProbability: 0.8 }]),
      true,
    ],
    ['a failing detector: unknown', () => Promise.reject(new Error('no model')), null],
  ])('%s', async (_name, result, expected) => {
    expect(await checkEyesOpen(JPEG, detector(result))).toBe(expected);
  });
});
