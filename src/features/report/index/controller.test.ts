/*
 * Drives ReportController without a real page or server. The guest flag, the children request and
 * `Nav.to` are replaced before each test, and `started` builds a controller, runs `onInit` and
 * waits for the pending promises. The tests then send bridge messages, pick or request children,
 * or reload, and check the selection, the page status and the calls that went out. The later
 * groups also replace `loadUrl`, so a page counts as finished when a test calls `onPageFinished`
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '@core/enum/page-status';
import { Get, Nav } from '@core/get';
import { BaseResp } from '@core/net/base-resp';
import { EnvReader } from '@core/utils/env-reader';
import { Config } from '@app/config/config';
import { LoginStorage } from '@app/apis/login-storage';
import { MineApi } from '@app/apis/mine-api';
import { AppController } from '@app/app/app-controller';
import { MovementTabLink, ReportTabLink } from '@app/app/tab-links';
import { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { GuestAlert } from '@app/widgets/guest-alert/guest-alert';
import { ReportController, reportBinding } from './controller';

/**
 * The child's id is a string and its student id a number, so the expected page parameters also
 * show that both end up as strings.
 */
const children = [
  UserChildBindEntity.fromJson({ child: { id: '5001', studentId: 70001, name: '林小雨', classId: 1103 } }),
];
/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of resolved mocks
 * that `onInit` starts without awaiting has settled by then.
 */
const idle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Read by the mocked getter at call time, so a test can set it after `beforeEach` and before
 * `started`.
 */
let guest = false;
let to: ReturnType<typeof vi.spyOn>;

// Config is reset before the environment text is loaded, so that values kept from an earlier test
// do not outlive the new text. The children mock returns a copied array, which keeps a controller
// from changing the shared fixture.
beforeEach(() => {
  Config._reset();
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/\nBASE_URL=http://api.example');
  guest = false;
  vi.spyOn(LoginStorage, 'isGuest', 'get').mockImplementation(() => guest);
  vi.spyOn(MineApi, 'getChildAndMembers').mockImplementation(() => {
    const resp = new BaseResp<UserChildBindEntity[]>();
    resp.code = 200;
    resp.data = [...children];
    return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
  });
  to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
});

// Restoring the mocks also removes the spies that the nested groups put on the controller's
// prototype.
afterEach(() => {
  vi.restoreAllMocks();
  Config._reset();
});

/**
 * Builds the controller as a route would, with `args` as the route arguments. It waits for `idle`
 * and not for the load itself, which is what lets a test use a children request that does not
 * resolve.
 */
async function started(args?: unknown): Promise<ReportController> {
  const c = new ReportController({
    key: 'k',
    name: '/report',
    location: '/report',
    arguments: args as never,
    parameters: {},
  });
  c.onInit();
  await idle();
  return c;
}

