/*
 * Runs the start-up chain against a local test server and checks the order of its steps, which
 * notices get reported as read, and how it ends on bad data or failed requests. Recording dialogs
 * replace the real ones and push a line into a shared events array, while the read reports are
 * taken from the requests the server saw. Later groups call the photo task and the tab dot logic
 * directly, with the storage, API and navigation calls mocked. Those mocks and the registered
 * controller are global, so they are restored after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { AppToast } from '@core/toast/app-toast';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { AppController } from '@app/app/app-controller';
import { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { SessionStore } from '@app/session/session-store';
import { standinClientPerTest } from '@test/http-test-setup';
import { signInAs } from '@test/signed-in-session';
import type { PointsPopup } from './popup-notice-rules';
import type { StartupDialogs } from './startup-dialogs';
import { mineDotFor, StartupPopups } from './startup-popups';

const env = standinClientPerTest();

/**
 * Mixed on purpose: list order differs from display order, as the points notice 2 comes first here
 * but is shown last. Notice 12 has empty content, so its text is built around the pupil's name,
 * and 13 with baseTip 0 is not shown at all.
 */
const REPLY = [
  { id: 2, type: 2, content: '获得徽章' },
  { id: 11, type: 1, content: '第一张', studentId: 70001 },
  { id: 4, type: 4, content: '管理后台' },
  { id: 12, type: 1, content: '', studentName: '小帆' },
  { id: 13, type: 1, baseTip: 0, content: '已关闭' },
];

/**
 * Stores the notices for user 1001 on the test server. Entries are unknown so that a test can also
 * store malformed ones, such as a bare string.
 */
async function seed(notices: unknown[]) {
  await fetch(env.api.url + '/__standin/popup-notices', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 1001, notices }),
  });
}

/**
 * The ids come from the query string, so they are compared as text: '4', not 4.
 */
const reads = () => env.api.seen.filter((r) => r.path === '/app/popupNotice/read').map((r) => r.query.id);

/** Dialogs that close at once, recording what they showed and when the reads were sent. */
function recordingDialogs(events: string[]): StartupDialogs {
  // The hint's report is not waited for, so only the reminders' reports have a fixed place.
  const reminderReads = () => reads().filter((id) => id !== '4');
  return {
    async teacherHint(content, onClose) {
      events.push(`hint ${content}`);
      // Acts like a tap on the hint's button. This starts the read report, which the chain does
      // not wait for.
      onClose();
    },
    async photoReminder(content) {
      // Captures the reports already sent when this reminder appears. Seeing 11 in the line for
      // the second reminder proves that the first was reported before the next was shown.
      events.push(`reminder ${content} (read so far: ${reminderReads().join(',')})`);
      // The answer does not affect the report: the chain marks a reminder read after a skip as
      // well.
      return 'skip';
    },
    async points(p: PointsPopup) {
      events.push(`points ${p.content}${p.badge ? ' with badge' : ''}`);
    },
  };
}

/** A chain whose update check finds nothing, without the activation step. */
const quietChain = (isTeacher: boolean, events: string[]) =>
  new StartupPopups(
    { isTeacher, checkAppUpdateAndDialog: async () => {} },
    undefined,
    recordingDialogs(events),
  );

