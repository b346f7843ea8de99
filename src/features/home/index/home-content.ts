/*
 * Loads and holds the data behind the home tab, and passes the unread total on to the tab badge
 * and the launcher icon. A refresh starts the section loads together; each runs under its own
 * section name, turns its reply into display items and replaces an observable field. The video and
 * article sections also keep their raw lists in the session store for use offline. The counts
 * reply does double duty, since it can carry the school's news as well, and the member reply also
 * decides tab visibility.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get } from '@core/get';
import { Log } from '@core/log/log';
import { isJsonMap } from '@core/json/json-type';
import { Loadables, type SectionCache } from '@core/utils/loadable';
import { ContentApi } from '@app/apis/content-api';
import { HomeApi } from '@app/apis/home-api';
import { MineApi } from '@app/apis/mine-api';
import { NoticeApi } from '@app/apis/notice-api';
import { UserStorage } from '@app/apis/user-storage';
import { loadServerMarkup } from '@app/utils/server-markup-loader';
import { AppController, homeBadgeText } from '@app/app/app-controller';
import { HomeTabLink, MineTabLink } from '@app/app/tab-links';
import type { AwardChildEntity } from '@app/entity/award-child-entity';
import type { HomeBannerEntity } from '@app/entity/home-banner-entity';
import { HomeNoticeBadgesEntity } from '@app/entity/home-notice-badges-entity';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import type { HomeTrainingItem } from '@app/models/home-training-item';
import { AppRoutes } from '@app/routes/app-routes';
import { CacheKeys, type SessionKey } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';
import { AliyunPushService } from '@app/sdks/push/aliyun-push-service';
import { UpdateMixin } from '@app/update/update-mixin';
import type { HomeNewsItem, HomeTeacherStudent, KnowledgeArticle } from './home-models';
import {
  badgeSum,
  knowledgeArticlesOf,
  listOf,
  newsFromSchoolHome,
  parentChildrenOf,
  trainingItemsOf,
  visibleBanners,
  visionNoticesOf,
} from './home-rules';

/** The last good reply of each offline-capable section, in the object box. */
export const HomeCacheKeys = {
  trainingVideo: CacheKeys.trainingVideo,
  weakVisionVideo: CacheKeys.weakVisionVideo,
  teachingVideo: CacheKeys.teachingVideo,
  knowledgeArticles: CacheKeys.knowledgeArticles,
} as const;

/** A stored list of the object box as a section cache; nothing stored reads as null. */
function storedList(key: SessionKey<unknown[]>): SectionCache<unknown[]> {
  return {
    read: () => {
      const list = SessionStore.read(key);
      // A stored value of another shape counts as nothing stored, so the parsers are handed a list
      // or nothing.
      return Array.isArray(list) ? list : null;
    },
    write: (list) => void SessionStore.write(key, list),
  };
}

type Section =
  'eye' | 'weak' | 'teaching' | 'articles' | 'vision' | 'members' | 'reminders' | 'badges' | 'banners';

/**
 * The home tab's content: every section loads on its own and shows when its
 * reply arrives; a section's newest request wins.
 */
export class HomeContent extends UpdateMixin(HomeTabLink) {
  latestNews: HomeNewsItem[] = [];
  visionNotices: HomeNewsItem[] = [];
  pointsReminders: AwardChildEntity[] = [];
  /**
   * Starts as an empty entity, not null, so the counts can be read before the first reply.
   */
  noticeBadges = new HomeNoticeBadgesEntity();
  eyeTrainings: HomeTrainingItem[] = [];
  trainingTeachingVideo: HomeTrainingItem | null = null;
  knowledgeArticles: KnowledgeArticle[] = [];
  weakVisionTrainings: HomeTrainingItem[] = [];
  parentChildren: HomeTeacherStudent[] = [];
  hasMerchantChild = false;
  homeBanners: HomeBannerEntity[] = [];
  /**
   * Requests compete only within one section name, so two different loads must not share a name.
   * The callback tells the loader whether the controller is still open.
   */
  private readonly sections = new Loadables<Section>(() => !this.isClosed);

  constructor() {
    super();
    // The by-reference fields notice a new value, not a change inside it: replace a list, never
    // push to it.
    makeObservable(this, {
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
      refreshArticleReadCount: action,
    });
  }

  /** A stored user with a teacher id sees the teacher shortcuts and counts. */
  get isTeacher(): boolean {
    // Only null and undefined mean no teacher; an id of 0 would still count as one.
    const teacherId = UserStorage.userInfo?.teacherId;
    return teacherId !== null && teacherId !== undefined;
  }