describe('the report tab bridge messages', () => {
  // The page url contains slashes and a question mark. Encoded with %2F, %3F and %3D it stays one
  // path segment and cannot climb to another route or start a query, while `fragment` still
  // carries the raw text.
  it('onGoPage opens the detail with the page as one encoded segment, then reloads the children', async () => {
    const c = await started();
    // `onInit` has already requested the children once, so the reload is measured against this
    // count and not against zero.
    const loads = vi.mocked(MineApi.getChildAndMembers).mock.calls.length;
    c.handleJsMessage(
      JSON.stringify({ method: 'onGoPage', pageUrl: '../mine/setting?x=1', pageName: '视力报告' }),
    );
    await idle();
    expect(to).toHaveBeenCalledWith('/reportDetail/..%2Fmine%2Fsetting%3Fx%3D1', {
      arguments: {
        title: '视力报告',
        subTitle: '林小雨',
        fragment: '../mine/setting?x=1',
        child: children[0],
      },
    });
    expect(vi.mocked(MineApi.getChildAndMembers).mock.calls.length).toBe(loads + 1);
  });

  it('onGoPage without a page name sends an empty title; without a page url it opens nothing', async () => {
    const c = await started();
    // This message has unquoted keys and single quotes, so it is not strict JSON; the handler has
    // to accept that form too.
    c.handleJsMessage("{method: 'onGoPage', pageUrl: 'VisionData'}");
    // Has a name but no url, so the single `Nav.to` call expected below belongs to the message
    // before it.
    c.handleJsMessage(JSON.stringify({ method: 'onGoPage', pageName: 'x' }));
    await idle();
    expect(to).toHaveBeenCalledTimes(1);
    expect(to.mock.calls[0][1]).toMatchObject({ arguments: { title: '' } });
  });

  // The guest branch of `loadData` returns before the request, and the one in `onJsGoPage` before
  // the navigation, so both mocks stay untouched.
  it('a guest gets the guest prompt instead of a detail page, and no children request', async () => {
    guest = true;
    const alert = vi.spyOn(GuestAlert, 'show').mockResolvedValue();
    const c = await started();
    c.handleJsMessage(JSON.stringify({ method: 'onGoPage', pageUrl: 'VisionData', pageName: 'x' }));
    await idle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(to).not.toHaveBeenCalled();
    expect(MineApi.getChildAndMembers).not.toHaveBeenCalled();
    expect(c.members).toEqual([]);
  });

  it('the messages a detail page answers change nothing on the tab', async () => {
    const c = await started();
    for (const method of ['onAdd', 'onEdit', 'onMore', 'onShowGdp', 'onResponse'])
      c.handleJsMessage(JSON.stringify({ method, jsonString: '{"id":1}' }));
    await idle();
    expect(to).not.toHaveBeenCalled();
  });

  it('updateHeight is applied 800 ms after the last change', async () => {
    // Fake timers make the delay exact: at 799 ms the height is still 0, and one millisecond later
    // it is 300. The controller is built without `onInit`, so no request has to settle under the
    // fake clock.
    vi.useFakeTimers();
    try {
      const c = new ReportController();
      c.handleJsMessage(JSON.stringify({ method: 'updateHeight', height: 300 }));
      vi.advanceTimersByTime(799);
      expect(c.pageHeight).toBe(0);
      vi.advanceTimersByTime(1);
      expect(c.pageHeight).toBe(300);
    } finally {
      // Runs even when an expectation throws; otherwise `idle` in later tests would wait on a
      // clock that nobody advances.
      vi.useRealTimers();
    }
  });
});

// Child 12 sits at index 1 and is selected by the first load. The second load is also an initial
// one, yet it keeps index 0 picked in the bar, because the request was used up the first time.
it('selects the child the route names, then forgets the request', async () => {
  const two = [children[0], UserChildBindEntity.fromJson({ child: { id: '12', studentId: 8, name: '乙' } })];
  vi.mocked(MineApi.getChildAndMembers).mockImplementation(() => {
    const resp = new BaseResp<UserChildBindEntity[]>();
    resp.data = [...two];
    return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
  });
  const c = await started({ childId: '12' });
  expect(c.selectIndex).toBe(1);
  c.onTopbarSelectChanged(0);
  await c.loadData({ isInit: true });
  expect(c.selectIndex).toBe(0);
});

