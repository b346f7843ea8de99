/*
 * Exercises the two steps of sending a post: `commentPost` turns the sheet's input into text plus
 * one picture, or null, and `uploadPostPicture` turns that picture into an address, '' or null.
 * The toast is spied on in every test, so a result can be told apart by whether the user was also
 * told something. The upload tests use a real storage object with its upload method replaced,
 * registered in `Get` by the `storage` helper and dropped again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { commentPost, uploadPostPicture } from './comment-post';

/**
 * The name holds a slash, so the upload test also shows that a name built from it reaches the
 * storage unchanged.
 */
const picture = new File(['x'], 'dir/a.png', { type: 'image/png', lastModified: 1 });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Registration outlives a test, so without this the "no storage service" row would run with the
  // service an earlier test had put.
  Get.delete(AliyunOssService, { force: true });
  vi.restoreAllMocks();
});

describe('commentPost', () => {
  it.each([
    ['text alone, trimmed', ' 好的 \n', [], { text: '好的', picture: null }],
    ['a picture with blank text', '  ', [picture], { text: '', picture }],
    [
      'only the first of several pictures',
      '看图',
      [picture, new File(['y'], 'b.png')],
      { text: '看图', picture },
    ],
  ])('sends %s', (_name, input, images, post) => {
    expect(commentPost(input, images, '请输入内容')).toEqual(post);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing when the text is blank and no picture was picked, and says what is missing', () => {
    expect(commentPost(' \n ', [], '请输入回复内容')).toBeNull();
    expect(toast).toHaveBeenCalledWith('请输入回复内容');
  });
});

describe('uploadPostPicture', () => {
  // Call it before `uploadPostPicture`, which looks the service up at the moment it runs. The
  // returned spy shows what was uploaded.
  const storage = (answer: () => Promise<string>) => {
    const oss = new AliyunOssService();
    const upload = vi.spyOn(oss, 'compressUploadFileToOss').mockImplementation(answer);
    Get.put(oss);
    return upload;
  };

  it('is an empty address for a post without a picture, and uploads nothing', async () => {
    const upload = storage(() => Promise.resolve('http://oss/x.jpg'));
    expect(await uploadPostPicture(null, () => 'x.jpg')).toBe('');
    expect(upload).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('stores the picture under the name the screen gives and answers its address', async () => {
    const upload = storage(() => Promise.resolve('http://oss/20260301/question.jpg'));
    expect(await uploadPostPicture(picture, (p) => `question_${p.name}`)).toBe(
      'http://oss/20260301/question.jpg',
    );
    expect(upload).toHaveBeenCalledWith(picture, 'question_dir/a.png');
    expect(toast).not.toHaveBeenCalled();
  });

  // Both rows end in the same branch: an unregistered service is given the address '' as well, and
  // '' with a picture present means null and a toast.
  it.each([
    ['the storage gives no address', () => storage(() => Promise.resolve(''))],
    ['there is no storage service', () => undefined],
  ])('is no address when %s, so the post is not sent without its picture', async (_name, arrange) => {
    arrange();
    expect(await uploadPostPicture(picture, () => 'x.jpg')).toBeNull();
    expect(toast).toHaveBeenCalledWith('图片上传失败');
  });

  // `uploadPostPicture` has no catch, so a rejection skips its own toast and the null result;
  // callers must handle both null and a throw.
  it('lets a failed upload reach the caller, which reports the failure', async () => {
    storage(() => Promise.reject(new Error('network')));
    await expect(uploadPostPicture(picture, () => 'x.jpg')).rejects.toThrow('network');
  });
});
