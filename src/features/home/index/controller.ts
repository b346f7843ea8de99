import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Get, lazyBinding, Nav, type Binding } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { AppLifecycleState, browserLifecycle, type AppLifecycle } from '@core/utils/app-lifecycle';
import { AppController } from '@app/app/app-controller';
import { HomeTabLink } from '@app/app/tab-links';
import { warmMostUsedScreens } from '@app/app/warm-screens';
import { Config } from '@app/config/config';
import { LoginStorage } from '@app/apis/login-storage';
import { UserStorage } from '@app/apis/user-storage';
import type { AwardChildEntity } from '@app/entity/award-child-entity';
import { ArticleDetailEntity } from '@app/entity/content-entity';
import type { HomeBannerEntity } from '@app/entity/home-banner-entity';
import type { HomeTrainingItem } from '@app/models/home-training-item';
import { AppRoutes } from '@app/routes/app-routes';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';
import { PushMessageHandler } from '@app/push/push-message-handler';
import type { StartupPopups } from '@app/startup-popups/startup-popups';
import { HomeContent } from './home-content';
import type { HomeTeacherStudent, KnowledgeArticle } from './home-models';
import {
  carouselEntries,
  openableBannerLink,
  quickActionRows,
  resolveAssetUrl,
  type CarouselEntry,
  type HomeActionItem,
  type QuickActionRows,
} from './home-rules';

export { HomeCacheKeys } from './home-content';

/** How long after the home is up the code of the screens most opened from it is fetched. */
const WARM_SCREENS_AFTER_MS = 2000;

/** The carousel and the vision row turn every 3 s while the tab is on screen. */
export const ROTATE_MS = 3000;

/** 0 the eye-exercise grid, 1 the weak-vision row. */
export type TrainingKind = 0 | 1;

/**
 * The home tab: every section loads on its own and shows when its reply
 * arrives; a section's newest request wins. The carousel and the vision row
 * turn only while the tab is on screen.
 */
export class HomeController extends HomeContent {
  notificationEnabled = true;
  notificationTipDismissed = false;
  /** The carousel page and the vision row on screen. */
  carouselIndex = 0;
  visionIndex = 0;
  private appVisible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
  /** The start-up checks and dialogs, run once per controller; their code comes after the first frame. */
  private startupPopups: Promise<StartupPopups> | null = null;

  constructor(private readonly lifecycle: AppLifecycle = browserLifecycle) {
    super();
    makeObservable<HomeController, 'appVisible'>(this, {
      notificationEnabled: observable,
      notificationTipDismissed: observable,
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
    });
  }

  override onInit(): void {
    void this._loadHomeContent();
    this.autoDispose(this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)));
    void this._checkNotificationEnabled();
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
    // A teacher's class-call broker lives from here until a logout. Its code is
    // fetched once the home's first frame is up.
    if (LoginStorage.isLogin && UserStorage.isTeacher) {
      const teacherId = String(UserStorage.teacherId ?? '');
      void import('@core/net/mqtt/app-mqtt').then(
        ({ AppMqtt }) => AppMqtt.init(teacherId, () => {}),
        (e: unknown) => Log.w(`消息服务加载失败: ${String(e)}`),
      );
    }
    void this._loadReadyDialogs();
    // A tapped notification opens its page once the shell of a signed-in user is up.
    this.autoDispose(PushMessageHandler.attachShell());
    // Once the start-up's own fetches are over: the code of the screens most opened from here.
    this.setTimer(() => this.autoDispose(warmMostUsedScreens()), WARM_SCREENS_AFTER_MS);
  }

  async _loadReadyDialogs(): Promise<void> {
    this.startupPopups ??= import('@app/startup-popups/startup-popups').then(
      ({ StartupPopups: Popups }) => new Popups(this),
    );
    let popups: StartupPopups;
    try {
      popups = await this.startupPopups;
    } catch (e) {
      // Offline before the code came: the next start shows them.
      this.startupPopups = null;
      Log.w(`启动弹窗加载失败: ${String(e)}`);
      return;
    }
    if (!this.isClosed) await popups._loadReadyDialogs();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.appVisible = state === AppLifecycleState.resumed;
    if (state === AppLifecycleState.resumed) void this._checkNotificationEnabled();
  }

  // ---- what the page shows

  get carouselEntries(): CarouselEntry[] {
    return carouselEntries(this.hasMerchantChild, this.homeBanners);
  }

  get quickActions(): QuickActionRows {
    return quickActionRows(this.noticeBadges, this.isTeacher);
  }

  get showNotificationDisabledTip(): boolean {
    return !this.notificationEnabled && !this.notificationTipDismissed;
  }

  /** The home tab selected in the shell, the shell on top, the app in front. */
  get isShown(): boolean {
    const app = Get.isPrepared(AppController) ? Get.find(AppController) : undefined;
    const tabSelected = app === undefined || app.pageIndex === 0;
    return this.appVisible && tabSelected && Nav.currentRoute === AppRoutes.app;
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
