/*
 * Exercises HomeController from loading to taps. The first groups run it against a local test
 * server, to check the parsed sections, the badges and the fallback to stored lists; the later
 * ones replace API or navigation calls with spies, to control the order of replies and to read the
 * arguments. Most groups first show a shell route, because rotation and shortcuts depend on the
 * page on top. Nav and Get are global, so they are reset after each test, along with the timers.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { AppLifecycleState, type AppLifecycle, type AppLifecycleListener } from '@core/utils/app-lifecycle';
import { fail } from '../../../../standin/envelope';
import type { Area } from '../../../../standin/router';
import { ContentApi } from '@app/apis/content-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserApi } from '@app/apis/user-api';
import { AppController } from '@app/app/app-controller';
import { HomeTabLink, MineTabLink } from '@app/app/tab-links';
import { SessionKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';
import { FakePushClient } from '@app/sdks/push/push-client';
import { clientFor, standinClientPerTest } from '@test/http-test-setup';
import { startTestApi, type TestApi } from '@test/standin-http';
import { HomeCacheKeys, HomeController, homeBinding, ROTATE_MS } from './controller';
import { knowledgeArticlesOf, type CarouselEntry } from './home-rules';
import { HomeBannerEntity } from '@app/entity/home-banner-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { AppToast } from '@core/toast';

const PARENT = '13800000001';
const TEACHER = '13800000002';
const page = () => null;

/** A lifecycle the test drives. */
class FakeLifecycle implements AppLifecycle {
  listeners = new Set<AppLifecycleListener>();
  observe(listener: AppLifecycleListener) {
    this.listeners.add(listener);
    // Returns the unsubscribe function, which lets a test see through the size of the set whether
    // the controller let go of its listener.
    return () => this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState) {
    for (const l of this.listeners) l(state);
  }
}

/**
 * Goes through the real login call and then writes the token before the user info and the members,
 * since the member request that follows is made as the signed-in user.
 */
async function signIn(phone: string): Promise<void> {
  const login = await UserApi.loginByPwd(phone, 'Vimora@2024');
  await SessionStore.write(SessionKeys.authToken, login.data!.token!);
  await SessionStore.write(SessionKeys.userInfo, login.data!.userInfo!.toJson());
  // Stored at login, as the app does.
  await MineApi.getChildAndMembers();
}

async function showShell(): Promise<void> {
  // Only the routes these tests really navigate to are installed, all with an empty page. Tests
  // that open other routes put a spy on Nav.safeTo instead.
  Nav.install(['/', '/leave-request', '/training-video', '/article-detail'].map((name) => ({ name, page })));
  // Resolves only when the page leaves, so it is not awaited.
  void Nav.offAll('/');
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/'));
}

/**
 * Registers the controller with Get instead of only constructing it. The rotation tests need this:
 * their timers run without a manual onInit, and Get.delete can close the controller. Tests that
 * only call load methods use the bare constructor.
 */
function start(lifecycle: AppLifecycle = new FakeLifecycle()): HomeController {
  return Get.put(new HomeController(lifecycle));
}

/**
 * A short wait on the real clock, for work that offers no promise to await. Under fake timers it
 * would not resolve until the test advanced them.
 */
const idle = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  Nav.reset();
  Get.reset();
  vi.useRealTimers();
});

