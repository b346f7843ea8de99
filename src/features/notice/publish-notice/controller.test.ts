import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { SchoolNoticeApi } from '@app/apis/school-notice-api';
import { Dialogs } from '@app/widgets/dialogs';
import { standinClientPerTest } from '@test/http-test-setup';
import { noticeDraft, PublishNoticeController } from './controller';
import { file, picks, teacherPublishingPerTest } from '@app/widgets/testing/publish-form';

const env = standinClientPerTest();
const oss = teacherPublishingPerTest(env);

/**
 * Filters the recorded requests when called, so it has to be called again after each publish.
 */
const published = () => env.api.seen.filter((r) => r.path === '/app/schoolNotice/initiateNotification');

async function form(): Promise<PublishNoticeController> {
  const c = Get.put(new PublishNoticeController({ classId: 1103, className: '三年级(2)班' }));
  // Waits for the class members first. Without this a test could publish before they arrive and
  // cause a second member request that it doesn't expect.
  await vi.waitFor(() => expect(c.allMemberIds.length).toBeGreaterThan(0));
  // The surrounding blanks are deliberate: the sent texts must come out trimmed.
  c.setTitle('  春游通知 ');
  c.setContent(' 周五春游，请带好水壶。 ');
  return c;
}

describe('PublishNoticeController', () => {
  it('sends trimmed texts, picked members, the attachment under its own name and both images', async () => {
    const c = await form();
    // Each list answers one picker call in turn, so the images must be picked before the
    // attachment.
    picks([file('a.PNG'), file('b')], [file('计划.DOCX', 9)]);
    await c.pickImages();
    await c.addAttachment();
    // Members are set directly in place of the picker, and not in ascending order, to see that the
    // order is kept.
    c.selectedIds = [9101, 9001];
    c.isAllClass = false;
    await c.publish();

    const [sent] = published();
    const body = sent!.body as Record<string, unknown>;
    expect(body.schoolNotice).toEqual({
      type: 1,
      title: '春游通知',
      content: '周五春游，请带好水壶。',
      classId: 1103,
      userId: '2001',
    });
    expect(body.memberIds).toEqual([9101, 9001]);
    const [attachment] = body.files as Record<string, unknown>[];
    // The size travels as text, and the upper-case extension in "计划.DOCX" is still recognised.
    expect(attachment).toEqual({ url: expect.any(String), name: '计划.DOCX', size: '9', type: 3 });
    // Stored under a unique key, never under the bare name.
    expect(String(attachment!.url)).toMatch(/\/file\/\d{8}\/\d{6}-[A-Za-z0-9]{8}-/);
    const images = body.images as Record<string, unknown>[];
    expect(images.map((i) => i.type)).toEqual([1, 1]);
    // Image names are made up anew with the position at the end: "a.PNG" becomes index 0 with a
    // lower-case png, and "b", lacking an extension, becomes index 1 with jpg.
    expect(String(images[0]!.name)).toMatch(/^notice_img_(\d+)_0\.png$/);
    expect(String(images[1]!.name)).toMatch(/^notice_img_\d+_1\.jpg$/);
    expect(AppToast.toast).toHaveBeenLastCalledWith('发布成功');
    // Going back with true is what makes the notice list reload.
    expect(Nav.back).toHaveBeenCalledWith(true);

    const list = await SchoolNoticeApi.getNotificationPage(1103);
    const top = (list.rows as Record<string, unknown>[])[0]!;
    // Two members were picked, so the new notice starts with two unread.
    expect(top).toMatchObject({ title: '春游通知', noReadCount: 2 });
  });

  // The request has no flag for a whole class, so all eight ids must be listed.
  it('sends the whole class as all its member ids', async () => {
    const c = await form();
    await c.publish();
    const body = published()[0]!.body as Record<string, unknown>;
    expect(body.memberIds).toEqual([9001, 9101, 9102, 9103, 9104, 9105, 9106, 9107]);
    expect(body).toMatchObject({ files: [], images: [] });
  });

  // From 9101, "9102", 9001.5 and 9001 only the whole numbers 9101 and 9001 remain; text and
  // fractions are dropped. An empty list and undefined differ: the first means the whole class,
  // the second leaves 9104 picked.
  it.each<[string, unknown, number[], boolean]>([
    ['picked members', [9101, '9102', 9001.5, 9001], [9101, 9001], false],
    ['none picked: the whole class again', [], [], true],
    ['closed without a choice: what was picked stays', undefined, [9104], false],
  ])('the member picker hands back %s', async (_name, result, ids, allClass) => {
    const c = await form();
    c.selectedIds = [9104];
    c.isAllClass = false;
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(result);
    await c.openMemberSelect();
    // The current choice goes along so that the picker can open with it.
    expect(to).toHaveBeenCalledWith('/notice-member-select', {
      arguments: { classId: 1103, selectedIds: [9104] },
    });
    expect([c.selectedIds, c.isAllClass]).toEqual([ids, allClass]);
    if (allClass) return;
    await c.publish();
    expect((published()[0]!.body as { memberIds: unknown }).memberIds).toEqual(ids);
  });

  // Clearing the ids matters as much as the flag: left behind, 9101 would be handed to the picker
  // the next time it opens.
  it('"全班" forgets the picked members and sends the whole class', async () => {
    const c = await form();
    c.selectedIds = [9101];
    c.isAllClass = false;
    c.setAllClass();
    expect([c.selectedIds, c.isAllClass]).toEqual([[], true]);
    await c.publish();
    expect((published()[0]!.body as { memberIds: unknown[] }).memberIds).toHaveLength(8);
  });

  // First the members are emptied and publish() fetches them again, giving eight ids. Then the
  // same with a failing request, where the notice must not go out addressed to nobody.
  it('asks for the class members again when they had not come, and sends nothing without any', async () => {
    const c = await form();
    c.allMemberIds = [];
    await c.publish();
    expect((published()[0]!.body as { memberIds: unknown[] }).memberIds).toHaveLength(8);

    const empty = await form();
    empty.allMemberIds = [];
    // Set only now, because form() itself waits for members to load.
    vi.spyOn(SchoolNoticeApi, 'getMemberByClassId').mockRejectedValue(new Error('offline'));
    // Forgets the first publish, so the zero below speaks for the second form alone.
    env.api.seen.length = 0;
    await empty.publish();
    expect(AppToast.toast).toHaveBeenLastCalledWith('未获取到班级成员，请稍后重试');
    expect(published()).toHaveLength(0);
  });

  // The first of two uploads fails. Going back sends no request, a retry sends one with 2 images,
  // and skipping sends one with the single image that arrived.
  it.each<[string, 'retry' | 'skip' | undefined, number, number]>([
    ['going back to the form sends nothing', undefined, 0, 0],
    ['a retry sends every image', 'retry', 1, 2],
    ['going on sends the images that arrived', 'skip', 1, 1],
  ])('a failed image upload is never sent as success: %s', async (_name, choice, requests, images) => {
    const c = await form();
    picks([file('a.jpg'), file('b.jpg')]);
    await c.pickImages();
    oss().failNext();
    const select = vi.spyOn(Dialogs, 'select').mockResolvedValue(choice as never);
    await c.publish();
    expect(select.mock.calls[0]![0].description).toContain('第1张图片');
    expect(published()).toHaveLength(requests);
    if (requests) expect((published()[0]!.body as { images: unknown[] }).images).toHaveLength(images);
    else expect(AppToast.toast).not.toHaveBeenCalledWith('发布成功');
    // Must be reset on each path, or the form would go on looking busy.
    expect(c.publishing).toBe(false);
  });

  // The failed file is set aside and uploaded again by publish(). It joins after those that
  // succeeded, so the sent order is b.pdf, a.pdf although a.pdf was picked first.
  it('keeps a failed attachment to retry it on publishing', async () => {
    const c = await form();
    picks([file('a.pdf'), file('b.pdf')]);
    oss().failNext();
    await c.addAttachment();
    expect(c.attachments.map((a) => a.name)).toEqual(['b.pdf']);
    expect(c.failedAttachments.map((f) => f.name)).toEqual(['a.pdf']);
    expect(AppToast.toast).toHaveBeenCalledWith('a.pdf 上传失败');
    await c.publish();
    const files = (published()[0]!.body as { files: { name: string }[] }).files;
    expect(files.map((f) => f.name)).toEqual(['b.pdf', 'a.pdf']);
  });

  // Of 11 images 9 stay and of 7 attachments 5; the surplus is cut with a toast and the selection
  // is not refused as a whole.
  it('keeps the first ones up to the limits', async () => {
    const c = await form();
    picks(
      Array.from({ length: 11 }, (_, i) => file(`${i}.jpg`)),
      Array.from({ length: 7 }, (_, i) => file(`${i}.txt`)),
    );
    await c.pickImages();
    await c.addAttachment();
    expect(c.localImages).toHaveLength(9);
    expect(c.attachments.map((a) => a.type)).toEqual([2, 2, 2, 2, 2]);
    expect(AppToast.toast).toHaveBeenCalledWith('最多添加9张图片');
    expect(AppToast.toast).toHaveBeenCalledWith('最多添加 5 个附件');
  });

  // A null change builds the form from arguments that aren't a map, which leaves it without a
  // class. Switching isAllClass off with no ids picked counts as an empty range.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no class', null, '缺少班级信息'],
    ['blank title', { title: '   ' }, '请填写通知内容并选择范围'],
    ['no member picked', { isAllClass: false }, '请填写通知内容并选择范围'],
  ])('refuses to send with %s', async (_name, change, toast) => {
    const c = change ? await form() : new PublishNoticeController('not a map' as never);
    if (change?.title !== undefined) c.setTitle(String(change.title));
    if (change?.isAllClass === false) c.isAllClass = false;
    await c.publish();
    expect(AppToast.toast).toHaveBeenLastCalledWith(toast);
    expect(published()).toHaveLength(0);
  });

  it('a reply without a code is no success', async () => {
    const c = await form();
    const reply = await SchoolNoticeApi.getMemberByClassId(1103);
    // Borrows a genuine reply and removes its code, so nothing but the missing code can cause the
    // failure. The form stays open, as back is not called.
    reply.code = null;
    vi.spyOn(SchoolNoticeApi, 'initiateNotification').mockReturnValue(Promise.resolve(reply) as never);
    await c.publish();
    expect(AppToast.toast).toHaveBeenLastCalledWith('发布失败');
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe('the notice form, further', () => {
  // Blanks are ignored when deciding whether there is anything to keep, but a kept draft is not
  // trimmed: " 春游 " comes back with its spaces.
  it.each<[string, string, string, { title: string; content: string } | null]>([
    ['nothing typed keeps nothing', '', '', null],
    ['blanks only keep nothing', '  ', ' \n', null],
    ['a title alone is kept as typed', ' 春游 ', '', { title: ' 春游 ', content: '' }],
    ['a text alone is kept as typed', '', ' 带水壶', { title: '', content: ' 带水壶' }],
  ])('the draft: %s', (_name, title, content, draft) => {
    expect(noticeDraft({ title, content })).toEqual(draft);
  });

  // Both uploads fail and are named by position in a single question. Returning to the form is the
  // user's own choice, so no toast follows.
  it('names every failed upload in the question, and going back to the form says nothing more', async () => {
    const c = await form();
    picks([file('a.jpg'), file('b.jpg')]);
    await c.pickImages();
    oss().failNext();
    oss().failNext();
    const select = vi.spyOn(Dialogs, 'select').mockResolvedValue(undefined as never);
    await c.publish();
    expect(select.mock.calls[0]![0].description).toBe('以下文件上传失败：第1张图片、第2张图片');
    expect(AppToast.toast).not.toHaveBeenCalled();
    expect(published()).toHaveLength(0);
  });

  it('sends the whole class from the members loaded on opening, without asking again', async () => {
    const c = await form();
    // Watched only after form(), so the request made on opening isn't counted.
    const members = vi.spyOn(SchoolNoticeApi, 'getMemberByClassId');
    await c.publish();
    expect(members).not.toHaveBeenCalled();
    expect((published()[0]!.body as { memberIds: unknown[] }).memberIds).toHaveLength(8);
  });

  // Both methods must stop before any request or navigation, and the member list resolves to empty
  // instead of failing.
  it('without a class asks for no members and opens no picker', async () => {
    const members = vi.spyOn(SchoolNoticeApi, 'getMemberByClassId');
    const to = vi.spyOn(Nav, 'to');
    const c = new PublishNoticeController('not a map' as never);
    expect(await c.fetchAllMemberIds()).toEqual([]);
    await c.openMemberSelect();
    expect(members).not.toHaveBeenCalled();
    expect(to).not.toHaveBeenCalled();
  });
});
