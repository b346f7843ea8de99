/*
 * Exercises the profile page's controller from opening to saving, with in-memory storage and with
 * upload, compressor, toasts and navigation replaced by stubs. Each test builds a fresh controller
 * that reads the profile stored in the setup, edits it through the public handlers and then checks
 * what was sent, stored and shown. The second group covers picks that end without a picture or
 * after the page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { RequestOptions } from '@core/net/client/request-options';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { AppToast } from '@core/toast/app-toast';
import { CompressedUtil } from '@core/utils/compressed-util';
import { MineApi } from '@app/apis/mine-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { ImagePicker } from '@app/utils/image-picker';
import { ProfileController } from './controller';

/**
 * Sex 2 reads as 女 and 1 as 男 in these tests. The empty avatar matters too: it counts as nothing
 * to upload.
 */
const PROFILE = { id: 1001, account: '13800000001', nickName: '小雨妈妈', sex: 2, avatar: '' };
const AVATAR_URL = 'http://demo-bucket.localhost/image/20261226/120000-abcdefgh-avatar-avatar_1.jpg';

let storage: StorageService;
let upload: ReturnType<typeof vi.fn>;
let toasts: string[];

// The profile has to be in storage before a controller is built, since onInit reads it once and
// does not follow later writes.
beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  await storage.write('userInfo', PROFILE);
  upload = vi.fn(async () => AVATAR_URL);
  Get.putAs(AliyunOssService, { uploadFileToOss: upload } as unknown as AliyunOssService);
  // Bytes pass through unchanged, so the tests need no decodable picture.
  vi.spyOn(CompressedUtil, 'resetImgSize').mockImplementation(async (bytes) => bytes);
  // Collected in order, so a test can compare the whole list and thereby also prove that no other
  // toast appeared.
  toasts = [];
  vi.spyOn(AppToast, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(AppToast, 'loading').mockResolvedValue();
  vi.spyOn(AppToast, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(Nav, 'back').mockImplementation(() => true);
  // jsdom has no object URLs, so there is nothing for vi.spyOn to wrap and the functions are
  // assigned directly. Restoring mocks does not remove them; each setup puts in new ones with
  // empty call lists.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:cropped'), revokeObjectURL: vi.fn() });
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

/** jsdom's File cannot read itself back; the browser's can. */
function croppedFile(): File {
  const file = new File([new Uint8Array([1, 2, 3])], 'avatar_1.jpg', { type: 'image/jpeg' });
  return Object.assign(file, { arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer });
}

/**
 * The delay and the crop step are replaced before anything can be clicked, so no test waits 250 ms
 * or loads the real dialog. onInit is called by hand because the controller is not registered with
 * Get here.
 */
function controller(): ProfileController {
  const c = new ProfileController();
  c.saveDelayMs = 0;
  c.crop = async () => croppedFile();
  c.onInit();
  return c;
}

async function pickAvatar(c: ProfileController) {
  // The picked file's name differs from the cropped one, so the upload assertions show which of
  // the two names is used.
  vi.spyOn(ImagePicker, 'pick').mockResolvedValue(new File([new Uint8Array([9])], 'photo.jpg'));
  await c.onClickChangeAvatar();
}

const refusal = (message: string) =>
  new RequestError({
    kind: RequestErrorKind.badResponse,
    request: new RequestOptions({ method: 'POST', baseUrl: '', path: '/app/editAppUser' }),
    message,
  });

/**
 * Without a mocked result the spy calls through to the real API, so the tests that use it bare are
 * those expecting no call.
 */
const editUserInfo = () => vi.spyOn(MineApi, 'editUserInfo');

describe('ProfileController', () => {
  it('opens with the stored profile and asks for a change before saving', async () => {
    const send = editUserInfo();
    const c = controller();
    expect([c.nickNameController.text, c.gender, c.isChanged]).toEqual(['小雨妈妈', '女', false]);
    await c.onClickSave();
    expect(toasts).toEqual(['请修改内容!']);
    expect(send).not.toHaveBeenCalled();
  });

  it('uploads the cropped avatar, saves, rewrites "userInfo" and closes with true', async () => {
    const send = editUserInfo().mockResolvedValue(new BaseResp());
    const c = controller();
    await pickAvatar(c);
    c.onNickNameChanged('小雨的妈妈');
    c.onGenderChanged('男');
    await c.onClickSave();
    // The upload name is "avatar-" put before the cropped file's name, avatar_1.jpg.
    expect(upload).toHaveBeenCalledWith(expect.any(File), 'avatar-avatar_1.jpg', 'image');
    expect(send).toHaveBeenCalledWith(AVATAR_URL, '小雨的妈妈', 1);
    // The id was not edited, yet it must survive: the save merges the new values into the stored
    // profile.
    expect(storage.read('userInfo', 'map')).toEqual(
      expect.objectContaining({ id: 1001, nickName: '小雨的妈妈', sex: 1, avatar: AVATAR_URL }),
    );
    expect(toasts).toEqual(['编辑成功']);
    expect(Nav.back).toHaveBeenCalledWith(true);
  });

  it('keeps the picked avatar when its upload fails, so saving again retries it', async () => {
    const send = editUserInfo().mockResolvedValue(new BaseResp());
    // Only the first upload gives an empty address; the second falls back to the default stub and
    // succeeds.
    upload.mockResolvedValueOnce('');
    const c = controller();
    await pickAvatar(c);
    await c.onClickSave();
    expect(toasts).toEqual(['头像上传失败!']);
    expect(send).not.toHaveBeenCalled();
    // The local address and the changed flag are what let the second save pass the change check
    // and try the upload again.
    expect([c.avatar, c.isChanged]).toEqual(['blob:cropped', true]);
    await c.onClickSave();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenCalledWith(AVATAR_URL, '小雨妈妈', 2);
  });

  // The breaking steps are functions because the table is built before any setup runs; the
  // compressor's stub does not exist until then.
  it.each<[string, () => void]>([
    [
      'the compressor finds no picture',
      () => vi.mocked(CompressedUtil.resetImgSize).mockResolvedValueOnce(null),
    ],
    [
      'the compressor fails',
      () => vi.mocked(CompressedUtil.resetImgSize).mockRejectedValueOnce(new Error('x')),
    ],
    ['object storage is not set up', () => Get.delete(AliyunOssService, { force: true })],
  ])('reports a failed upload when %s', async (_name, breakIt) => {
    const send = editUserInfo();
    const c = controller();
    await pickAvatar(c);
    // Applied after the pick, so that picking succeeds and only the save meets the failure.
    breakIt();
    await c.onClickSave();
    expect(toasts).toEqual(['头像上传失败!']);
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps the edits and stores nothing when the server refuses', async () => {
    editUserInfo().mockRejectedValue(refusal('昵称不能超过15个字'));
    const c = controller();
    c.onNickNameChanged('新的');
    await c.onClickSave();
    expect(toasts).toEqual(['昵称不能超过15个字']);
    // Storage is written only after the server accepts, so a refusal leaves the old profile whole.
    expect(storage.read('userInfo', 'map')).toEqual(PROFILE);
    expect([c.nickNameController.text, c.isChanged]).toEqual(['新的', true]);
    expect(Nav.back).not.toHaveBeenCalled();
  });

  it('sends the stored avatar address again when only the nickname changed', async () => {
    // Must come before the controller is built, or onInit would read the profile with the empty
    // avatar.
    await storage.write('userInfo', { ...PROFILE, avatar: AVATAR_URL });
    const send = editUserInfo().mockResolvedValue(new BaseResp());
    const c = controller();
    c.onNickNameChanged('新的');
    await c.onClickSave();
    // The stored avatar is already a server address, so the upload branch is skipped and the
    // address is sent as it is.
    expect(upload).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledWith(AVATAR_URL, '新的', 2);
  });

  it('leaves the avatar alone when the crop is cancelled', async () => {
    const c = controller();
    c.crop = async () => null;
    await pickAvatar(c);
    expect([c.avatar, c.isChanged]).toEqual(['', false]);
  });

  it('a nickname typed back to the stored one is no change', () => {
    const c = controller();
    c.onNickNameChanged('小雨');
    expect(c.isChanged).toBe(true);
    c.onNickNameChanged('小雨妈妈');
    expect(c.isChanged).toBe(false);
  });

  it('an emptied nickname beside a new sex sends the stored nickname, under "修改中..."', async () => {
    const send = editUserInfo().mockResolvedValue(new BaseResp());
    const c = controller();
    // The empty nickname is replaced by the stored one when sending. The new sex is a change in
    // itself, so the save goes ahead.
    c.onNickNameChanged('');
    c.onGenderChanged('男');
    await c.onClickSave();
    expect(send).toHaveBeenCalledWith('', '小雨妈妈', 1);
    expect(AppToast.loading).toHaveBeenCalledWith('修改中...');
  });

  it('a refusal without words says "编辑失败"', async () => {
    editUserInfo().mockRejectedValue(refusal(''));
    const c = controller();
    c.onGenderChanged('男');
    await c.onClickSave();
    expect(toasts).toEqual(['编辑失败']);
  });

  it('opens empty, with no sex chosen, when no profile is stored', async () => {
    // An empty map makes onInit return early, so the avatar stays null, unlike the empty text of
    // the stored profile.
    await storage.write('userInfo', {});
    const c = controller();
    expect([c.nickNameController.text, c.gender, c.avatar]).toEqual(['', null, null]);
  });

  it('a sex chosen back to the stored one is no change', () => {
    const c = controller();
    c.onGenderChanged('男');
    expect(c.isChanged).toBe(true);
    c.onGenderChanged('女');
    expect([c.gender, c.isChanged]).toEqual(['女', false]);
  });

  it('the nickname row scrolls into view only when it gains focus', () => {
    const c = controller();
    // The function is put on the element by hand, as jsdom's elements have no scrollTo. Nothing is
    // laid out there either, so only the type of the target can be checked.
    const scrollTo = vi.fn();
    c.attachScroll(Object.assign(document.createElement('div'), { scrollTo }));
    c.onFocusNickName(false);
    expect(scrollTo).not.toHaveBeenCalled();
    c.onFocusNickName(true);
    expect(scrollTo).toHaveBeenCalledWith({ top: expect.any(Number), behavior: 'smooth' });
  });

  it('uploads the shrunk picture under the cropped file name, and frees the local copy', async () => {
    editUserInfo().mockResolvedValue(new BaseResp());
    const c = controller();
    await pickAvatar(c);
    await c.onClickSave();
    expect(CompressedUtil.resetImgSize).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 300);
    // The call's arguments are read directly because the uploaded file is a new one built from the
    // compressed bytes; its type is worth checking, not its identity.
    const [file, name, folder] = upload.mock.calls[0] as [File, string, string];
    expect([file.type, name, folder]).toEqual(['image/jpeg', 'avatar-avatar_1.jpg', 'image']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cropped');
  });
});

describe('ProfileController, the avatar pick', () => {
  it('a pick left without a picture changes nothing', async () => {
    const c = controller();
    // Overrides the picker directly instead of using pickAvatar, which would supply a file.
    vi.spyOn(ImagePicker, 'pick').mockResolvedValue(null);
    const crop = vi.fn();
    c.crop = crop;
    await c.onClickChangeAvatar();
    expect(crop).not.toHaveBeenCalled();
    expect([c.avatar, c.isChanged]).toEqual(['', false]);
  });

  it('a crop that ends after the page closed is dropped, and closing frees the local copy', async () => {
    const c = controller();
    await pickAvatar(c);
    expect([c.avatar, c.isChanged]).toEqual(['blob:cropped', true]);
    c.onClose();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:cropped');
    const late = controller();
    late.crop = async () => {
      // Closes the controller while its crop is still running, so the file comes back to a page
      // that is gone.
      late.internalClose();
      return croppedFile();
    };
    await pickAvatar(late);
    // The avatar is still the stored empty text, which shows that the late file was dropped.
    expect([late.avatar, late.isChanged]).toEqual(['', false]);
  });
});
