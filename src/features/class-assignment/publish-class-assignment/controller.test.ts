import { describe, expect, it, vi } from 'vitest';
import { Get, loadChunk, Nav, onChunkLoadFailed } from '@core/get';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast/app-toast';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { AliyunOssService } from '@app/sdks/oss/aliyun-oss-service';
import { FilePicker } from '@app/utils/file-picker';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { planDraft, PublishClassAssignmentController } from './controller';
import {
  assignmentImageName as imageObjectName,
  readAssignmentArguments as readPublishArguments,
} from '@app/widgets/publish-form/publish-form-rules';
import type { PublishNoticeArgument } from '@app/routes/route-arguments';
import { file, picks, teacherPublishingPerTest } from '@app/widgets/testing/publish-form';

const env = standinClientPerTest();
const oss = teacherPublishingPerTest(env);

/**
 * Reads the requests the server saw, so an empty result proves that nothing was sent, whatever the
 * form shows.
 */
const published = () =>
  env.api.seen.filter((r) => r.path === '/app/classAssignmentNotice/publishClassAssignmentNotice');

function form(
  args: unknown = { classId: '1103', className: ' 三年级(2)班 ' },
): PublishClassAssignmentController {
  // Odd shapes on purpose: the reader is lenient with what an opener passes.
  const c = Get.put(new PublishClassAssignmentController(args as PublishNoticeArgument));
  // The blanks around title and content are kept by the form and removed only in what is sent;
  // later cases check both sides.
  c.setTitle('  端午计划 ');
  c.setContent(' 每天远眺。 ');
  return c;
}

