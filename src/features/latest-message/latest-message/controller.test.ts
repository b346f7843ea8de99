import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { NoticeApi } from '@app/apis/notice-api';
import { QuestionnaireApi } from '@app/apis/questionnaire-api';
import { HomeTabLink } from '@app/app/tab-links';
import { standinClientPerTest } from '@test/http-test-setup';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { LatestMessageController } from './controller';
import { mapSystemNotice } from './latest-message-rules';
import { ClassAssignmentApi } from '@app/apis/class-assignment-api';
import { ContentApi } from '@app/apis/content-api';
import { refused } from '@test/request-failures';
import { runInAction } from 'mobx';
import { VisionDownNoticeItem, visionNoticesOf } from './vision-warning-rules';
import { UserStorage } from '@app/apis/user-storage';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';

/**
 * Takes the place of the home tab in the registry. The badge refresh is a spy that a test can
 * check, and the other two members do nothing, so no home data is loaded.
 */
class FakeHome extends HomeTabLink {
  refreshNoticeBadges = vi.fn(() => Promise.resolve());
  _loadMembers = () => Promise.resolve();
  refreshArticleReadCount = () => {};
}

async function opened(): Promise<LatestMessageController> {
  const c = Get.put(new LatestMessageController());
  await c.loadMessages();
  return c;
}

quietControllerPerTest();

describe('LatestMessageController against the stand-in', () => {
  standinClientPerTest();
  // Closing the screen sends its read report; keep it off the stand-in that is going away.
  afterEach(() => {
    // Put in place before the reset, because the reset closes the controller and thereby sends the
    // report.
    vi.spyOn(NoticeApi, 'markSystemNoticesRead').mockResolvedValue(new BaseResp() as never);
    Get.reset();
  });
  beforeEach(() => signInAs('13800000001'));

  it('pages through every message and the warnings, then reaches the end', async () => {
    const c = await opened();
    // 20 is the length of one full page here; the next load has to add to it rather than replace
    // it, which the last check of this test covers.
    expect(c.dataList).toHaveLength(20);
    expect(c.hasMore).toBe(true);
    expect(c.visionNotices.length).toBeGreaterThan(0);
    await c._onLoad();
    // The end of the list is polled for, so the test does not depend on the flag being settled at
    // the moment `_onLoad` resolves.
    await vi.waitFor(() => expect(c.hasMore).toBe(false));
    expect(c.dataList.length).toBeGreaterThan(20);
  });

  it('reports the unread messages without a link as read on leaving, and the home badges follow', async () => {
    const home = new FakeHome();
    Get.lazyPut(HomeTabLink, () => home);
    const c = await opened();
    const spy = vi.spyOn(NoticeApi, 'markSystemNoticesRead');
    // Collected before the call, since the call itself changes `readStatus` and the filter would
    // find nothing afterwards.
    const expected = c.dataList.filter((m) => m.readStatus === 0 && m.actionText === null).map((m) => m.id);
    await c._markAllVisibleAsRead();
    expect(spy).toHaveBeenCalledWith(expected);
    expect(c.dataList.filter((m) => expected.includes(m.id)).every((m) => m.readStatus === 1)).toBe(true);
    // An unread message that carries an action text must keep its dot: it was not opened just
    // because it was in the list.
    expect(c.dataList.some((m) => m.readStatus === 0 && m.actionText !== null)).toBe(true);
    expect(home.refreshNoticeBadges).toHaveBeenCalled();
    // A fresh controller shows that the server kept the read marks, not just the first
    // controller's memory.
    const again = await opened();
    expect(again.dataList.filter((m) => expected.includes(m.id)).every((m) => m.readStatus === 1)).toBe(true);
  });

  it('leaves the list as it was when the batch reply is not a success', async () => {
    const c = await opened();
    const failed = new BaseResp<unknown>();
    // The reply arrives normally and carries a failure code, so this covers a refusal that does
    // not throw.
    failed.code = 500;
    vi.spyOn(NoticeApi, 'markSystemNoticesRead').mockResolvedValue(failed as never);
    const before = c.dataList;
    await c._markAllVisibleAsRead();
    // `toBe` compares the array itself, so even an equal copy put in its place would fail.
    expect(c.dataList).toBe(before);
  });

  it('toasts a school notice without an id, and its dot is gone', async () => {
    const c = await opened();
    const to = vi.spyOn(Nav, 'to');
    const m = c.dataList.find((x) => x.type === 17111 && x.detailId === null)!;
    await c.onTapMessage(m);
    expect(AppToast.toast).toHaveBeenCalledWith('通知不存在');
    expect(to).not.toHaveBeenCalled();
    // Looked up again by id, because marking a message may replace its object in the list.
    expect(c.dataList.find((x) => x.id === m.id)?.readStatus).toBe(1);
  });

  it('keeps the list when a reload fails', async () => {
    const c = await opened();
    // Replaced after the first load, so the failure hits a list that already has rows. Those 20
    // stay, and the error flag stays false so that they are not covered by an error view.
    vi.spyOn(NoticeApi, 'getSystemNotices').mockRejectedValue(new Error('断网'));
    await c.loadMessages();
    expect(c.dataList).toHaveLength(20);
    expect(c.isLoadError).toBe(false);
  });
});

