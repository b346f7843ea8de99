/*
 * Checks `sendQuestion` without drawing the page: what it sends, which toast it shows and whether
 * it answers true, the value that decides if the input sheet closes. The upload service is a fake
 * registered in `Get`, the request is a spy on the API class, and both are cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { sendQuestion } from './page';

const picture = new File(['x'], 'image.jpg', { type: 'image/jpeg' });

/**
 * Registers an upload service that answers with the given address and returns the spy, so a test
 * can check the file and name it was handed. An empty address plays a failed upload.
 */
function fakeOss(url: string) {
  const upload = vi.fn(() => Promise.resolve(url));
  Get.lazyPut(AliyunOssService, () => ({ compressUploadFileToOss: upload }) as unknown as AliyunOssService);
  return upload;
}

beforeEach(() => {
  vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('asking about a message', () => {
  it('keeps the sheet open for an empty question', async () => {
    expect(await sendQuestion(9, 7, '  ', [])).toBe(false);
    expect(AppToast.toast).toHaveBeenCalledWith('请输入要提问的内容');
  });

  // No upload service is registered here: without a picture none is looked up, and the address
  // goes out as an empty text.
  it('sends text only without a picture address', async () => {
    const add = vi.spyOn(ClassAssignmentApi, 'addQuestion').mockResolvedValue({} as never);
    expect(await sendQuestion(9, 0, ' 问题 ', [])).toBe(true);
    expect(add).toHaveBeenCalledWith('问题', '', 9, 0);
  });

  it('sends a picture alone under a name the upload service makes unique', async () => {
    const upload = fakeOss('https://oss/q.jpg');
    const add = vi.spyOn(ClassAssignmentApi, 'addQuestion').mockResolvedValue({} as never);
    expect(await sendQuestion(9, 7, '', [picture])).toBe(true);
    expect(upload).toHaveBeenCalledWith(picture, 'plan_question.jpg');
    expect(add).toHaveBeenCalledWith('', 'https://oss/q.jpg', 9, 7);
  });

  it.each([
    ['a failed upload', '', null, '图片上传失败'],
    ['a failed request', 'https://oss/q.jpg', new Error('500'), '发送失败'],
  ])('reports %s and keeps the sheet open', async (_n, url, error, toast) => {
    fakeOss(url);
    const add = vi.spyOn(ClassAssignmentApi, 'addQuestion');
    if (error) add.mockRejectedValue(error);
    expect(await sendQuestion(9, 7, '问题', [picture])).toBe(false);
    expect(AppToast.toast).toHaveBeenCalledWith(toast);
    // After a failed upload the request must not go out at all, or the teacher would get the
    // question without its picture.
    if (!error) expect(add).not.toHaveBeenCalled();
  });
});