describe('PublishClassAssignmentController', () => {
  it('sends trimmed texts, the class id a number, the user id as text, the files in order', async () => {
    const c = form();
    expect(c.className).toBe('三年级(2)班');
    // One array per opening of the picker, in order: the first goes to pickImages, the second to
    // addAttachment.
    picks([file('a.PNG'), file('b.image'), file('c')], [file('计划.DOCX', 9), file('pdf')]);
    await c.pickImages();
    await c.addAttachment();
    await c.publish();

    const body = published()[0]!.body as Record<string, unknown>;
    expect(body.classAssignmentNotice).toEqual({
      classId: 1103,
      title: '端午计划',
      content: '每天远眺。',
      userId: '2001',
    });
    const files = body.files as Record<string, unknown>[];
    // Size goes out as text. The type is found in spite of the capitals in DOCX, and for a file
    // named just "pdf" without a dot.
    expect(files.map((f) => [f.name, f.size, f.type])).toEqual([
      ['计划.DOCX', '9', 3],
      ['pdf', '4', 2],
    ]);
    expect(String(files[0]!.url)).toMatch(/\/file\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-/);
    const images = (body.images as Record<string, unknown>[]).map((i) => String(i.name));
    // The number in the names differs per run, so it is read from the first and expected in the
    // others: one publish shares one number, and the position tells the images apart.
    const ms = /^assignment_img_(\d+)_0\.png$/.exec(images[0]!)![1];
    expect(images).toEqual([
      `assignment_img_${ms}_0.png`,
      `assignment_img_${ms}_1.jpg`,
      `assignment_img_${ms}_2.jpg`,
    ]);
    expect(AppToast.toast).toHaveBeenLastCalledWith('发布成功');
    expect(Nav.back).toHaveBeenCalledWith(true);

    // Asks the server again, so the plan is known to be stored and listed first, not merely
    // accepted.
    const list = await ClassAssignmentApi.queryAssignments(1103);
    expect((list.rows as Record<string, unknown>[])[0]).toMatchObject({ title: '端午计划' });
  });

  it.each<[string, 'retry' | 'skip' | undefined, number, string[]]>([
    ['going back to the form sends nothing', undefined, 0, []],
    ['a retry sends every image', 'retry', 1, ['0', '1', '2']],
    ['going on sends the others, with their own positions', 'skip', 1, ['0', '2']],
  ])('a failed image upload is never dropped quietly: %s', async (_name, choice, requests, positions) => {
    const c = form();
    picks([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    await c.pickImages();
    // The scripted answer to the dialog about failed uploads; undefined stands for going back to
    // the form.
    const select = vi.spyOn(Dialogs, 'select').mockResolvedValue(choice as never);
    // The second picture fails once; the others, and a retry, reach the storage.
    const upload = vi.spyOn(AliyunOssService.prototype, 'uploadFileToOss');
    upload.mockImplementationOnce(() =>
      Promise.resolve('http://demo-bucket.localhost:4011/image/20260301/0.jpg'),
    );
    // An empty address counts as a failed upload. Both scripted answers serve one call each, so
    // the third picture and a retry go to the real method.
    upload.mockImplementationOnce(() => Promise.resolve(''));
    await c.publish();
    if (choice !== undefined)
      expect(select.mock.calls[0]![0].description).toBe('1 个文件上传失败：第2张图片');
    expect(published()).toHaveLength(requests);
    if (requests) {
      const names = (published()[0]!.body as { images: { name: string }[] }).images.map((i) => i.name);
      // Takes the position out of each name. Skipping the second image gives 0 and 2, not 0 and 1,
      // so the remaining images are not renumbered.
      expect(names.map((n) => /_(\d+)\.jpg$/.exec(n)![1])).toEqual(positions);
      // Split at the underscores, the third part is the shared number. A single distinct value
      // shows that a retried image keeps the number of the first attempt.
      expect(new Set(names.map((n) => n.split('_')[2])).size).toBe(1);
    } else expect(AppToast.toast).not.toHaveBeenCalledWith('发布成功');
    expect(c.submitting).toBe(false);
  });

  it('keeps a failed attachment to retry it on publishing', async () => {
    const c = form();
    picks([file('a.pdf'), file('b.pdf')]);
    // Fails just the next upload, which is a.pdf; b.pdf from the same pick goes through.
    oss().failNext();
    await c.addAttachment();
    expect(c.attachments.map((a) => a.name)).toEqual(['b.pdf']);
    expect(AppToast.toast).toHaveBeenCalledWith('a.pdf 上传失败');
    await c.publish();
    const files = (published()[0]!.body as { files: { name: string }[] }).files;
    // The retried file is appended when its upload succeeds, so a.pdf now follows b.pdf although
    // it was picked first.
    expect(files.map((f) => f.name)).toEqual(['b.pdf', 'a.pdf']);
  });

  it("logs why an upload failed, with the storage's own error", async () => {
    const warn = vi.spyOn(Log, 'w');
    const c = form();
    picks([file('a.pdf')], [file('a.jpg')]);
    oss().failNext();
    await c.addAttachment();
    // Set before picking but used up by publish, since picking an image uploads nothing.
    oss().failNext(500, 'InternalError');
    vi.spyOn(Dialogs, 'select').mockResolvedValue(undefined as never);
    await c.pickImages();
    await c.publish();
    // The log counts images from 0, whereas the dialog's text counts from 1.
    expect(warn.mock.calls.map((call) => Log.messageText(call[0]))).toEqual([
      '附件 a.pdf 上传 OSS 失败: OssRequestError: OSS PUT 403 SignatureDoesNotMatch',
      '作业第 0 张图片上传 OSS 失败: OssRequestError: OSS PUT 500 InternalError',
    ]);
  });

  it.each([
    ['a dialog whose code cannot be fetched is told once, by the kit', true, []],
    ['any other failure says the publish failed', false, ['发布失败: 选择失败']],
  ])('%s', async (_edge, chunk, toasts) => {
    const told = vi.fn();
    // Replaces the app-wide handler, so the case ends by putting in one that does nothing;
    // otherwise later cases would still report to this mock.
    onChunkLoadFailed(told);
    const c = form();
    picks([file('a.jpg')]);
    await c.pickImages();
    oss().failNext();
    vi.spyOn(Dialogs, 'select').mockImplementation(() =>
      chunk
        ? loadChunk(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
        : Promise.reject(
            new RequestError({ kind: RequestErrorKind.other, request: {} as never, message: '选择失败' }),
          ),
    );
    await c.publish();
    expect(told).toHaveBeenCalledTimes(chunk ? 1 : 0);
    // A failed chunk load leaves this list empty: the kit has told the user already, and a second
    // toast from the form would repeat it.
    expect(vi.mocked(AppToast.toast).mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(published()).toHaveLength(0);
    onChunkLoadFailed(() => undefined);
  });

  it('keeps the first ones up to the limits', async () => {
    const c = form();
    // Two image picks of 8 and 2 against a limit of 9, then two attachment picks of 4 and 3
    // against a limit of 5.
    picks(
      Array.from({ length: 8 }, (_, i) => file(`${i}.jpg`)),
      [file('x.jpg'), file('y.jpg')],
      Array.from({ length: 4 }, (_, i) => file(`${i}.txt`)),
      [file('a.txt'), file('b.txt'), file('c.txt')],
    );
    await c.pickImages();
    await c.pickImages();
    await c.addAttachment();
    await c.addAttachment();
    // From index 7 on there are the last image of the first pick and the first of the second;
    // y.jpg is dropped. Attachments likewise keep a.txt and lose b.txt and c.txt.
    expect(c.images.map((f) => f.name).slice(7)).toEqual(['7.jpg', 'x.jpg']);
    expect(c.attachments.map((a) => a.name).slice(3)).toEqual(['3.txt', 'a.txt']);
    expect(AppToast.toast).toHaveBeenCalledWith('最多添加 9 张图片');
    expect(AppToast.toast).toHaveBeenCalledWith('最多添加 5 个附件');
    const pick = vi.spyOn(FilePicker, 'pick');
    // Compares with the count so far, since spying on a method that is already spied on returns
    // the same spy with its earlier calls. With nine images the picker is not even opened.
    const before = pick.mock.calls.length;
    await c.pickImages();
    expect(pick.mock.calls.length).toBe(before);
  });

  it.each<[string, unknown, string, string]>([
    ['no class', { classId: 0 }, '端午计划', '缺少班级信息'],
    ['arguments that are no map', 'not a map', '端午计划', '缺少班级信息'],
    ['a title of blanks', { classId: 1103 }, '   ', '请填写作业标题和内容'],
  ])('refuses to send with %s', async (_name, args, title, toast) => {
    const c = form(args);
    c.setTitle(title);
    // canPublish follows the texts alone. With a missing class it is still true, and publish
    // itself refuses with the toast.
    expect(c.canPublish).toBe(title.trim() !== '');
    await c.publish();
    expect(AppToast.toast).toHaveBeenLastCalledWith(toast);
    expect(published()).toHaveLength(0);
  });

  it.each<[string, number | null, string | null, string]>([
    ['a reply without a code', null, '成功', '发布失败'],
    ['a failure code with a blank message', 500, ' ', '发布失败'],
  ])('%s is no success', async (_name, code, msg, toast) => {
    const c = form();
    // Borrows a real reply and overwrites its code and message, so everything else about it has
    // the usual shape.
    const reply = await ClassAssignmentApi.queryAssignments(1103);
    reply.code = code;
    reply.msg = msg;
    vi.spyOn(ClassAssignmentApi, 'publishAssignment').mockReturnValue(Promise.resolve(reply) as never);
    await c.publish();
    expect(AppToast.toast).toHaveBeenLastCalledWith(toast);
    expect(Nav.back).not.toHaveBeenCalled();
    // Still untrimmed: publishing trims a copy for the request and leaves the typed text alone.
    expect(c.title).toBe('  端午计划 ');
  });

  it('a failure the server answers keeps the form and says why', async () => {
    const c = form({ classId: 1105 });
    await c.publish();
    // Here the server gives a reason, so it follows the colon; a blank message leaves the bare
    // text of the case above.
    expect(vi.mocked(AppToast.toast).mock.lastCall![0]).toMatch(/^发布失败: /);
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe('publish rules', () => {
  // Only a known extension after the last dot of the file's own name is kept, in lower case. The
  // dot in "dir.d" belongs to the folder, so that photo gets .jpg.
  it.each<[string, string]>([
    ['photo.JPEG', '.jpeg'],
    ['photo.image', '.jpg'],
    ['photo', '.jpg'],
    ['photo.', '.jpg'],
    ['dir.d/photo', '.jpg'],
  ])('%s is stored with %s', (path, ext) => {
    expect(imageObjectName(path, 17, 2)).toBe(`assignment_img_17_2${ext}`);
  });

  // Hexadecimal text is read, 0x1F being 16 + 15 = 31, while "12.0" and negative numbers give no
  // class. A value that is no map yields the same empty result instead of throwing.
  it.each<[unknown, unknown]>([
    [
      { classId: '12', className: ' 一班 ' },
      { classId: 12, className: '一班' },
    ],
    [{ classId: '0x1F' }, { classId: 31, className: '' }],
    [{ classId: '12.0' }, { classId: null, className: '' }],
    [{ classId: -3 }, { classId: null, className: '' }],
    [7, { classId: null, className: '' }],
  ])('arguments %j read as %j', (args, expected) => {
    expect(readPublishArguments(args)).toEqual(expected);
  });
});

// A draft exists as soon as one field holds more than blanks. Its texts stay as typed, and the
// class id is turned into text.
describe('the plan draft kept when a session ends', () => {
  it.each([
    ['nothing typed', '', ' ', null],
    ['a title alone', '端午计划', '', { title: '端午计划', content: '', classId: '1103' }],
    ['a text alone, untrimmed', '', ' 每天远眺 ', { title: '', content: ' 每天远眺 ', classId: '1103' }],
  ])('%s', (_name, title, content, expected) => {
    expect(planDraft({ title, content, classId: 1103 })).toEqual(expected);
  });
});