describe('HomeController against the stand-in', () => {
  const env = standinClientPerTest();
  beforeEach(showShell);

  it('fills every section of the demo parent', async () => {
    await signIn(PARENT);
    const c = new HomeController(new FakeLifecycle());
    await c._loadHomeContent();
    // The points reminders are not part of what _loadHomeContent waits for, so they are polled for
    // separately.
    await vi.waitFor(() => expect(c.pointsReminders).toHaveLength(2));
    expect(c.eyeTrainings.map((t) => t.name)).toEqual(['眼保健操', '远眺放松操', '晶体调节操', '眼球运动']);
    expect(c.weakVisionTrainings).toHaveLength(3);
    expect(c.trainingTeachingVideo?.name).toBe('如何指导学生做眼保健操');
    expect(c.knowledgeArticles.map((a) => a.browseText)).toEqual(['1.1万人浏览', '9.9万人浏览']);
    // The last notice contains markup on purpose: it has to come through as literal text, neither
    // stripped nor interpreted.
    expect(c.visionNotices.map((n) => n.text)).toEqual([
      '的左眼视力较上次筛查下降了0.1',
      '右眼视力较上次下降0.2，请及时复查',
      '视力下降提醒：请关注孩子用眼',
      '<img src=x onerror=alert(1)>双眼视力均有下降',
    ]);
    expect(c.latestNews).toHaveLength(8);
    // A badge is a string or null. Null means no badge at all, and large counts are shortened to
    // '99+'.
    expect(c.quickActions.parent.map((a) => a.badge)).toEqual(['7', '99+', null, '1']);
    expect(c.quickActions.teacher).toBeNull();
    expect(c.hasMerchantChild).toBe(true);
    expect(c.parentChildren.map((p) => p.studentId)).toEqual([70001]);
    expect(c.homeBanners.map((b) => b.bannerTitle)).toEqual([
      '春季视力筛查',
      null,
      '暑期护眼营',
      '积分规则',
      '护眼打卡',
    ]);
    // The stored copy holds all 6 videos, not only those one section shows. The offline tests
    // further down rely on such copies.
    expect(env.client.storage.get(HomeCacheKeys.trainingVideo.name, 'list')).toHaveLength(6);
  });

  it('gives the demo teacher the teacher row and counts', async () => {
    await signIn(TEACHER);
    const c = new HomeController(new FakeLifecycle());
    await c._loadHomeContent();
    expect(c.quickActions.teacher?.slice(0, 2).map((a) => a.badge)).toEqual(['3', '99+']);
    // The total adds the real counts, not the texts on the badges: the '99+' above stands for 150
    // here, which gives 156.
    expect(c.visibleQuickActionBadgeCount).toBe(3 + 150 + 2 + 1);
    expect(c.parentChildren).toEqual([]);
    expect(c.trainingTeachingVideo).not.toBeNull();
  });

  it('asks no teaching video of a parent without a child', async () => {
    await signIn('13800000003');
    const c = new HomeController(new FakeLifecycle());
    await c._loadHomeContent();
    // Looks at the requests the server received, so the test fails if the video is asked for and
    // then thrown away, not only if it is shown.
    expect(env.api.seen.filter((r) => r.query.type === '4')).toEqual([]);
    expect(c.trainingTeachingVideo).toBeNull();
    expect(c.showTeachingVideoBanner).toBe(false);
  });

  it('puts the unread total on the shell and the launcher, and hides the movement tab without a base child', async () => {
    await signIn(TEACHER);
    const push = new FakePushClient();
    Get.put(new AliyunPushService(push));
    const app = Get.put(new AppController());
    const c = new HomeController(new FakeLifecycle());
    await c._loadHomeContent();
    const home = app.tabItems.find((t) => t.route === '/home')!;
    expect([home.dot, home.badge]).toEqual([true, '99+']);
    // The launcher gets the full number 156, while the tab item above carries the shortened '99+'.
    expect(push.badges.at(-1)).toBe(156);
    expect(app.tabItems.find((t) => t.route === '/movement')!.visible).toBe(false);
  });

  it('reloads the personal tab through its link when the members come back', async () => {
    await signIn(PARENT);
    const loadBarItems = vi.fn();
    class FakeMine extends MineTabLink {
      loadBarItems = loadBarItems;
    }
    // Registered under the link class, so the controller can reach the personal tab without
    // knowing its concrete controller.
    Get.putAs(MineTabLink, new FakeMine());
    await new HomeController(new FakeLifecycle())._loadMembers();
    expect(loadBarItems).toHaveBeenCalledOnce();
  });

  it('is found by other screens under its link while its route holds it', () => {
    // Stubbed on the prototype because the binding creates the instance itself, leaving no object
    // to spy on beforehand.
    vi.spyOn(HomeController.prototype, '_loadHomeContent').mockResolvedValue();
    Get.withOwner('home', () => homeBinding.dependencies({} as never));
    const c = Get.find(HomeTabLink);
    expect(c).toBe(Get.find(HomeController));
    // Releasing the owner closes the controller and also removes the link registration, so no
    // other screen can find a closed home.
    Get.releaseOwner('home');
    expect(c.isClosed).toBe(true);
    expect(Get.isRegistered(HomeTabLink)).toBe(false);
  });
});