describe('the questionnaire check', () => {
  afterEach(() => Get.reset());

  it('shows one dialog for two quick taps and follows the answer', async () => {
    const c = new LatestMessageController();
    const [w] = visionNoticesOf([{ content: '裸眼视力下降', warningRecordId: 'w1', studentId: 7 }]);
    const reply = new BaseResp<boolean>();
    reply.data = true;
    vi.spyOn(QuestionnaireApi, 'checkQuestionnaire').mockResolvedValue(reply as never);
    const dialog = vi.fn(() => Promise.resolve(false));
    // The dialog is a replaceable member of the controller; it is swapped before the tap, and its
    // answer of false stands for a dismissed dialog.
    c.showWarningDialog = dialog;
    // Both taps run before the mocked reply can resolve, so the second one arrives while the first
    // check is still pending, when no dialog is open yet.
    c.onTapWarningMessage(w!);
    c.onTapWarningMessage(w!);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(1));
    expect(w!.needQuestionnaire).toBe(true);
  });

  it('shows no dialog for an answer that is not a flag', async () => {
    const c = new LatestMessageController();
    const [w] = visionNoticesOf([{ content: 'x' }]);
    const reply = new BaseResp<unknown>();
    // A non-empty text would pass a plain truthiness test; the controller has to insist on a real
    // boolean.
    reply.data = 'yes';
    vi.spyOn(QuestionnaireApi, 'checkQuestionnaire').mockResolvedValue(reply as never);
    const dialog = vi.fn(() => Promise.resolve(false));
    c.showWarningDialog = dialog;
    c.onTapWarningMessage(w!);
    // Something that should not happen cannot be polled for, so the test gives the pending check a
    // moment to finish first.
    await new Promise((r) => setTimeout(r, 10));
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the warning dialog and its main button', () => {
  afterEach(() => Get.reset());

  const members = [
    { guardian: { userId: 1 }, child: { id: 'c1', studentId: 7, name: '甲' } },
    { guardian: { userId: 1 }, child: { id: 'c2', studentId: 8, name: '乙' } },
  ];
  const warning = (json: Record<string, unknown>) => visionNoticesOf([{ content: '视力下降', ...json }])[0]!;

  // The three rows follow the order of fallback: the tapped warning's own text, then the first one
  // among the warnings on screen, then a fixed sentence. The second row lists two warnings, so
  // taking the last one would fail.
  it.each([
    ['its own text', '乙的裸眼视力下降', ['甲的矫正视力下降'], '乙的裸眼视力下降'],
    ['the first warning on screen without one', '', ['甲的矫正视力下降', '丙'], '甲的矫正视力下降'],
    ['the fixed text when no warning has any', '', [], '视力降幅较大，请给予关注。'],
  ])('the dialog shows %s', (_name, own, shown, text) => {
    const c = new LatestMessageController();
    c.visionNotices = visionNoticesOf(shown.map((content) => ({ content })));
    expect(c.visionWarningText(new VisionDownNoticeItem(own, null, null, 7, null))).toBe(text);
  });

  it('opens the questionnaire with the warning ids when one is due', () => {
    const c = new LatestMessageController();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(null);
    const w = warning({ warningRecordId: 'wr-9', childId: 5102, studentId: 8 });
    // Set by hand, since no check runs here; with the flag true the button must choose the
    // questionnaire over the report, and both ids travel with the warning's own record id.
    w.needQuestionnaire = true;
    c.onClickVisionReport(w);
    expect(to).toHaveBeenCalledWith('/questionnaire', {
      arguments: { childId: 5102, studentId: 8, warningRecordId: 'wr-9' },
    });
  });

  // Pupil 8 is the second of the two bound children, so opening the first child regardless of the
  // pupil would show the wrong name and fail.
  it.each([
    ['the bound child of the pupil', 8, '乙'],
    ['nothing for a pupil not bound here', 99, null],
  ])('else opens the vision report of %s', (_name, studentId, name) => {
    vi.spyOn(UserStorage, 'members', 'get').mockReturnValue(
      members.map((m) => UserChildBindEntity.fromJson(m)),
    );
    const c = new LatestMessageController();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(null);
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    c.onClickVisionReport(warning({ studentId }));
    if (name === null) {
      expect(to).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('未获取到孩子');
      return;
    }
    expect(to).toHaveBeenCalledWith('/reportDetail/VisionData', {
      arguments: expect.objectContaining({ subTitle: name, fragment: 'VisionData' }),
    });
    // `objectContaining` above leaves the child unchecked, so it is taken from the recorded call
    // to make sure the whole bound entity of that pupil is passed, not merely the name.
    const args = to.mock.calls[0]![1] as { arguments: { child: UserChildBindEntity } };
    expect(args.arguments.child.child?.studentId).toBe(studentId);
  });

  it.each([
    ['no data: no questionnaire is due', null, true, false],
    ['a flag as it reads', true, true, true],
    ['a failed check still shows the dialog', 'fails', true, false],
  ])('%s', async (_name, data, shown, due) => {
    const c = new LatestMessageController();
    const w = warning({ warningRecordId: 'w1', studentId: 7 });
    // Starts as true so that the rows can be told apart: a reply without data has to turn it to
    // false, while a failed check has to leave it as it was.
    w.needQuestionnaire = true;
    const reply = new BaseResp<unknown>();
    reply.data = data;
    const check = vi.spyOn(QuestionnaireApi, 'checkQuestionnaire');
    if (data === 'fails') check.mockRejectedValue(new Error('断网'));
    else check.mockResolvedValue(reply as never);
    const dialog = vi.fn(() => Promise.resolve(true));
    c.showWarningDialog = dialog;
    // Stubbed so that confirming the dialog, which answers true here, is seen as a call and goes
    // no further.
    const open = vi.spyOn(c, 'onClickVisionReport').mockImplementation(() => undefined);
    c.onTapWarningMessage(w);
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledTimes(shown ? 1 : 0));
    expect(check).toHaveBeenCalledWith(7, 'w1');
    // For the failed check the expected value is the earlier true, not the row's `due`; that
    // column counts for the two rows with a reply.
    expect(w.needQuestionnaire).toBe(data === 'fails' ? true : due);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(w));
  });
});

