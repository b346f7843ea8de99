/*
 * Exercises the form for an optometry record through its controller, with the API, toasts,
 * dialogs, photo picker and navigation replaced by spies. Most cases build a controller with
 * form(), change some fields, call an action and then look at what was sent, what was shown and
 * whether the form closed. A successful save or delete closes with true, while a refusal or an
 * error leaves the form open. Later groups cover photos, restored drafts and the test date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { ReportApi } from '@app/apis/report-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { ImagePicker } from '@app/utils/image-picker';
import { FormDrafts } from '@app/session/form-drafts';
import { Dialogs } from '@app/widgets/dialogs';
import { ProofSourceSheet } from '@app/widgets/proof-source-sheet/proof-source-sheet';
import { VisionDataEntryController } from './controller';

/**
 * A stored record that lacks just one reading: the '--' in rightDc counts as empty. Cases that
 * need a savable edit therefore override it with '-0.25'. Of the three entries in images only the
 * first is a photo, and there is no okWare, which reads as 0.
 */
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

/**
 * Runs onInit by hand, since no page is mounted to do it. onReady is left out because it brings up
 * the draft question; the draft cases call it themselves.
 */
function form(args: Record<string, unknown>): VisionDataEntryController {
  // Loose maps stand for what a hosted page may send.
  const c = new VisionDataEntryController({ arguments: args as never });
  c.onInit();
  return c;
}

/**
 * A function rather than a shared value, so every call gets its own response object.
 */
const ok = () => {
  const resp = new BaseResp<unknown>();
  resp.code = 200;
  return Promise.resolve(resp) as ReturnType<typeof ReportApi.saveOptometryData>;
};

