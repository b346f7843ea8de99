import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { ReportApi } from '@app/apis/report-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { ImagePicker } from '@app/utils/image-picker';
import { ProofSourceSheet } from '@app/widgets/proof-source-sheet/proof-source-sheet';
import { VisionDataEntryController } from './controller';

const stored = {
  id: 9,
  childId: 5001,
  optometryDate: '2024-03-18',
  isProfessional: 1,
  images: 'image/20240318/a.jpg, ,--',
  leftDs: '-1.25',
  rightDs: '-1.00',
  leftDc: '-0.50',
  rightDc: '--',
  leftDa: '175',
  rightDa: '5',
};

function form(args: Record<string, unknown>): VisionDataEntryController {
  // Loose maps stand for what a hosted page may send.
  const c = new VisionDataEntryController({ arguments: args as never });
  c.onInit();
  return c;
}

const ok = () => {
  const resp = new BaseResp<unknown>();
  resp.code = 200;
  return Promise.resolve(resp) as ReturnType<typeof ReportApi.saveOptometryData>;
};

let save: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  save = vi.spyOn(ReportApi, 'saveOptometryData').mockImplementation(ok);
  toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
  back = vi.spyOn(Nav, 'back').mockReturnValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the optometry form', () => {
  it('prefills an edit: "--" reads as empty, a missing okWare as "否", blank photos dropped', () => {
    const c = form({ childId: '5001', recordData: stored });
    expect(c.isEdit).toBe(true);
    expect(c.recordId).toBe(9);
    expect(c.okWare).toBe(0);
    expect(c.readings.rightDc).toBe('');
    expect(c.images).toEqual(['image/20240318/a.jpg']);
    expect(c.states.dc).toBe(0);
    expect(c.canSave).toBe(false);
  });

  it('an edit of a record without an id is refused with an error and nothing is posted', async () => {
    const error = vi.spyOn(AppToast, 'showError').mockImplementation(() => {});
    const { id: _id, ...withoutId } = stored;
    const c = form({ childId: 5001, isEdit: true, recordData: { ...withoutId, rightDc: '-0.25' } });
    await c.onSave();
    expect(error).toHaveBeenCalledWith('未获取到记录ID，无法修改');
    expect(save).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('an edit sends the whole record by PUT and closes with true', async () => {
    const c = form({ childId: 5001, recordData: { ...stored, rightDc: '-0.25', okWare: 1 } });
    await c.onSave();
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 9, okWare: 1, rightDc: '-0.25' }), true);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a failed save keeps the form open and says so', async () => {
    save.mockImplementation(() => Promise.reject(new Error('服务器繁忙')));
    const c = form({ childId: 5001, recordData: { ...stored, rightDc: '-0.25' } });
    await c.onSave();
    expect(back).not.toHaveBeenCalled();
    expect(c.isSaving).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('uploads a picked photo under a fresh "optometry_" name in the image folder', async () => {
    const upload = vi.fn().mockResolvedValue('https://oss/image/20240506/optometry_1.heic');
    vi.spyOn(Get, 'maybeFind').mockImplementation(((type: unknown) =>
      type === AliyunOssService ? { uploadFileToOss: upload } : undefined) as typeof Get.maybeFind);
    vi.spyOn(ProofSourceSheet, 'show').mockResolvedValue(2);
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(new File(['x'], 'IMG_1.HEIC'));
    const c = form({ childId: 5001 });
    await c.onAddImage();
    expect(upload).toHaveBeenCalledWith(
      expect.any(File),
      expect.stringMatching(/^optometry_\d+\.heic$/),
      'image',
    );
    expect(c.images).toEqual(['https://oss/image/20240506/optometry_1.heic']);
  });

  it.each<[string, 0 | 1 | 2 | undefined, string | null]>([
    ['"拍照" asks for the camera', 1, 'camera'],
    ['"从相册选择" for the album', 2, 'gallery'],
    ['"取消" opens nothing', 0, null],
    ['a dismissed sheet opens nothing', undefined, null],
  ])('%s', async (_, choice, source) => {
    vi.spyOn(ProofSourceSheet, 'show').mockResolvedValue(choice);
    const pick = vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(null);
    await form({ childId: 5001 }).onAddImage();
    if (source === null) expect(pick).not.toHaveBeenCalled();
    else expect(pick).toHaveBeenCalledWith(expect.objectContaining({ source }));
  });

  it('a failed upload leaves the photos as they were', async () => {
    vi.spyOn(Get, 'maybeFind').mockImplementation(((type: unknown) =>
      type === AliyunOssService
        ? { uploadFileToOss: () => Promise.resolve('') }
        : undefined) as typeof Get.maybeFind);
    vi.spyOn(ProofSourceSheet, 'show').mockResolvedValue(1);
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(new File(['x'], 'a.jpg'));
    const c = form({ childId: 5001 });
    await c.onAddImage();
    expect(toast).toHaveBeenCalledWith('图片上传失败');
    expect(c.images).toEqual([]);
    expect(c.isUploading).toBe(false);
  });
});