describe('the report tab’s loading', () => {
  const two = [
    children[0],
    UserChildBindEntity.fromJson({ child: { id: '12', studentId: 8, name: '乙', classId: 1104 } }),
  ];
  // Replaces the children reply for one test. It has to run before `started`, since the request
  // goes out in `onInit`.
  const answer = (list: UserChildBindEntity[]) =>
    vi.mocked(MineApi.getChildAndMembers).mockImplementation(() => {
      const resp = new BaseResp<UserChildBindEntity[]>();
      resp.data = [...list];
      return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
    });
  let loadUrl: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Spying on the prototype covers controllers created later in the test, and all of them share
    // one call count.
    loadUrl = vi.spyOn(ReportController.prototype, 'loadUrl').mockResolvedValue();
  });
  // Gives the arguments of the latest load, so a test need not count the loads before it.
  const lastLoad = () => loadUrl.mock.calls.at(-1);

  // With a child selected, the status stays loading after the url was handed over;
  // `onPageFinished` is what turns it to success.
  it('opens the home page of the first child and shows it once the page has finished', async () => {
    const c = await started();
    expect(lastLoad()).toEqual([
      'DataHomePage',
      { params: { classId: '1103', childId: '5001', studentId: '70001' } },
    ]);
    expect(c.pageStatus).toBe(PageStatus.loading);
    c.onPageFinished();
    expect(c.pageStatus).toBe(PageStatus.success);
  });

  // Both cases end in success without `onPageFinished`, though by different paths: the guest
  // returns early in `loadData`, the user without children goes through `loadRequest`. The
  // single-element call shows that no params were passed.
  it.each([
    ['a guest', true, []],
    ['a user without children', false, []],
  ])('%s sees the home page without a child at once', async (_name, isGuest, list) => {
    guest = isGuest;
    answer(list);
    const c = await started();
    expect(loadUrl).toHaveBeenCalledTimes(1);
    expect(lastLoad()).toEqual(['DataHomePage']);
    expect([c.pageStatus, c.selectedMember]).toEqual([PageStatus.success, null]);
  });

  // The rejection skips `applyMembers` and `loadRequest`, which is why the list stays empty and no
  // url is loaded.
  it('a failed children request shows the error and loads no page', async () => {
    vi.mocked(MineApi.getChildAndMembers).mockRejectedValue(new Error('offline'));
    const c = await started();
    expect(c.pageStatus).toBe(PageStatus.error);
    expect(c.errorMsg).not.toBe('');
    expect(c.members).toEqual([]);
    expect(loadUrl).not.toHaveBeenCalled();
  });

  it('a child picked in the bar loads its own page', async () => {
    answer(two);
    const c = await started();
    c.onPageFinished();
    c.onTopbarSelectChanged(1);
    expect([c.selectIndex, c.pageStatus]).toEqual([1, PageStatus.loading]);
    expect(lastLoad()).toEqual([
      'DataHomePage',
      { params: { classId: '1104', childId: '12', studentId: '8' } },
    ]);
  });

  // Covers both orders. With the list present, `showChild` selects and loads at once; with an
  // empty list it just remembers the request until an initial load brings the children.
  it('a child asked for later is selected and loaded; asked for before the list, on its arrival', async () => {
    answer(two);
    const c = await started();
    c.showChild({ studentId: 8 });
    expect(c.selectIndex).toBe(1);
    expect(lastLoad()?.[1]).toEqual({ params: { classId: '1104', childId: '12', studentId: '8' } });

    const early = new ReportController({
      key: 'k',
      name: '/report',
      location: '/report',
      arguments: undefined as never,
      parameters: {},
    });
    early.showChild({ childName: '乙' });
    // The two loads are the first controller's start and its `showChild`. The early controller has
    // added none, as it has no members yet.
    expect(loadUrl).toHaveBeenCalledTimes(2);
    await early.loadData({ isInit: true });
    expect(early.selectIndex).toBe(1);
  });

  // Id 99 matches nobody, so the index stays at its starting value 0 and that child's page is
  // loaded.
  it('a child the list lacks leaves the first child selected', async () => {
    answer(two);
    const c = await started({ childId: 99 });
    expect(c.selectIndex).toBe(0);
    expect(lastLoad()?.[1]).toEqual({ params: { classId: '1103', childId: '5001', studentId: '70001' } });
  });

  // From index 1, a list of one gives 0, a list of three keeps 1, and an empty list gives 0 and
  // not a negative index.
  it.each([
    ['a shorter list keeps the selection on a child still there', 1, [children[0]], 0],
    ['a longer one keeps it', 1, [...two, children[0]], 1],
    ['an empty one goes back to the first', 1, [], 0],
  ])('%s', async (_name, selected, list, index) => {
    answer(two);
    const c = await started();
    c.onTopbarSelectChanged(selected);
    c.onMemberChanged(list);
    expect(c.members).toEqual(list);
    expect(c.selectIndex).toBe(index);
  });

  // The callback receives the list itself, so a caller can pass it on without a second request.
  it('a reload after a child was bound hands the new list on', async () => {
    answer(two);
    const c = await started();
    const seen: number[] = [];
    await c.loadData({ callback: (list) => seen.push(list.length) });
    expect(seen).toEqual([2]);
  });
});