describe('the start-up pop-up chain', () => {
  // Columns: name, whether the user is a teacher, the dialogs expected in order, and the ids
  // expected to be reported. The points notice 2 is shown in both rows but appears in neither list
  // of reads.
  it.each<[string, boolean, string[], string[]]>([
    [
      'a teacher: the hint, the reminders in order, then the points; three reads',
      true,
      [
        'hint 管理后台',
        'reminder 第一张 (read so far: )',
        'reminder 请小帆同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励 (read so far: 11)',
        'points 获得徽章 with badge',
      ],
      ['4', '11', '12'],
    ],
    [
      'a parent: no hint and no read for it',
      false,
      [
        'reminder 第一张 (read so far: )',
        'reminder 请小帆同学在9月30日前完成照片的更新录入。完成后可获得20积分奖励 (read so far: 11)',
        'points 获得徽章 with badge',
      ],
      ['11', '12'],
    ],
  ])('%s', async (_name, isTeacher, shown, read) => {
    await signInAs('13800000001');
    await seed(REPLY);
    const events: string[] = [];
    const update = vi.fn(async () => void events.push('update'));
    const chain = new StartupPopups(
      { isTeacher, checkAppUpdateAndDialog: update },
      undefined,
      recordingDialogs(events),
    );
    await chain._loadReadyDialogs();
    // The hint's report may arrive late and in any position, so this polls and sorts both sides as
    // text, giving 11, 12, 4 for the teacher.
    await vi.waitFor(() => expect(reads().sort()).toEqual([...read].sort()));
    expect(events).toEqual(['update', ...shown]);
  });

  it('the activation check runs between the update and the notices', async () => {
    await signInAs('13800000001');
    const events: string[] = [];
    const chain = new StartupPopups(
      { isTeacher: true, checkAppUpdateAndDialog: async () => void events.push('update') },
      { checkAndShow: async () => void events.push('activation') },
      recordingDialogs(events),
    );
    await seed([{ id: 4, type: 4, content: '管理后台' }]);
    await chain._loadReadyDialogs();
    // The hint line is already there once the chain has ended, but its report may still be on the
    // way, hence the polling below.
    expect(events).toEqual(['update', 'activation', 'hint 管理后台']);
    await vi.waitFor(() => expect(reads()).toEqual(['4']));
  });

  it('a value of the wrong kind ends the chain with a warning; what ran stays reported', async () => {
    await signInAs('13800000001');
    // The bad entry sits between two good ones. The reminder pass reaches it only after 11 has
    // been shown and reported, and the points pass for 2 never starts.
    await seed([{ id: 11, type: 1, content: '第一张' }, 'oops', { id: 2, type: 2, content: '获得徽章' }]);
    const events: string[] = [];
    const chain = quietChain(false, events);
    expect(await chain._loadStartupPopupNotice()).toBe(false);
    expect(events).toEqual(['reminder 第一张 (read so far: )']);
    // No polling is needed, since the chain waits for a reminder's report before it moves on.
    expect(reads()).toEqual(['11']);
    expect(env.client.logText('warning').some((l) => l.startsWith('加载首页启动弹窗失败: '))).toBe(true);
  });

  it('a picture that is no text fails only when its own dialog is due', async () => {
    await signInAs('13800000001');
    // The number in the first img does no harm, because a reminder has no picture. The object in
    // notice 3 throws when that points dialog is prepared, after 2 was shown, and so 5 is never
    // reached.
    await seed([
      { id: 11, type: 1, content: '第一张', img: 7 },
      { id: 2, type: 2, content: '获得徽章' },
      { id: 3, type: 3, content: '坏图', img: { src: 'x' } },
      { id: 5, type: 3, content: '不再显示' },
    ]);
    const events: string[] = [];
    const chain = quietChain(false, events);
    expect(await chain._loadStartupPopupNotice()).toBe(false);
    expect(events).toEqual(['reminder 第一张 (read so far: )', 'points 获得徽章 with badge']);
  });

  it('a teacher without a hint still meets the reminders, each read once it has an id', async () => {
    await signInAs('13800000001');
    // A reminder without an id is still shown, but there is nothing to report for it, so the
    // second reminder also sees no reads.
    await seed([
      { type: 1, content: '无编号' },
      { id: 11, type: 1, content: '第一张' },
    ]);
    const events: string[] = [];
    expect(await quietChain(true, events)._loadStartupPopupNotice()).toBe(true);
    expect(events).toEqual(['reminder 无编号 (read so far: )', 'reminder 第一张 (read so far: )']);
    expect(reads()).toEqual(['11']);
  });

  // Null data is treated as an empty list: all passes run over nothing and the result is true,
  // unlike a failed request, which gives false.
  it('a reply without data shows nothing and counts as done', async () => {
    const resp = new BaseResp<unknown>();
    resp.data = null;
    vi.spyOn(NoticeApi, 'getPopupNotices').mockResolvedValue(resp as never);
    const events: string[] = [];
    expect(await quietChain(true, events)._loadStartupPopupNotice()).toBe(true);
    expect(events).toEqual([]);
    vi.restoreAllMocks();
  });

  it('a reminder’s "去完成" opens the task of its pupil', async () => {
    await signInAs('13800000001');
    await seed([{ id: 11, type: 1, content: '第一张', studentId: 70001 }]);
    const chain = new StartupPopups(
      { isTeacher: false, checkAppUpdateAndDialog: async () => {} },
      undefined,
      {
        ...recordingDialogs([]),
        // Calls onGo as a tap on the button would, so the test can see which reminder the chain
        // passes to the task.
        photoReminder: async (_content, onGo) => ((await onGo()) ? 'complete' : 'skip'),
      },
    );
    // Replacing the method on the instance works because the chain looks it up when onGo runs, not
    // when the dialog opens.
    const task = vi.spyOn(chain, '_openPhotoUpdateTask').mockResolvedValue(true);
    await chain._loadStartupPopupNotice();
    // The task gets the parsed reminder, which no longer carries the raw notice's type.
    expect(task).toHaveBeenCalledWith({ id: 11, studentId: 70001, content: '第一张' });
    vi.restoreAllMocks();
  });

  // Nobody signs in and nothing is seeded here; the chain has to turn the failure into false
  // instead of throwing.
  it('a failed request shows nothing', async () => {
    const events: string[] = [];
    const chain = quietChain(true, events);
    expect(await chain._loadStartupPopupNotice()).toBe(false);
    expect(events).toEqual([]);
  });

  it('a photo task for a pupil that is not the user’s own: "请先绑定学生" and not done', async () => {
    await signInAs('13800000001');
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const chain = new StartupPopups({ isTeacher: false, checkAppUpdateAndDialog: async () => {} });
    // Pupil 99999 is neither among the stored members nor in the server's list, so the task ends
    // before any form opens.
    expect(await chain._openPhotoUpdateTask({ id: 1, studentId: 99999, content: 'x' })).toBe(false);
    expect(toast).toHaveBeenCalledWith('请先绑定学生');
    toast.mockRestore();
  });
});