describe('offline copies', () => {
  let failing: TestApi;
  // Gives five routes the same failing answer. Signing in still works on this server, which lets a
  // test log in first and then watch the content requests fail.
  const down: Area = {
    name: 'down',
    routes: Object.fromEntries(
      [
        'GET /xm/eyeExerciseVideo/getEyeExerciseAndCount',
        'GET /app/article/getXmArticlePage',
        'GET /app/systemNotice/getVisionDownNotice',
        'GET /app/home',
        'GET /app/systemNotice/getNoticeNumV2',
      ].map((key) => [key, () => fail('服务繁忙')]),
    ),
  };
  let online: TestApi;

  beforeEach(async () => {
    online = await startTestApi();
    failing = await startTestApi([down]);
    await showShell();
  });
  afterEach(async () => {
    // The reminders are never waited for; let them land before the servers go.
    await idle();
    await online.close();
    await failing.close();
  });

  it('shows the last stored lists when the requests fail, and empties the rest', async () => {
    const client = await clientFor(online.url);
    await signIn(PARENT);
    const first = new HomeController(new FakeLifecycle());
    await first._loadHomeContent();
    // Same stores, another server: everything that can fail does.
    const { updateBaseUrl } = await import('@core/net/http');
    // Only the address changes. The client, its stores and its log stay, so the second controller
    // finds the lists the first one saved, and the warnings land in the same log.
    updateBaseUrl(failing.url);
    const c = new HomeController(new FakeLifecycle());
    await c._loadHomeContent();
    expect(c.eyeTrainings.map((t) => t.name)).toEqual(first.eyeTrainings.map((t) => t.name));
    expect(c.weakVisionTrainings).toHaveLength(3);
    expect(c.trainingTeachingVideo?.name).toBe(first.trainingTeachingVideo?.name);
    expect(c.knowledgeArticles.map((a) => a.title)).toEqual(first.knowledgeArticles.map((a) => a.title));
    // Banners, vision notices and news have no stored copy to fall back on, so a failure leaves
    // them empty instead of showing old entries.
    expect([c.homeBanners, c.visionNotices, c.latestNews]).toEqual([[], [], []]);
    expect(c.noticeBadges.leaveNoticeNum).toBeNull();
    expect(client.logText('warning')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^加载眼操训练失败: /),
        expect.stringMatching(/^加载知识文章失败: /),
        expect.stringMatching(/^加载首页入口角标失败: /),
      ]),
    );
  });

  // Signs in against the failing server from the start, so no earlier load has filled the stores.
  // The sections must then be empty lists and the video null, with no exception reaching the
  // caller.
  it('with nothing stored the sections stay empty', async () => {
    await clientFor(failing.url);
    await signIn(PARENT);
    const c = new HomeController(new FakeLifecycle());
    await c._loadHomeContent();
    expect([c.eyeTrainings, c.weakVisionTrainings, c.knowledgeArticles]).toEqual([[], [], []]);
    expect(c.trainingTeachingVideo).toBeNull();
  });
});