describe('opening a tapped message', () => {
  afterEach(() => {
    Get.reset();
    // One test below installs its own routes; without this reset they would still be there for the
    // next one.
    Nav.reset();
  });
  // Builds one unread message through the same mapping the list uses. The given fields are spread
  // last, so a test can replace the id or add a type, and the fixed date keeps the result
  // independent of the clock.
  const message = (json: Record<string, unknown>) =>
    mapSystemNotice({ id: 'm1', title: 't', readStatus: 0, ...json }, [], new Date(0))!;
  const members = [{ guardian: { userId: 1 }, child: { id: 'c2', studentId: 8, name: '乙' } }].map((m) =>
    UserChildBindEntity.fromJson(m),
  );

  beforeEach(() => {
    vi.spyOn(NoticeApi, 'markSystemNoticesRead').mockResolvedValue(new BaseResp() as never);
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    vi.spyOn(UserStorage, 'members', 'get').mockReturnValue(members);
  });

  // The row for pupil 99, who is not among the bound children, expects no navigation and a request
  // to bind a pupil first; the row for pupil 8 expects exactly one page, opened with that child's
  // entity.
  it.each([
    ['its bound pupil', 8, 1, null],
    ['no pupil bound here', 99, 0, '请先绑定学生'],
  ])('a photo task opens the child form of %s', async (_name, studentId, opens, toast) => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(null);
    const c = new LatestMessageController();
    await c.onTapMessage(message({ type: 28011, studentId }));
    expect(to).toHaveBeenCalledTimes(opens);
    if (opens)
      expect((to.mock.calls[0]![1] as { arguments: UserChildBindEntity }).arguments.child?.name).toBe('乙');
    if (toast) expect(AppToast.toast).toHaveBeenCalledWith(toast);
  });

  it('a homework message whose plan cannot be read says so and opens nothing', async () => {
    vi.spyOn(ClassAssignmentApi, 'queryAssignmentById').mockRejectedValue(refused('计划已删除'));
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(null);
    const c = new LatestMessageController();
    await c.onTapMessage(message({ type: 20111, detailId: 31 }));
    expect(ClassAssignmentApi.queryAssignmentById).toHaveBeenCalledWith(31);
    // The toast carries the text of the refusal itself, so the parent reads why the plan cannot be
    // opened rather than a general failure.
    expect(AppToast.toast).toHaveBeenCalledWith('计划已删除');
    expect(to).not.toHaveBeenCalled();
  });

  // The first video of the reply has an empty name and must be passed over, so the second one
  // opens. An empty reply ends in a toast instead of a page.
  it.each([
    [
      'the first named video of the reply',
      [
        { id: 1, name: '' },
        { id: 2, name: '教学' },
      ],
      '教学',
    ],
    ['nothing when the reply has none', [], null],
  ])('a teaching-video message opens %s', async (_name, videos, name) => {
    const reply = new BaseResp<unknown>();
    reply.data = videos;
    const ask = vi.spyOn(ContentApi, 'getEyeExerciseVideos').mockResolvedValue(reply as never);
    // The video page is opened through `safeTo`, unlike the pages in the other tests of this
    // group, which are watched through `to`.
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    await new LatestMessageController().onTapMessage(message({ type: 38110 }));
    expect(ask).toHaveBeenCalledWith(4);
    if (name === null) {
      expect(to).not.toHaveBeenCalled();
      expect(AppToast.toast).toHaveBeenCalledWith('暂无视力训练教学视频');
    } else expect((to.mock.calls[0]![1] as { arguments: { name: string } }).arguments.name).toBe(name);
  });

  // The last column counts the reloads after the page has closed: 1 for the school notice and the
  // homework plan, 0 for the class call and the plain message.
  it.each([
    ['a school notice reloads the list', { type: 17111, detailId: 5 }, '/parent-notice-detail', 1],
    ['a homework plan reloads the list', { type: 20111, detailId: 31 }, '/parent-assignment-detail', 1],
    ['the class call leaves it', { type: 25101 }, '/class-call', 0],
    ['a plain message leaves it', { type: 99001 }, '/latest-message-detail', 0],
  ])('once its page closes, %s', async (_name, json, route, reloads) => {
    // Needed by the homework row, whose plan is read before its page opens; the reply has no data
    // and the page is still expected to open.
    vi.spyOn(ClassAssignmentApi, 'queryAssignmentById').mockResolvedValue(new BaseResp() as never);
    Nav.install([route].map((name) => ({ name, page: () => null })));
    // Resolving at once acts as a page that has already closed, so whatever the controller does
    // afterwards runs within the awaited tap.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(null);
    const c = new LatestMessageController();
    const reload = vi.spyOn(c, 'loadMessages').mockResolvedValue();
    await c.onTapMessage(message(json));
    expect(to.mock.calls[0]![0]).toBe(route);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a tapped message is reported read alone, and only its own dot goes', async () => {
    const c = new LatestMessageController();
    // The list is observable state, so the test writes it inside an action, as MobX expects of
    // changes.
    runInAction(() => (c.dataList = [message({ id: 'a' }), message({ id: 'b' })]));
    vi.spyOn(Nav, 'to').mockResolvedValue(null);
    await c.markMessageRead(c.dataList[1]!);
    expect(NoticeApi.markSystemNoticesRead).toHaveBeenCalledWith(['b']);
    // The second message was tapped, so the statuses read 0 and 1 in list order; clearing both
    // dots, or the first one, would fail.
    expect(c.dataList.map((m) => m.readStatus)).toEqual([0, 1]);
  });
});