describe('the report tab and the other screens', () => {
  const two = [
    children[0],
    UserChildBindEntity.fromJson({ child: { id: '12', studentId: 8, name: '乙', classId: 1104 } }),
  ];
  let loadUrl: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    loadUrl = vi.spyOn(ReportController.prototype, 'loadUrl').mockResolvedValue();
    vi.mocked(MineApi.getChildAndMembers).mockImplementation(() => {
      const resp = new BaseResp<UserChildBindEntity[]>();
      resp.data = [...two];
      return Promise.resolve(resp) as ReturnType<typeof MineApi.getChildAndMembers>;
    });
  });
  // Drops what a test registered, such as the fake AppController, which the next controller would
  // otherwise ask for its arguments.
  afterEach(() => Get.reset());

  it('selects the child the shell handed over for a tab not built yet', async () => {
    // Answers for the report route alone, so the test fails if the controller asks under another
    // route name. The id is the string '8' while the child's is the number 8, and the two must
    // still match.
    const take = vi.fn((route: string) => (route === AppRoutes.report ? { studentId: '8' } : undefined));
    Get.putAs(AppController, { takeTabArguments: take } as unknown as AppController);
    const c = new ReportController();
    c.onInit();
    await idle();
    expect(c.selectIndex).toBe(1);
    expect(loadUrl.mock.calls.at(-1)?.[1]).toEqual({
      params: { classId: '1104', childId: '12', studentId: '8' },
    });
  });

  // Index 0 is a real match, distinct from "not found". Moving to index 1 first makes the return
  // to 0 visible.
  it('a child asked for is selected also when it is the first', async () => {
    const c = await started();
    c.onTopbarSelectChanged(1);
    c.showChild({ childId: 5001 });
    expect(c.selectIndex).toBe(0);
    expect(loadUrl.mock.calls.at(-1)?.[1]).toEqual({
      params: { classId: '1103', childId: '5001', studentId: '70001' },
    });
  });

  it('a child asked for over a shown page covers it while its page loads', async () => {
    const c = await started();
    c.onPageFinished();
    c.showChild({ childId: 12 });
    expect([c.selectIndex, c.pageStatus]).toEqual([1, PageStatus.loading]);
  });

  // `refreshPage` starts the reload without awaiting it, so the test polls until the movement tab
  // has been told. Exactly one more children request shows that both tabs are served by the same
  // reply.
  it('after a child was bound, reloads and hands the full list to the movement tab', async () => {
    vi.spyOn(Nav, 'safeTo').mockResolvedValue({ studentId: 8, studentName: '乙' });
    const movement = { onMemberChanged: vi.fn() };
    Get.putAs(MovementTabLink, movement as unknown as MovementTabLink);
    const c = await started();
    const loads = vi.mocked(MineApi.getChildAndMembers).mock.calls.length;
    await c.onClickAddChild();
    await vi.waitFor(() => expect(movement.onMemberChanged).toHaveBeenCalledWith(two));
    expect(vi.mocked(MineApi.getChildAndMembers).mock.calls.length).toBe(loads + 1);
  });

  it('a detail asked for before any child is known opens without one', async () => {
    // This promise stays pending, so the members remain empty. `onJsGoPage` still completes,
    // because it does not await the reload it starts.
    vi.mocked(MineApi.getChildAndMembers).mockImplementation(() => new Promise(() => {}));
    const c = await started();
    await c.onJsGoPage('VisionData', '视力报告');
    expect(to).toHaveBeenCalledWith('/reportDetail/VisionData', {
      arguments: { title: '视力报告', subTitle: null, fragment: 'VisionData', child: null },
    });
  });

  // Both keys must lead to one instance, or other tabs would update a controller that no screen
  // shows. Releasing the owner has to remove the link as well.
  it('is found by the other tabs under its link while its route holds it', () => {
    Get.withOwner('report', () => reportBinding.dependencies({} as never));
    expect(Get.find(ReportTabLink)).toBe(Get.find(ReportController));
    expect(Get.find(ReportController)).toBeInstanceOf(ReportController);
    Get.releaseOwner('report');
    expect(Get.isRegistered(ReportTabLink)).toBe(false);
  });
});