describe('overlapping loads', () => {
  beforeEach(async () => {
    await clientFor('http://localhost:9');
    await showShell();
  });

  /** Replies the test releases by hand, in any order. */
  function held<T>() {
    // Resolvers are kept in call order, so pending[0] answers the oldest request and pending[1]
    // the next one.
    const pending: Array<(v: T) => void> = [];
    const call = () => new Promise<T>((resolve) => pending.push(resolve)) as never;
    return { call, pending };
  }

  const resp = (data: unknown) => ({ data }) as BaseResp<unknown>;

  it('never lets an older reply replace a newer one', async () => {
    const videos = held<BaseResp<unknown>>();
    vi.spyOn(ContentApi, 'getEyeExerciseVideos').mockImplementation(videos.call);
    const c = new HomeController(new FakeLifecycle());
    const first = c._loadWeakVisionTrainings();
    const second = c._loadWeakVisionTrainings();
    // The second request is answered first. Reading pending[1] straight away also requires both
    // loads to send their request before their first await; otherwise there would be no resolver
    // here yet.
    videos.pending[1](resp([{ id: 2, name: '新' }]));
    await second;
    // The older reply arrives last and has to be dropped, so the list still holds the entry from
    // the second load.
    videos.pending[0](resp([{ id: 1, name: '旧' }]));
    await first;
    expect(c.weakVisionTrainings.map((t) => t.name)).toEqual(['新']);
  });

  it('keeps the newer badges when a refresh overlaps the first load', async () => {
    const counts = held<BaseResp<unknown>>();
    vi.spyOn(NoticeApi, 'getNoticeNumV2').mockImplementation(counts.call);
    vi.spyOn(NoticeApi, 'getVisionDownNotices').mockResolvedValue(resp([]) as never);
    const c = new HomeController(new FakeLifecycle());
    // Two different methods ask for the same counts, so the check for the newest reply has to span
    // both. The refresh brings 2, the slower first load brings 9 afterwards, and 2 must stay.
    const load = c._loadHomeNoticeBadges();
    const refresh = c.refreshNoticeBadges();
    counts.pending[1](resp({ leaveNoticeNum: 2 }));
    await refresh;
    counts.pending[0](resp({ leaveNoticeNum: 9 }));
    await load;
    expect(c.noticeBadges.leaveNoticeNum).toBe(2);
  });

  it('counts a view on the card it opened, unless the list was reloaded meanwhile', async () => {
    vi.spyOn(ContentApi, 'getEyeExerciseVideos').mockResolvedValue(
      resp([{ id: 1, name: '远眺', watchCount: 9999 }]) as never,
    );
    const c = new HomeController(new FakeLifecycle());
    await c._loadEyeTrainings();
    // The promise ends only when the video page closes, so it is kept and awaited after
    // Nav.back(). The view is counted at that point: 9999 becomes 10000, shown as '1.0万次'.
    const opened = c.onOpenTrainingVideo(c.eyeTrainings[0], 0);
    await idle();
    expect(Nav.currentRoute).toBe('/training-video');
    Nav.back();
    await opened;
    expect(c.eyeTrainings[0].watchCountText).toBe('1.0万次');

    const again = c.onOpenTrainingVideo(c.eyeTrainings[0], 0);
    await idle();
    // The reload replaces the cards while the page is open. The count belonged to the old card, so
    // the new one keeps the 9999 that the server sent.
    await c._loadEyeTrainings();
    Nav.back();
    await again;
    expect(c.eyeTrainings[0].watchCount).toBe(9999);
  });
});