describe('the photo-update task', () => {
  // The child id differs from the pupil number, c7 for 7, so an assertion on it tells exactly
  // which entry was opened.
  const bind = (studentId: number) =>
    UserChildBindEntity.fromJson({ child: { id: `c${studentId}`, studentId } });
  const chain = () => new StartupPopups({ isTeacher: false, checkAppUpdateAndDialog: async () => {} });
  // Builds a new response for each call, so calls do not share one response object.
  const serverBinds = (list: UserChildBindEntity[]) =>
    vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => {
      const resp = new BaseResp<UserChildBindEntity[]>();
      resp.data = list;
      return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
    });
  afterEach(() => vi.restoreAllMocks());

  // Columns: name, pupil asked for, stored entries, server entries, child id opened, what the form
  // returns, expected answer. For pupil 9 with only 8 stored, the lookup misses and the server's
  // entry c9 opens. With null, the stored 8 is not considered and the server's first, c5, opens.
  it.each<[string, number | null, UserChildBindEntity[], UserChildBindEntity[], string, unknown, boolean]>([
    ['the stored pupil, saved', 8, [bind(7), bind(8)], [], 'c8', true, true],
    ['the stored pupil, left unsaved', 8, [bind(8)], [], 'c8', undefined, false],
    ['a pupil only the server knows', 9, [bind(8)], [bind(8), bind(9)], 'c9', true, true],
    ['no pupil named: the server’s first', null, [bind(8)], [bind(5), bind(6)], 'c5', true, true],
    [
      'no pupil named, beside a stored child without one: still the server’s first',
      null,
      [UserChildBindEntity.fromJson({ child: { id: 'c0' } })],
      [bind(5)],
      'c5',
      true,
      true,
    ],
    [
      'a stored entry without its child is passed over',
      8,
      [new UserChildBindEntity(), bind(8)],
      [],
      'c8',
      true,
      true,
    ],
  ])('%s', async (_name, studentId, stored, server, opened, result, done) => {
    // Members is a getter, so the spy has to name 'get' to replace what it returns.
    vi.spyOn(UserStorage, 'members', 'get').mockReturnValue(stored);
    serverBinds(server);
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(result);
    expect(await chain()._openPhotoUpdateTask({ id: 1, studentId, content: 'x' })).toBe(done);
    expect(to).toHaveBeenCalledTimes(1);
    expect(to.mock.calls[0][0]).toBe('/mine/sharedMember/bindChild');
    // The form receives the whole entry as its route argument; checking the child id proves the
    // right one was passed.
    expect((to.mock.calls[0][1] as { arguments: UserChildBindEntity }).arguments.child?.id).toBe(opened);
  });

  it('a failed children request says to try later and is not done', async () => {
    vi.spyOn(UserStorage, 'members', 'get').mockReturnValue([]);
    vi.spyOn(MineApi, 'getChildAndMembers').mockRejectedValue(new Error('offline'));
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const to = vi.spyOn(Nav, 'to');
    expect(await chain()._openPhotoUpdateTask({ id: 1, studentId: 8, content: 'x' })).toBe(false);
    expect(toast).toHaveBeenCalledWith('请稍后再试');
    // The request fails before an entry is known, so no navigation may happen.
    expect(to).not.toHaveBeenCalled();
  });
});