let save: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;
// By default a save succeeds and closing is only recorded. Cases about refusals replace the save
// implementation after this has run.
beforeEach(() => {
  save = vi.spyOn(ReportApi, 'saveOptometryData').mockImplementation(ok);
  toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => {});
  back = vi.spyOn(Nav, 'back').mockReturnValue(true);
});
// Also undoes the spies that single cases put on the dialogs, the picker and Get.maybeFind, so
// those cases need no cleanup of their own.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('the optometry form', () => {
  it('prefills an edit: "--" reads as empty, a missing okWare as "否", blank photos dropped', () => {
    const c = form({ childId: '5001', recordData: stored });
    // No isEdit argument is passed; the stored record is enough to make this an edit.
    expect(c.isEdit).toBe(true);
    expect(c.recordId).toBe(9);
    expect(c.okWare).toBe(0);
    expect(c.readings.rightDc).toBe('');
    expect(c.images).toEqual(['image/20240318/a.jpg']);
    // The emptied rightDc keeps the dc state at 0 and the form unsavable, although the other
    // readings are present.
    expect(c.states.dc).toBe(0);
    expect(c.canSave).toBe(false);
  });

  it('an edit of a record without an id is refused with an error and nothing is posted', async () => {
    const error = vi.spyOn(AppToast, 'showError').mockImplementation(() => {});
    // Takes the id out of a copy and leaves the shared record untouched. The next line fills
    // rightDc in, so a gap in the form cannot be what stops the save.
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
    // The second argument marks the call as an edit; the case for a new record expects false
    // there.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 9, okWare: 1, rightDc: '-0.25' }), true);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a failed save keeps the form open and says so', async () => {
    // Here the promise itself rejects, unlike refused() further down, where the call resolves with
    // a code other than 200. The form has to survive both.
    save.mockImplementation(() => Promise.reject(new Error('服务器繁忙')));
    const c = form({ childId: 5001, recordData: { ...stored, rightDc: '-0.25' } });
    await c.onSave();
    expect(back).not.toHaveBeenCalled();
    // The flag must drop after a failure too, because a save is ignored while another is running
    // and a retry would otherwise do nothing.
    expect(c.isSaving).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('uploads a picked photo under a fresh "optometry_" name in the image folder', async () => {
    const upload = vi.fn().mockResolvedValue('https://oss/image/20240506/optometry_1.heic');
    // Answers the lookup of the upload service alone; any other type gets undefined.
    vi.spyOn(Get, 'maybeFind').mockImplementation(((type: unknown) =>
      type === AliyunOssService ? { uploadFileToOss: upload } : undefined) as typeof Get.maybeFind);
    vi.spyOn(ProofSourceSheet, 'show').mockResolvedValue(2);
    vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(new File(['x'], 'IMG_1.HEIC'));
    const c = form({ childId: 5001 });
    await c.onAddImage();
    // The digits in the name differ from run to run, so a pattern is used. The extension comes
    // from the picked file in lower case: IMG_1.HEIC becomes .heic.
    expect(upload).toHaveBeenCalledWith(
      expect.any(File),
      expect.stringMatching(/^optometry_\d+\.heic$/),
      'image',
    );
    expect(c.images).toEqual(['https://oss/image/20240506/optometry_1.heic']);
  });

  // The sheet answers 1 for the camera, 2 for the album and 0 for cancel, while a dismissed sheet
  // gives undefined. The last two must behave alike.
  it.each<[string, 0 | 1 | 2 | undefined, string | null]>([
    ['"拍照" asks for the camera', 1, 'camera'],
    ['"从相册选择" for the album', 2, 'gallery'],
    ['"取消" opens nothing', 0, null],
    ['a dismissed sheet opens nothing', undefined, null],
  ])('%s', async (_, choice, source) => {
    vi.spyOn(ProofSourceSheet, 'show').mockResolvedValue(choice);
    // Resolving to null stands for a picker closed without a photo, so the action ends before any
    // upload.
    const pick = vi.spyOn(ImagePicker, 'pickImage').mockResolvedValue(null);
    await form({ childId: 5001 }).onAddImage();
    if (source === null) expect(pick).not.toHaveBeenCalled();
    else expect(pick).toHaveBeenCalledWith(expect.objectContaining({ source }));
  });

  it('a failed upload leaves the photos as they were', async () => {
    // The upload resolves to an empty text instead of rejecting, and the form has to treat that as
    // a failure rather than add a blank photo.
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

describe('the optometry form’s arguments', () => {
  // Covers the loose argument types and the defaults: a blank name becomes '同学', an absent score
  // 20, and '30' and '9' are turned into numbers. The text 'true' counts as an edit flag, and a
  // record id makes an edit by itself.
  it.each<[string, Record<string, unknown>, [string, number, boolean, number | null]]>([
    ['a new record', { childId: 5001, studentName: '林小雨', score: '30' }, ['林小雨', 30, false, null]],
    ['a blank name and no score', { childId: 5001, studentName: '  ' }, ['同学', 20, false, null]],
    ['an edit flag as text', { childId: 5001, isEdit: 'true' }, ['同学', 20, true, null]],
    ['a record id alone', { childId: 5001, recordId: '9' }, ['同学', 20, true, 9]],
  ])('%s', (_name, args, [name, score, isEdit, recordId]) => {
    const c = form(args);
    expect([c.studentName, c.score, c.isEdit, c.recordId]).toEqual([name, score, isEdit, recordId]);
  });
});

describe('saving and deleting a record', () => {
  /** A new record with the refraction filled in and one photo. */
  function filledNew(): VisionDataEntryController {
    // Agency and remark are left unset, yet the result is savable, so neither is required.
    const c = form({ childId: 5001 });
    c.setOptometryDate('2024-05-06');
    c.onProfessionalChanged(1);
    c.onOkWareChanged(0);
    for (const [key, value] of [
      ['leftDs', '-1.25'],
      ['rightDs', '-1.00'],
      ['leftDc', '-0.50'],
      ['rightDc', '-0.25'],
      ['leftDa', '175'],
      ['rightDa', '5'],
    ] as const)
      c.setReading(key, value);
    c.addImage('https://oss/image/a.jpg');
    return c;
  }
  // Builds a save or delete that resolves with code 500 and the given reason. The outer call fixes
  // the reason, and the inner one makes a new response every time.
  const refused = (msg: string | null) => () => {
    const resp = new BaseResp<unknown>();
    resp.code = 500;
    resp.msg = msg;
    return Promise.resolve(resp) as ReturnType<typeof ReportApi.saveOptometryData>;
  };

  it('a new record is posted without an id, said saved and closed with true', async () => {
    const c = filledNew();
    expect(c.canSave).toBe(true);
    await c.onSave();
    expect(save).toHaveBeenCalledTimes(1);
    const [body, asEdit] = save.mock.calls[0];
    expect(asEdit).toBe(false);
    expect(body).toMatchObject({
      childId: 5001,
      optometryDate: '2024-05-06',
      images: 'https://oss/image/a.jpg',
    });
    // A new record carries no id key at all.
    expect(body).not.toHaveProperty('id');
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(back).toHaveBeenCalledWith(true);
  });

  it('a form with a gap is refused with its reason and nothing is sent', async () => {
    const c = filledNew();
    // Clearing one reading is enough to block the save, and the toast names the exact field and
    // eye.
    c.setReading('rightDa', '');
    await c.onSave();
    expect(toast).toHaveBeenCalledWith('请填写右眼轴位');
    expect(save).not.toHaveBeenCalled();
  });

  // A reason made only of spaces counts as none, so the fallback text is shown instead.
  it.each([
    ['the server’s reason', '记录已存在', '记录已存在'],
    ['"保存失败" without one', '  ', '保存失败'],
  ])('a save the server refuses shows %s and stays open', async (_name, msg, shown) => {
    save.mockImplementation(refused(msg));
    const c = filledNew();
    await c.onSave();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(back).not.toHaveBeenCalled();
    expect(c.isSaving).toBe(false);
  });

  it('a save while one runs sends nothing more', async () => {
    let finish: () => void = () => {};
    // Holds the first save open until finish() is called. finish gets its real body when the API
    // is called, so it may only be used after onSave has got that far.
    save.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => void ok().then(resolve);
        }) as ReturnType<typeof ReportApi.saveOptometryData>,
    );
    const c = filledNew();
    const first = c.onSave();
    // Returns only because the second call gives up at once. If it posted as well, it would wait
    // for a promise that nothing has resolved yet, and the case would time out.
    await c.onSave();
    finish();
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a confirmed delete removes the stored record and closes with true', async () => {
    const alert = vi.spyOn(Dialogs, 'alert').mockResolvedValue(true);
    const remove = vi.spyOn(ReportApi, 'deleteOptometryData').mockImplementation(ok);
    await form({ childId: 5001, recordData: stored }).onTapDelete();
    expect(alert).toHaveBeenCalledTimes(1);
    // The id comes from the stored record, as no recordId argument is passed.
    expect(remove).toHaveBeenCalledWith(9);
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(back).toHaveBeenCalledWith(true);
  });

  // Without confirmation the API must not be called and nothing is shown. After a refusal the
  // server's reason is shown, or '删除失败' when it is empty.
  it.each([
    ['a cancelled delete', false, null, null],
    ['a delete the server refuses', true, '记录不存在', '记录不存在'],
    ['a refusal without a reason', true, '', '删除失败'],
  ])('%s keeps the form open', async (_name, confirmed, msg, shown) => {
    vi.spyOn(Dialogs, 'alert').mockResolvedValue(confirmed);
    const remove = vi.spyOn(ReportApi, 'deleteOptometryData').mockImplementation(refused(msg));
    await form({ childId: 5001, recordData: stored }).onTapDelete();
    expect(remove).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(shown);
    expect(back).not.toHaveBeenCalled();
  });

  it('a new record cannot be deleted: no question is asked', async () => {
    const alert = vi.spyOn(Dialogs, 'alert').mockResolvedValue(true);
    await form({ childId: 5001 }).onTapDelete();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the test-sheet photos', () => {
  it('a fourth photo is refused before the source is asked', async () => {
    const c = form({ childId: 5001 });
    // addImage drops the fourth by itself, so the limit of three holds even when a caller skips
    // onAddImage, which checks again before opening the sheet.
    for (const url of ['a', 'b', 'c', 'd']) c.addImage(url);
    expect(c.images).toEqual(['a', 'b', 'c']);
    const sheet = vi.spyOn(ProofSourceSheet, 'show').mockResolvedValue(1);
    await c.onAddImage();
    expect(toast).toHaveBeenCalledWith('最多上传3张检测单');
    expect(sheet).not.toHaveBeenCalled();
  });

  it('removing a photo drops that one; the last one makes the record unsavable', () => {
    const c = form({ childId: 5001, recordData: { ...stored, rightDc: '-0.25', images: 'a.jpg,b.jpg' } });
    expect(c.canSave).toBe(true);
    c.removeImage(0);
    expect(c.images).toEqual(['b.jpg']);
    // An index past the end is ignored, so the remaining photo stays.
    c.removeImage(5);
    expect(c.images).toEqual(['b.jpg']);
    c.removeImage(0);
    expect(c.canSave).toBe(false);
  });
});

describe('a new record left when a session ended', () => {
  // A partly filled draft, so a restore has to cope with fields that are not there.
  const kept = {
    optometryDate: '2024-05-06',
    optometryAgency: '市眼科',
    okWare: 1,
    leftDs: '-1.25',
    remark: '复查',
  };

  it.each([
    ['restored when the parent says so', true, ['2024-05-06', '市眼科', 1, '-1.25', '复查']],
    ['left out when refused', false, ['', '', null, '', '']],
  ])('is offered for its child and %s', async (_name, restore, shown) => {
    // Both cases find the same draft; only the parent's answer differs.
    const take = vi.spyOn(FormDrafts, 'take').mockReturnValue(kept as never);
    const confirm = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(restore);
    const c = form({ childId: 5001 });
    c.onReady();
    // onReady is not awaited here, so the case waits for the question to appear. The extra
    // microtask after it lets the code behind the answer run before the fields are read.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // The draft key ends in the child's id, so one child's unfinished record is not offered for
    // another.
    expect(take).toHaveBeenCalledWith('visionDataEntry:5001');
    expect([c.optometryDate, c.agency, c.okWare, c.readings.leftDs, c.remark]).toEqual(shown);
  });

  it('is never offered over an edit of a stored record', async () => {
    const take = vi.spyOn(FormDrafts, 'take').mockReturnValue(kept as never);
    const confirm = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(true);
    const c = form({ isEdit: true, recordData: stored });
    c.onReady();
    // Gives a wrongly started offer the chance to show up before the checks that nothing was
    // asked.
    await Promise.resolve();
    expect(take).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(c.optometryDate).toBe('2024-03-18');
  });
});

describe('the test date', () => {
  // The shared cleanup restores spies but not the clock, so the real one is put back here.
  afterEach(() => vi.useRealTimers());

  it('opens on the chosen date within five years back, and keeps the day of what is picked', async () => {
    // Only Date is faked, so promises and real timers keep working. Months count from zero, which
    // makes the set time noon on 15 June 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 12));
    const picker = vi.spyOn(Dialogs, 'datePicker').mockResolvedValue('2024-04-01 00:00:00');
    const c = form({ childId: 5001 });
    c.setOptometryDate('2024-03-18');
    await c.pickDate();
    // The picker takes the upper bound first. The lower one is 1 January five years back: 2026 - 5
    // = 2021.
    const [upper, lower, options] = picker.mock.calls[0];
    expect([upper.getFullYear(), lower.getFullYear(), lower.getMonth(), lower.getDate()]).toEqual([
      2026, 2021, 0, 1,
    ]);
    // The chosen text has to be read as local midnight. Parsing '2024-03-18' directly with Date
    // would give UTC midnight, which is another moment in most time zones.
    expect(options?.initialValue?.getTime()).toBe(new Date(2024, 2, 18).getTime());
    expect(c.optometryDate).toBe('2024-04-01');
  });

  it('keeps the date when the picker is closed', async () => {
    // A picker closed without a choice gives undefined, which must not clear the date already set.
    vi.spyOn(Dialogs, 'datePicker').mockResolvedValue(undefined);
    const c = form({ childId: 5001 });
    c.setOptometryDate('2024-03-18');
    await c.pickDate();
    expect(c.optometryDate).toBe('2024-03-18');
  });
});