  get showTeachingVideoBanner(): boolean {
    return UserStorage.isTeacher || UserStorage.isBindChild;
  }

  /**
   * A missing count becomes 0, and text that is not a number gives NaN, which the last `|| 0` also
   * turns into 0; "7" gives 7.
   */
  get schoolNoticeNum(): number {
    return Number(this.noticeBadges.schoolNoticeNum ?? 0) || 0;
  }

  // ---- loading

  onRefresh(): Promise<void> {
    return this._loadHomeContent();
  }

  /**
   * Resolves once the loads have settled, except the reminders, whose method returns an already
   * resolved promise.
   */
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

  /** A video list, stored for offline use; on failure the stored one. */
  private async loadVideos(
    section: Section,
    type: number,
    key: SessionKey<unknown[]>,
    warning: string,
    apply: (list: unknown[]) => void,
  ): Promise<void> {
    // The loader yields the raw list and parsing waits until `apply`, so a stored list passes
    // through the same parser as a fresh one.
    await this.sections.of(section).run({
      load: async () => listOf((await ContentApi.getEyeExerciseVideos(type)).data, 'videos'),
      cache: storedList(key),
      fallback: () => [],
      onError: (e) => Log.w(warning + String(e)),
      apply,
    });
  }

  _loadEyeTrainings(): Promise<void> {
    return this.loadVideos('eye', 1, HomeCacheKeys.trainingVideo, '加载眼操训练失败: ', (list) => {
      const items = trainingItemsOf(list).slice(0, 4);
      // An empty result leaves the cards already shown in place. With six usable items the first
      // four are shown.
      if (items.length > 0) this.eyeTrainings = items;
    });
  }

  _loadWeakVisionTrainings(): Promise<void> {
    return this.loadVideos('weak', 3, HomeCacheKeys.weakVisionVideo, '加载弱视训练失败: ', (list) => {
      // Unlike the eye exercises, an empty list does clear this row.
      this.weakVisionTrainings = trainingItemsOf(list);
    });
  }

  async _loadTrainingTeachingVideo(): Promise<void> {
    // A user who is neither a teacher nor bound to a child causes no request, and a video already
    // held stays. The controller calls this again on a tap while no video is held.
    if (!this.showTeachingVideoBanner) return;
    await this.loadVideos(
      'teaching',
      4,
      HomeCacheKeys.teachingVideo,
      '加载视力训练教学视频失败: ',
      (list) => {
        const [first] = trainingItemsOf(list);
        // An empty list gives no first item, so the earlier video is kept.
        if (first) this.trainingTeachingVideo = first;
      },
    );
  }

  async _loadKnowledgeArticles(): Promise<void> {
    await this.sections.of('articles').run({
      load: async () => listOf((await ContentApi.getKnowledgeArticles()).rows, 'articles'),
      cache: storedList(HomeCacheKeys.knowledgeArticles),
      fallback: () => [],
      onError: (e) => Log.w('加载知识文章失败: ' + String(e)),
      apply: (rows) => (this.knowledgeArticles = knowledgeArticlesOf(rows, new Date())),
    });
  }

  /**
   * Despite its name this fills `visionNotices`; `latestNews` is set from the counts reply in
   * `_loadHomeNoticeBadges`.
   */
  async _loadLatestNews(): Promise<void> {
    await this._loadVisionNotices();
  }

  async _loadVisionNotices(): Promise<void> {
    await this.sections.of('vision').run({
      // Both must succeed: if the sanitiser fails to load, the whole load fails and the notices
      // are not taken from the reply.
      load: async () => {
        // The notices show as markup: the sanitiser comes beside their reply.
        const [reply] = await Promise.all([NoticeApi.getVisionDownNotices(), loadServerMarkup()]);
        return visionNoticesOf(reply.data, new Date());
      },
      fallback: () => [],
      onError: (e) => Log.w('加载视力下降通知失败: ' + String(e)),
      apply: (notices) => (this.visionNotices = notices),
    });
  }

  /** Sent without being waited for: the reminders never hold up the rest. */
  _loadPointsReminders(): Promise<void> {
    // No fallback is given, so this call supplies no empty list to put in place of the reminders
    // after a failure.
    void this.sections.of('reminders').run({
      load: async () => (await HomeApi.getAwardChildList()).data ?? [],
      onError: (e) => Log.e('加载积分提醒失败: ' + String(e)),
      apply: (reminders) => (this.pointsReminders = reminders),
    });
    return Promise.resolve();
  }