describe('rotation', () => {
  beforeEach(async () => {
    await clientFor('http://localhost:9');
    await showShell();
  });

  // Only the number of rows matters for turning, so empty objects are enough. The change is
  // wrapped in an action because these are observable fields.
  function withRows(c: HomeController, banners: number, notices: number) {
    runInAction(() => {
      c.homeBanners = Array.from({ length: banners }, () => ({}) as never);
      c.visionNotices = Array.from({ length: notices }, () => ({}) as never);
    });
  }

  it('turns both rows while shown, pauses in the background and leaves no timer after close', () => {
    // Switched on only after the setup hook has finished, because showShell polls with the real
    // clock.
    vi.useFakeTimers();
    vi.spyOn(HomeController.prototype, '_loadHomeContent').mockResolvedValue();
    const lifecycle = new FakeLifecycle();
    const c = start(lifecycle);
    withRows(c, 2, 3);
    // The eye-care page and two banners.
    vi.advanceTimersByTime(ROTATE_MS * 4);
    // The carousel has 3 pages here, one fixed and two banners, and there are 3 notices. Four
    // turns go 1, 2, 0, 1 in both rows, which also proves the wrap-around.
    expect([c.carouselIndex, c.visionIndex]).toEqual([1, 1]);

    lifecycle.emit(AppLifecycleState.paused);
    // No timer may stay pending in the background; one that merely ignored its ticks would fail
    // here.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(ROTATE_MS * 5);
    expect([c.carouselIndex, c.visionIndex]).toEqual([1, 1]);

    lifecycle.emit(AppLifecycleState.resumed);
    vi.advanceTimersByTime(ROTATE_MS);
    // Rotation carries on from where it stopped, from 1 to 2. The five intervals spent in the
    // background are not made up for.
    expect([c.carouselIndex, c.visionIndex]).toEqual([2, 2]);

    Get.delete(HomeController);
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('pauses under another page or tab, and with a single page', async () => {
    vi.useFakeTimers();
    vi.spyOn(HomeController.prototype, '_loadHomeContent').mockResolvedValue();
    const app = Get.put(new AppController());
    const c = start();
    withRows(c, 1, 2);
    // Tells whether either row moved during one interval. The async form of advancing also lets
    // promises settle, which the navigation calls between the checks need.
    const turned = async () => {
      const before = [c.carouselIndex, c.visionIndex];
      await vi.advanceTimersByTimeAsync(ROTATE_MS);
      return before.join() !== [c.carouselIndex, c.visionIndex].join();
    };
    expect(await turned()).toBe(true);
    app.switchTab('/report');
    expect(await turned()).toBe(false);
    app.switchTab('/home');
    void Nav.to('/leave-request');
    expect(await turned()).toBe(false);
    Nav.back();
    expect(await turned()).toBe(true);
    // With no banners the carousel is down to its fixed page, and there is a single notice, so
    // neither row has anywhere to turn.
    withRows(c, 0, 1);
    expect(await turned()).toBe(false);
  });

  it('clamps the vision row when the list shrinks under it', () => {
    vi.useFakeTimers();
    vi.spyOn(HomeController.prototype, '_loadHomeContent').mockResolvedValue();
    const c = start();
    withRows(c, 0, 3);
    vi.advanceTimersByTime(ROTATE_MS * 2);
    expect(c.visionIndex).toBe(2);
    withRows(c, 0, 2);
    // The index is corrected as soon as the list changes, without waiting for a tick: position 2
    // of 3 becomes 1 once two notices are left. Otherwise the row would point past its end.
    expect(c.visionIndex).toBe(1);
  });
});

describe('taps', () => {
  beforeEach(async () => {
    await clientFor('http://localhost:9');
    await showShell();
    // Stubbed on the prototype so that start() loads nothing, and the taps act only on what each
    // test sets.
    vi.spyOn(HomeController.prototype, '_loadHomeContent').mockResolvedValue();
  });

  const banner = (json: Record<string, unknown>) => HomeBannerEntity.fromJson(json);

  // The link with spaces around it expects the trimmed address. An undefined last column means the
  // route is opened with no second argument at all, which the exact comparison of calls would
  // notice.
  it.each<[string, CarouselEntry, string, unknown]>([
    ['the redemption page', { action: 'redemption' }, '/mine/pointsRedemption', undefined],
    ['the growth centre', { action: 'growth' }, '/mine/growthCenter', undefined],
    [
      'a banner link in the web-page host, titled by the banner',
      { action: 'api', banner: banner({ bannerTitle: '活动', jumpUrl: ' https://a.example/x ' }) },
      '/agreement-webview',
      { arguments: { title: '活动', url: 'https://a.example/x' } },
    ],
    [
      'an untitled banner link under a fixed title',
      { action: 'api', banner: banner({ jumpUrl: 'http://a.example/y' }) },
      '/agreement-webview',
      { arguments: { title: '活动详情', url: 'http://a.example/y' } },
    ],
  ])('a carousel page opens %s', (_name, entry, route, args) => {
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    start().onTapCarousel(entry);
    expect(to.mock.calls).toEqual([args === undefined ? [route] : [route, args]]);
  });

  it('a banner without a web address opens nothing and says so', () => {
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    const toast = vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    // The address is filled in but is not a web link, so checking for an empty string alone would
    // not be enough to pass this test.
    start().onTapCarousel({ action: 'api', banner: banner({ jumpUrl: 'javascript:alert(1)' }) });
    expect(to).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('活动暂未开放');
  });

  it('the eye-care page switches the shell to the report tab', () => {
    const app = Get.put(new AppController());
    const tab = vi.spyOn(app, 'switchTab').mockImplementation(() => undefined);
    start().onTapCarousel({ action: 'eyeReport' });
    expect(tab).toHaveBeenCalledWith('/report');
  });

  it.each([
    ['a child', (c: HomeController) => c.onTapChild(0, { studentId: 41 } as never), '/mine/growthCenter'],
    [
      'a points reminder',
      (c: HomeController) => c.onRedeemPoints({ studentId: 42 } as never),
      '/mine/pointsRedemption',
    ],
  ])('%s opens its page for that pupil', (_name, tap, route) => {
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    tap(start());
    expect(to).toHaveBeenCalledWith(route, { arguments: { studentId: expect.any(Number) } });
    // Compares the exact id, 41 for the child and 42 for the reminder, so swapping the two pupils
    // or their pages would fail.
    expect(to.mock.calls[0]![1]).toEqual({ arguments: { studentId: route.includes('growth') ? 41 : 42 } });
  });

  // The last column is the expected number of openings. When the leave page is already on top the
  // shortcut must not stack a second one, yet the counts are reloaded in both cases.
  it.each([
    ['another page', '/', 1],
    ['its own page already on top', '/leave-request', 0],
  ])('a shortcut from %s opens it once, then reloads the counts', async (_name, top, opens) => {
    const c = start();
    if (top === '/leave-request') void Nav.to(AppRoutes.leaveRequest);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(top));
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    const badges = vi.spyOn(c, 'refreshNoticeBadges').mockResolvedValue();
    await c.onTapQuickAction(c.quickActions.parent[0]);
    expect(to).toHaveBeenCalledTimes(opens);
    expect(badges).toHaveBeenCalledTimes(1);
  });

  it('an article counts one more reading on its card when its page closes', async () => {
    const c = start();
    runInAction(
      () => (c.knowledgeArticles = knowledgeArticlesOf([{ id: 9, title: '一', readCount: 5 }], new Date(0))),
    );
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    await c.onOpenKnowledgeArticle(c.knowledgeArticles[0]);
    expect(to.mock.calls[0]![0]).toBe('/article-detail');
    expect((to.mock.calls[0]![1] as { arguments: { id: unknown } }).arguments.id).toBe(9);
    // The spy resolves at once, as if the page had been closed right away, and the card goes from
    // 5 to 6 readings without another request for the list.
    expect(c.knowledgeArticles[0].readCount).toBe(6);
  });

  // Showing the tip takes two things: notifications are off and the tip has not been dismissed.
  // Dismissing hides it even though notificationEnabled is still false.
  it('the notification tip shows while notifications are off, until dismissed', () => {
    const c = start();
    expect(c.showNotificationDisabledTip).toBe(false);
    runInAction(() => (c.notificationEnabled = false));
    expect(c.showNotificationDisabledTip).toBe(true);
    c.onDismissNotificationTip();
    expect(c.showNotificationDisabledTip).toBe(false);
  });
});

describe('HomeController links without the server', () => {
  it.each([
    ['the search', (c: HomeController) => c.onOpenKnowledgeSearch(), AppRoutes.knowledgeSearch],
    ['the library', (c: HomeController) => c.onOpenKnowledgeLibrary(), AppRoutes.knowledgeLibrary],
    ['the latest messages', (c: HomeController) => c.onOpenLatestMessage(), AppRoutes.latestMessage],
  ])('opens %s', (_name, tap, route) => {
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    tap(new HomeController(new FakeLifecycle()));
    expect(to).toHaveBeenCalledWith(route);
  });

  it('loads the teaching video when it has none, says so when there is still none, and opens it once there', async () => {
    vi.spyOn(AppToast, 'toast').mockImplementation(() => undefined);
    const to = vi.spyOn(Nav, 'safeTo').mockResolvedValue(undefined);
    const c = new HomeController(new FakeLifecycle());
    // The stub loads nothing, so the first tap ends with the video still null and leads to the
    // toast.
    const load = vi.spyOn(c, '_loadTrainingTeachingVideo').mockResolvedValue();
    await c.onOpenTrainingVideoTeaching();
    expect(load).toHaveBeenCalledTimes(1);
    expect(AppToast.toast).toHaveBeenCalledWith('暂无视力训练教学视频');
    expect(to).not.toHaveBeenCalled();
    const video = { name: '教学' } as HomeController['trainingTeachingVideo'];
    runInAction(() => (c.trainingTeachingVideo = video));
    await c.onOpenTrainingVideoTeaching();
    // Still one call in total: with a video present, the second tap opens it directly and does not
    // load again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(to).toHaveBeenCalledWith(AppRoutes.trainingVideo, { arguments: video });
  });
});