describe('the personal tab dot set by the update check', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The registration outlives a test, and the chain updates the dot only while a controller is
    // registered, so it is removed here.
    Get.delete(AppController, { force: true });
  });

  // Columns: name, update found, policy number in the update record, stored policy number,
  // expected dot. With 3 against a stored 2 the dot shows without an update; 2 against 2 hides it.
  it.each<[string, boolean, number | null, number | null, boolean]>([
    ['an update shows it', true, null, null, true],
    ['a newer privacy policy than the stored one shows it', false, 3, 2, true],
    ['no update and the same policy hide it', false, 2, 2, false],
  ])('%s', async (_name, hasUpdate, policy, stored, dot) => {
    const badge = vi.fn();
    // The chain calls nothing but updateTabBadge on the controller, so an object with that one
    // method is enough.
    Get.putAs(AppController, { updateTabBadge: badge } as unknown as AppController);
    vi.spyOn(SessionStore, 'read').mockReturnValue(stored);
    const chain = new StartupPopups(
      {
        isTeacher: false,
        // Reports the result through the callback before the check resolves, so the badge call has
        // happened by the time the chain ends.
        checkAppUpdateAndDialog: async (onResult) =>
          onResult?.(hasUpdate, UpdateInfoEntity.fromJson({ privacyVersionCode: policy })),
      },
      { checkAndShow: async () => {} },
      recordingDialogs([]),
    );
    // Leaves out the notice step, which has no bearing on the dot.
    vi.spyOn(chain, '_loadStartupPopupNotice').mockResolvedValue(true);
    await chain._loadReadyDialogs();
    expect(badge).toHaveBeenCalledWith('/mine', dot);
  });
});

describe('the personal tab dot after an update was found', () => {
  // In the first row the policies are equal, so the dot comes from the update alone. In the last,
  // a missing policy number counts as 0, and 0 is not newer than a stored 0.
  it.each<[string, boolean, number | null, number, boolean]>([
    ['an update', true, 1, 1, true],
    ['a newer privacy policy', false, 3, 2, true],
    ['the same policy, no update', false, 2, 2, false],
    ['no policy number', false, null, 0, false],
  ])('%s', (_name, hasUpdate, policy, stored, dot) => {
    const record = UpdateInfoEntity.fromJson({ privacyVersionCode: policy });
    expect(mineDotFor(hasUpdate, record, stored)).toBe(dot);
  });
});