  async _loadHomeNoticeBadges(): Promise<void> {
    const shown = await this.sections.of('badges').run({
      load: async () => {
        // The reply may carry the school's news, which show as markup.
        const [{ data }] = await Promise.all([NoticeApi.getNoticeNumV2(), loadServerMarkup()]);
        // Throwing makes a malformed reply a failed load, so it is logged and not parsed as
        // counts.
        if (!isJsonMap(data)) throw new TypeError('notice counts are not a map');
        return HomeNoticeBadgesEntity.fromJson(data);
      },
      fallback: () => new HomeNoticeBadgesEntity(),
      onError: (e) => Log.w('加载首页入口角标失败: ' + String(e)),
      apply: (badges, source) => {
        this.noticeBadges = badges;
        // Only a real reply that carries school news replaces `latestNews`; the empty fallback
        // resets the counts but leaves the news on screen.
        const news =
          source === 'reply' && badges.schoolHome ? newsFromSchoolHome(badges.schoolHome, new Date()) : null;
        if (news) this.latestNews = news;
      },
    });
    // Must follow the load, because the total is worked out from the `noticeBadges` just applied.
    if (shown) this.updateBadge();
  }

  async _loadHomeBanners(): Promise<void> {
    await this.sections.of('banners').run({
      load: async () => visibleBanners((await HomeApi.getHome()).data),
      fallback: () => [],
      onError: (e) => Log.w('加载首页 banner 失败: ' + String(e)),
      apply: (banners) => (this.homeBanners = banners),
    });
  }

  async _loadMembers(): Promise<void> {
    await this.sections.of('members').run({
      load: async () => (await MineApi.getChildAndMembers()).data ?? [],
      onError: (e) => Log.w('加载首页积分提醒失败: ' + String(e)),
      apply: (binds) => {
        // Gets the full bind list, before it is reduced to the children shown on this tab.
        this._refreshTab(binds);
        Log.d('[home] getChildAndMembers 返回 ' + binds.length + ' 条 bind');
        for (const bind of binds) {
          const c = bind.child;
          Log.d(
            `[home]   child studentId=${String(c?.studentId)} name=${String(c?.name)} avatar=${String(c?.avatar)} facePic=${String(c?.facePic)}`,
          );
        }
        // Both results come from the same binds, so the carousel's merchant flag and the child
        // cards stay in step.
        const { hasMerchantChild, children } = parentChildrenOf(binds, UserStorage.userId);
        this.hasMerchantChild = hasMerchantChild;
        this.parentChildren = children;
        Log.d('[home] parentChildren 最终拿到 ' + children.length + ' 个孩子(去重后)');
      },
    });
  }

  _refreshTab(binds: readonly UserChildBindEntity[]): void {
    if (Get.isRegistered(AppController)) {
      // One child whose flag is exactly true is enough: flags of false, true give true, while an
      // empty list or binds without a child give false.
      AppController.to.setTabVisibility(binds.some((b) => b.child?.baseStandard === true));
    }
    // Started without waiting, so the members section does not depend on the other tab's load
    // finishing.
    if (Get.isRegistered(MineTabLink)) void Get.find(MineTabLink).loadBarItems();
  }

  /**
   * Used by the controller after a shortcut was tapped. The two loads run side by side: the first
   * brings counts and school news, the second the vision notices.
   */
  async refreshNoticeBadges(): Promise<void> {
    await Promise.all([this._loadHomeNoticeBadges(), this._loadLatestNews()]);
  }

  /** The unread total on the home tab and, uncapped, on the launcher icon. */
  get visibleQuickActionBadgeCount(): number {
    return badgeSum(this.noticeBadges, this.isTeacher);
  }

  updateBadge(): void {
    // Without the app controller the launcher icon is left alone too, not just the tab.
    if (!Get.isRegistered(AppController)) return;
    const n = this.visibleQuickActionBadgeCount;
    // A total of 0 switches the tab badge off and still goes to the launcher icon below, which
    // clears an older number.
    AppController.to.updateTabBadge(AppRoutes.home, n > 0, { badge: homeBadgeText(n) });
    Get.maybeFind(AliyunPushService)?.setBadgeNumber(n);
  }

  refreshArticleReadCount(index: number, readCount: number): void {
    const article = this.knowledgeArticles[index];
    // An index outside the list changes nothing.
    if (!article) return;
    // Copied because the field is tracked by reference. For index 2 and a count of 42 only entry 2
    // is a new object; the others keep their identity, which the controller's `indexOf` lookup
    // relies on.
    const next = [...this.knowledgeArticles];
    next[index] = article.withReadCount(readCount);
    this.knowledgeArticles = next;
  }
}
