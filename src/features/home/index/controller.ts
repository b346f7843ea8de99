import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Get, lazyBinding, Nav, type Binding } from '@core/get';
import { Log } from '@core/log/log';
import { StorageService } from '@core/services/storage-service';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { AppLifecycleState, browserLifecycle, type AppLifecycle } from '@core/utils/app-lifecycle';
import { isJsonMap } from '@core/json/json-type';
import { ContentApi } from '@app/apis/content-api';
import { HomeApi } from '@app/apis/home-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { AppController, homeBadgeText } from '@app/app/app-controller';
import { HomeTabLink, MineTabLink } from '@app/app/tab-links';
import { Config } from '@app/config/config';
import type { AwardChildEntity } from '@app/entity/award-child-entity';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import type { HomeBannerEntity } from '@app/entity/home-banner-entity';
import { HomeNoticeBadgesEntity } from '@app/entity/home-notice-badges-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { HomeTrainingItem } from '@app/models/home-training-item';
import { AppRoutes } from '@app/routes/app-routes';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';
import { PushMessageHandler } from '@app/push/push-message-handler';
import { StartupPopups } from '@app/startup-popups/startup-popups';
import { UpdateMixin } from '@app/update/update-mixin';
import type { HomeNewsItem, HomeTeacherStudent, KnowledgeArticle } from './home-models';
import {
  badgeSum,
  carouselEntries,
  knowledgeArticlesOf,
  listOf,
  newsFromSchoolHome,
  openableBannerLink,
  parentChildrenOf,
  quickActionRows,
  resolveAssetUrl,
  trainingItemsOf,
  visibleBanners,
  visionNoticesOf,
  type CarouselEntry,
  type HomeActionItem,
  type QuickActionRows,
} from './home-rules';

/** The last good reply of each offline-capable section, in the object box. */
export const HomeCacheKeys = {
  trainingVideo: 'trainingVideo',
  weakVisionVideo: 'weakVisionVideo',
  teachingVideo: 'teachingVideo',
  knowledgeArticles: 'knowledgeArticles',
} as const;

/** The carousel and the vision row turn every 3 s while the tab is on screen. */
export const ROTATE_MS = 3000;

type Section =
  'eye' | 'weak' | 'teaching' | 'articles' | 'vision' | 'members' | 'reminders' | 'badges' | 'banners';

/** 0 the eye-exercise grid, 1 the weak-vision row. */
export type TrainingKind = 0 | 1;

/**
 * The home tab: every section loads on its own and shows when its reply
 * arrives; a section's newest request wins. The carousel and the vision row
 * turn only while the tab is on screen.
 */
export class HomeController extends UpdateMixin(HomeTabLink) {
  notificationEnabled = true;
  notificationTipDismissed = false;
  latestNews: HomeNewsItem[] = [];
  visionNotices: HomeNewsItem[] = [];
  pointsReminders: AwardChildEntity[] = [];
  noticeBadges = new HomeNoticeBadgesEntity();
  eyeTrainings: HomeTrainingItem[] = [];
  trainingTeachingVideo: HomeTrainingItem | null = null;
  knowledgeArticles: KnowledgeArticle[] = [];
  weakVisionTrainings: HomeTrainingItem[] = [];
  parentChildren: HomeTeacherStudent[] = [];
  hasMerchantChild = false;
  homeBanners: HomeBannerEntity[] = [];
  /** The carousel page and the vision row on screen. */
  carouselIndex = 0;
  visionIndex = 0;
  private appVisible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  private readonly requests = new Map<Section, number>();
  /** The start-up checks and dialogs, run once per controller. */
  readonly startupPopups = new StartupPopups(this);

  constructor(private readonly lifecycle: AppLifecycle = browserLifecycle) {
    super();
    makeObservable<HomeController, 'appVisible'>(this, {
      notificationEnabled: observable,
      notificationTipDismissed: observable,
      latestNews: observableRef,
      visionNotices: observableRef,
      pointsReminders: observableRef,
      noticeBadges: observableRef,
      eyeTrainings: observableRef,
      trainingTeachingVideo: observableRef,
      knowledgeArticles: observableRef,
      weakVisionTrainings: observableRef,
      parentChildren: observableRef,
      hasMerchantChild: observable,
      homeBanners: observableRef,
      carouselIndex: observable,
      visionIndex: observable,
      appVisible: observable,
      carouselEntries: computed,
      quickActions: computed,
      isShown: computed,
      showNotificationDisabledTip: computed,
      didChangeAppLifecycleState: action,
      onDismissNotificationTip: action,
      setCarouselIndex: action,
      refreshArticleReadCount: action,
    });
  }

  override onInit(): void {
    void this._loadHomeContent();
    this.autoDispose(this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)));
    void this._checkNotificationEnabled();
    // The class-call broker for teachers starts here once its client exists.
    this.autoDispose(
      reaction(
        () => [this.isShown, this.carouselEntries.length] as const,
        ([shown, n]) => this.rotate('carousel', shown, n),
        { fireImmediately: true },
      ),
    );
    this.autoDispose(
      reaction(
        () => [this.isShown, this.visionNotices.length] as const,
        ([shown, n]) => this.rotate('vision', shown, n),
        { fireImmediately: true },
      ),
    );
  }

  override onReady(): void {
    void this._loadReadyDialogs();
    // A tapped notification opens its page once the shell of a signed-in user is up.
    this.autoDispose(PushMessageHandler.attachShell());
  }

  _loadReadyDialogs(): Promise<void> {
    return this.startupPopups._loadReadyDialogs();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appVisible = state === AppLifecycleState.resumed;
    if (state === AppLifecycleState.resumed) void this._checkNotificationEnabled();
  }

  // ---- what the page shows

  /** A stored user with a teacher id sees the teacher shortcuts and counts. */
  get isTeacher(): boolean {
    const teacherId = UserStorage.userInfo?.teacherId;
    return teacherId !== null && teacherId !== undefined;
  }

  get carouselEntries(): CarouselEntry[] {
    return carouselEntries(this.hasMerchantChild, this.homeBanners);
  }

  get quickActions(): QuickActionRows {
    return quickActionRows(this.noticeBadges, this.isTeacher);
  }

  get showNotificationDisabledTip(): boolean {
    return !this.notificationEnabled && !this.notificationTipDismissed;
  }

  get showTeachingVideoBanner(): boolean {
    return UserStorage.isTeacher || UserStorage.isBindChild;
  }

  /** The home tab selected in the shell, the shell on top, the app in front. */
  get isShown(): boolean {
    const app = Get.isPrepared(AppController) ? Get.find(AppController) : undefined;
    const tabSelected = app === undefined || app.pageIndex === 0;
    return this.appVisible && tabSelected && Nav.currentRoute === AppRoutes.app;
  }

  get schoolNoticeNum(): number {
    return Number(this.noticeBadges.schoolNoticeNum ?? 0) || 0;
  }

  assetUrl(path: string | null | undefined): string {
    return resolveAssetUrl(path, Config._getInstance().baseUrl);
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
  }

  // ---- rotation

  private readonly stopRotation: Partial<Record<'carousel' | 'vision', () => void>> = {};

  private rotate(which: 'carousel' | 'vision', shown: boolean, n: number): void {
    this.stopRotation[which]?.();
    this.stopRotation[which] = undefined;
    runInAction(() => {
      if (which === 'carousel') this.carouselIndex = Math.min(this.carouselIndex, Math.max(n - 1, 0));
      else this.visionIndex = Math.min(this.visionIndex, Math.max(n - 1, 0));
    });
    if (!shown || n < 2) return;
    this.stopRotation[which] = this.setPeriodic(
      action(() => {
        if (which === 'carousel') this.carouselIndex = (this.carouselIndex + 1) % this.carouselEntries.length;
        else this.visionIndex = (this.visionIndex + 1) % this.visionNotices.length;
      }),
      ROTATE_MS,
    );
  }

  // ---- loading

  /** Starts a request of `section`; the answer tells whether it is still the newest one. */
  private begin(section: Section): () => boolean {
    const n = (this.requests.get(section) ?? 0) + 1;
    this.requests.set(section, n);
    return () => !this.isClosed && this.requests.get(section) === n;
  }

  onRefresh(): Promise<void> {
    return this._loadHomeContent();
  }

  async _loadHomeContent(): Promise<void> {
    await Promise.all([
      this._loadEyeTrainings(),
      this._loadWeakVisionTrainings(),
      this._loadTrainingTeachingVideo(),
      this._loadKnowledgeArticles(),
      this._loadLatestNews(),
      this._loadMembers(),
      this._loadPointsReminders(),
      this._loadHomeNoticeBadges(),
      this._loadHomeBanners(),
    ]);
  }

  /** A video list: the reply (stored for offline use) or, on failure, the stored one. */
  private async videoList(
    type: number,
    key: string,
    warning: string,
    current: () => boolean,
  ): Promise<unknown[]> {
    try {
      const resp = await ContentApi.getEyeExerciseVideos(type);
      const list = listOf(resp.data, 'videos');
      if (current()) void StorageService.to.put(key, list);
      return list;
    } catch (e) {
      Log.w(warning + String(e));
      return this.stored(key);
    }
  }

  private stored(key: string): unknown[] {
    const list = StorageService.to.get<unknown[]>(key, 'list');
    return Array.isArray(list) ? list : [];
  }

  async _loadEyeTrainings(): Promise<void> {
    const current = this.begin('eye');
    const list = await this.videoList(1, HomeCacheKeys.trainingVideo, '加载眼操训练失败: ', current);
    const items = trainingItemsOf(list).slice(0, 4);
    if (current() && items.length > 0) runInAction(() => (this.eyeTrainings = items));
  }

  async _loadWeakVisionTrainings(): Promise<void> {
    const current = this.begin('weak');
    const list = await this.videoList(3, HomeCacheKeys.weakVisionVideo, '加载弱视训练失败: ', current);
    const items = trainingItemsOf(list);
    if (current()) runInAction(() => (this.weakVisionTrainings = items));
  }

  async _loadTrainingTeachingVideo(): Promise<void> {
    if (!this.showTeachingVideoBanner) return;
    const current = this.begin('teaching');
    const list = await this.videoList(4, HomeCacheKeys.teachingVideo, '加载视力训练教学视频失败: ', current);
    const [first] = trainingItemsOf(list);
    if (current() && first) runInAction(() => (this.trainingTeachingVideo = first));
  }

  async _loadKnowledgeArticles(): Promise<void> {
    const current = this.begin('articles');
    let rows: unknown[];
    try {
      const resp = await ContentApi.getKnowledgeArticles();
      rows = listOf(resp.rows, 'articles');
      if (current()) void StorageService.to.put(HomeCacheKeys.knowledgeArticles, rows);
    } catch (e) {
      Log.w('加载知识文章失败: ' + String(e));
      rows = this.stored(HomeCacheKeys.knowledgeArticles);
    }
    const articles = knowledgeArticlesOf(rows, new Date());
    if (current()) runInAction(() => (this.knowledgeArticles = articles));
  }

  async _loadLatestNews(): Promise<void> {
    await this._loadVisionNotices();
  }

  async _loadVisionNotices(): Promise<void> {
    const current = this.begin('vision');
    let notices: HomeNewsItem[];
    try {
      notices = visionNoticesOf((await NoticeApi.getVisionDownNotices()).data, new Date());
    } catch (e) {
      Log.w('加载视力下降通知失败: ' + String(e));
      notices = [];
    }
    if (current()) runInAction(() => (this.visionNotices = notices));
  }

  /** Sent without being waited for: the reminders never hold up the rest. */
  _loadPointsReminders(): Promise<void> {
    const current = this.begin('reminders');
    HomeApi.getAwardChildList().then(
      (resp) => {
        if (current()) runInAction(() => (this.pointsReminders = resp.data ?? []));
      },
      (e: unknown) => Log.e('加载积分提醒失败: ' + String(e)),
    );
    return Promise.resolve();
  }

  async _loadHomeNoticeBadges(): Promise<void> {
    const current = this.begin('badges');
    try {
      const data = (await NoticeApi.getNoticeNumV2()).data;
      if (!isJsonMap(data)) throw new TypeError('notice counts are not a map');
      const badges = HomeNoticeBadgesEntity.fromJson(data);
      const news = badges.schoolHome ? newsFromSchoolHome(badges.schoolHome, new Date()) : null;
      if (!current()) return;
      runInAction(() => {
        this.noticeBadges = badges;
        if (news) this.latestNews = news;
      });
    } catch (e) {
      Log.w('加载首页入口角标失败: ' + String(e));
      if (!current()) return;
      runInAction(() => (this.noticeBadges = new HomeNoticeBadgesEntity()));
    }
    this.updateBadge();
  }

  async _loadHomeBanners(): Promise<void> {
    const current = this.begin('banners');
    let banners: HomeBannerEntity[];
    try {
      banners = visibleBanners((await HomeApi.getHome()).data);
    } catch (e) {
      Log.w('加载首页 banner 失败: ' + String(e));
      banners = [];
    }
    if (current()) runInAction(() => (this.homeBanners = banners));
  }

  async _loadMembers(): Promise<void> {
    const current = this.begin('members');
    try {
      const binds = (await MineApi.getChildAndMembers()).data ?? [];
      if (!current()) return;
      this._refreshTab(binds);
      Log.d('[home] getChildAndMembers 返回 ' + binds.length + ' 条 bind');
      for (const bind of binds) {
        const c = bind.child;
        Log.d(
          `[home]   child studentId=${String(c?.studentId)} name=${String(c?.name)} avatar=${String(c?.avatar)} facePic=${String(c?.facePic)}`,
        );
      }
      const { hasMerchantChild, children } = parentChildrenOf(binds, UserStorage.userId);
      runInAction(() => {
        this.hasMerchantChild = hasMerchantChild;
        this.parentChildren = children;
      });
      Log.d('[home] parentChildren 最终拿到 ' + children.length + ' 个孩子(去重后)');
    } catch (e) {
      Log.w('加载首页积分提醒失败: ' + String(e));
    }
  }

  _refreshTab(binds: readonly UserChildBindEntity[]): void {
    if (Get.isRegistered(AppController)) {
      AppController.to.setTabVisibility(binds.some((b) => b.child?.baseStandard === true));
    }
    if (Get.isRegistered(MineTabLink)) void Get.find(MineTabLink).loadBarItems();
  }

  async refreshNoticeBadges(): Promise<void> {
    await Promise.all([this._loadHomeNoticeBadges(), this._loadLatestNews()]);
  }

  /** The unread total on the home tab and, uncapped, on the launcher icon. */
  get visibleQuickActionBadgeCount(): number {
    return badgeSum(this.noticeBadges, this.isTeacher);
  }

  updateBadge(): void {
    if (!Get.isRegistered(AppController)) return;
    const n = this.visibleQuickActionBadgeCount;
    AppController.to.updateTabBadge(AppRoutes.home, n > 0, { badge: homeBadgeText(n) });
    Get.maybeFind(AliyunPushService)?.setBadgeNumber(n);
  }

  refreshArticleReadCount(index: number, readCount: number): void {
    const article = this.knowledgeArticles[index];
    if (!article) return;
    const next = [...this.knowledgeArticles];
    next[index] = article.withReadCount(readCount);
    this.knowledgeArticles = next;
  }

  async _checkNotificationEnabled(): Promise<void> {
    const push = Get.maybeFind(AliyunPushService);
    if (!push) return;
    try {
      const enabled = await push.isNotificationEnabled();
      runInAction(() => (this.notificationEnabled = enabled));
    } catch (e) {
      Log.e('检测系统通知开关失败: ' + String(e));
    }
  }

  // ---- taps

  /** A route already on top is not opened again; its opener stops there. */
  private isOnTop(route: string): boolean {
    return Nav.currentRoute === route;
  }

  onOpenKnowledgeSearch(): void {
    void Nav.safeTo(AppRoutes.knowledgeSearch);
  }

  onOpenGrowthCenter(): void {
    void Nav.safeTo(AppRoutes.mineGrowthCenter);
  }

  onOpenGrowthCenterFor(studentId: number): void {
    void Nav.safeTo(AppRoutes.mineGrowthCenter, { arguments: { studentId } });
  }

  onTapChild(index: number, child: HomeTeacherStudent): void {
    Log.d(`[home] parentChildren tap idx=${index} id=${child.studentId} name=${child.name}`);
    this.onOpenGrowthCenterFor(child.studentId);
  }

  onTapRedemptionBanner(): void {
    void Nav.safeTo(AppRoutes.minePointsRedemption);
  }

  onTapEyeReportBanner(): void {
    if (Get.isRegistered(AppController)) AppController.to.switchTab(AppRoutes.report);
  }

  onTapCarousel(entry: CarouselEntry): void {
    if (entry.action === 'redemption') this.onTapRedemptionBanner();
    else if (entry.action === 'growth') this.onOpenGrowthCenter();
    else if (entry.action === 'eyeReport') this.onTapEyeReportBanner();
    else if (entry.banner) this.onTapApiBanner(entry.banner);
  }

  /** Only a web address reaches the web-page host; any other link is not opened. */
  onTapApiBanner(banner: HomeBannerEntity): void {
    const url = openableBannerLink(banner.jumpUrl);
    if (url === null) {
      AppToast.toast(tr('活动暂未开放'));
      return;
    }
    void Nav.safeTo(AppRoutes.agreementWebview, {
      arguments: { title: banner.bannerTitle || tr('活动详情'), url },
    });
  }

  onOpenLatestMessage(): void {
    void Nav.safeTo(AppRoutes.latestMessage);
  }

  onDismissNotificationTip(): void {
    this.notificationTipDismissed = true;
  }

  onOpenNotificationSettings(): void {
    Get.maybeFind(AliyunPushService)?.openSettingsForNotification(
      action((enabled: boolean) => (this.notificationEnabled = enabled)),
    );
  }

  /** Opens a shortcut; on return its counts and the news are loaded again. */
  async onTapQuickAction(item: HomeActionItem): Promise<void> {
    if (!this.isOnTop(item.route)) await Nav.safeTo(item.route);
    await this.refreshNoticeBadges();
  }

  onRedeemPoints(reminder: AwardChildEntity): void {
    void Nav.safeTo(AppRoutes.minePointsRedemption, { arguments: { studentId: reminder.studentId } });
  }

  async onOpenTrainingVideoTeaching(): Promise<void> {
    if (!this.trainingTeachingVideo) await this._loadTrainingTeachingVideo();
    const video = this.trainingTeachingVideo;
    if (!video) {
      AppToast.toast(tr('暂无视力训练教学视频'));
      return;
    }
    void Nav.safeTo(AppRoutes.trainingVideo, { arguments: video });
  }

  /** Opens a video; on return its card counts the view, unless the list was reloaded meanwhile. */
  async onOpenTrainingVideo(item: HomeTrainingItem, kind: TrainingKind): Promise<void> {
    if (this.isOnTop(AppRoutes.trainingVideo)) return;
    await Nav.safeTo(AppRoutes.trainingVideo, { arguments: item });
    runInAction(() => {
      const list = kind === 0 ? this.eyeTrainings : this.weakVisionTrainings;
      const index = list.indexOf(item);
      if (index < 0) return;
      const next = [...list];
      next[index] = item.watchedOnce();
      if (kind === 0) this.eyeTrainings = next;
      else this.weakVisionTrainings = next;
    });
  }

  async onOpenKnowledgeArticle(article: KnowledgeArticle): Promise<void> {
    if (this.isOnTop(AppRoutes.articleDetail)) return;
    const detail = new ArticleDetailEntity({
      id: article.id,
      summary: article.summary,
      content: article.summary,
      articleUrl: article.url,
      imgUrl: article.imageUrl,
    });
    await Nav.safeTo(AppRoutes.articleDetail, { arguments: detail });
    const index = this.knowledgeArticles.indexOf(article);
    if (index >= 0) this.refreshArticleReadCount(index, article.readCount + 1);
  }

  onOpenKnowledgeLibrary(): void {
    void Nav.safeTo(AppRoutes.knowledgeLibrary);
  }
}

/**
 * The home route's binding: the controller, also found by other screens
 * under `HomeTabLink`.
 */
export const homeBinding: Binding = {
  dependencies(route) {
    lazyBinding(HomeController).dependencies(route);
    Get.lazyPut(HomeTabLink, () => Get.find(HomeController));
  },
};
