/*
 * Backs the settings screen with observable labels, flags and tap handlers. Once ready it measures
 * the cache and then checks for an update; the rule functions turn the answers into the cache
 * label, the version row, the privacy dot and the tab's badge. The clean-up and update handlers
 * decide from the size and flag of the last measurement or check, so a tap may end with just a
 * message. Opening the policy stores its version as read and refreshes the badge again.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller, Get } from '@core/get';
import { Log } from '@core/log/log';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { CleanupUtil } from '@core/utils/cleanup-util';
import { AppController } from '@app/app/app-controller';
import { Config } from '@app/config/config';
import type { UpdateInfoEntity } from '@app/entity/update-info-entity';
import { AppRoutes } from '@app/routes/app-routes';
import { MineRoutes } from '@app/routes/nested-routes';
import { AccountLogout } from '@app/session/account-logout';
import { UpdateMixin } from '@app/update/update-mixin';
import { PackageUtil } from '@app/utils/package-util';
import { confirmLogout } from '@app/widgets/logout-confirm';
import { cacheLabel, CACHE_THRESHOLD, envLabel, updateStatus } from './setting-rules';
import { PreferenceKeys } from '@app/session/session-keys';
import { SessionStore } from '@app/session/session-store';

/** The settings page: account entries, agreements, version and cache, and the logout. */
export class SettingController extends UpdateMixin(Controller) {
  readonly logout = new AccountLogout();
  readonly canSwitchEnv = Config._getInstance().canSwitchRuntimeBaseUrl;
  cacheText = tr('计算中...');
  /**
   * Not observable: the page shows cacheText, and this raw size serves the threshold test in
   * onClickClearCache.
   */
  cacheSize = 0;
  versionText = '';
  envLabel = '';
  hasNewVersion = false;
  privacyUpdated = false;
  /**
   * Kept from the last check so that opening the policy can store it as the version read.
   */
  privacyVersion = 0;
  isDevEnv = false;

  constructor() {
    super();
    const config = Config._getInstance();
    this.isDevEnv = config.baseUrl === Config.devBaseUrl;
    this.envLabel = envLabel(config.isDebug, this.isDevEnv);
    makeObservable(this, {
      cacheText: observable,
      versionText: observable,
      envLabel: observable,
      hasNewVersion: observable,
      privacyUpdated: observable,
      isDevEnv: observable,
      _setCache: action,
      checkUpdateStatus: action,
      onClickPrivacy: action,
      _setEnv: action,
    });
  }

  override onReady(): void {
    // Chained, so the update check starts once the cache row has its value.
    void this.getCacheSize().then(() => this.loadData());
  }

  _setCache(size: number): void {
    this.cacheSize = size;
    const label = cacheLabel(size, CleanupUtil.formatSize);
    // label.key tells whether the text is a translation key. Below 1 MB it is one and must be
    // translated; 3 MB gives a finished size such as '3.00 MB', which is shown as it stands.
    this.cacheText = label.key ? tr(label.text) : label.text;
  }

  async getCacheSize(): Promise<void> {
    const size = await CleanupUtil.getTotalCacheSize();
    Log.i(`缓存大小: ${size}`);
    this._setCache(size);
  }

  async loadData(): Promise<void> {
    const [hasNew, info] = await this.checkAppUpdate();
    await this.applyUpdateStatus(hasNew, info);
  }

  /**
   * The installed version has to be awaited, so it is fetched here and checkUpdateStatus can then
   * set the fields in one synchronous action.
   */
  async applyUpdateStatus(hasNew: boolean, info: UpdateInfoEntity | null): Promise<void> {
    const installed = await PackageUtil.getVersion();
    this.checkUpdateStatus(hasNew, info, installed);
  }

  checkUpdateStatus(hasNew: boolean, info: UpdateInfoEntity | null, installed: string): void {
    // With nothing stored the version read counts as 0, so a policy numbered 1 or higher shows the
    // dot.
    const stored = SessionStore.read(PreferenceKeys.privacyVersionCode) ?? 0;
    const status = updateStatus(hasNew, info, installed, stored);
    this.hasNewVersion = status.hasNewVersion;
    this.versionText = status.versionText;
    // Undefined means the check brought no record. The earlier number and dot then stay, so a
    // failed check does not clear an unread policy.
    if (status.privacyVersion !== undefined) this.privacyVersion = status.privacyVersion;
    if (status.privacyUpdated !== undefined) this.privacyUpdated = status.privacyUpdated;
    this.refreshBadge();
  }

  /** The "/mine" tab's dot: a newer version or an unread privacy policy. */
  refreshBadge(): void {
    // The badge belongs to the app controller; where none is registered there is nothing to
    // refresh.
    if (!Get.isRegistered(AppController)) return;
    AppController.to.updateTabBadge(AppRoutes.mine, this.privacyUpdated || this.hasNewVersion);
  }

  onClickUserProfile(): void {
    void MineRoutes.to(AppRoutes.profile);
  }

  onClickAccountSetting(): void {
    void MineRoutes.to(AppRoutes.accountSecurity);
  }

  onClickMessageNotificationSetting(): void {
    void MineRoutes.to(AppRoutes.pushSetting);
  }

  onClickFeedback(): void {
    void MineRoutes.to(AppRoutes.feedback);
  }

  onClickPrivacy(): void {
    void MineRoutes.to(AppRoutes.agreementWebView, {
      arguments: { title: '隐私政策', url: Config._getInstance().privacyPolicyUrl },
    });
    // Opening it counts as read, whatever happens on the page.
    void SessionStore.write(PreferenceKeys.privacyVersionCode, this.privacyVersion);
    // Cleared before the refresh, which reads this flag. The badge still stays on when a newer
    // version is waiting.
    this.privacyUpdated = false;
    this.refreshBadge();
  }

  onClickAgreement(): void {
    void MineRoutes.to(AppRoutes.agreementWebView, {
      arguments: { title: '用户服务协议', url: Config._getInstance().userServiceAgreementUrl },
    });
  }

  async onClickCheckUpdate(): Promise<void> {
    if (!this.hasNewVersion) {
      AppToast.toast(tr('暂无新版本'));
      return;
    }
    void AppToast.loading(tr('加载中...'));
    // Set by the callback, because the finally block also runs after a normal answer. The callback
    // dismisses the loading before it shows its own toast, and a second dismissal afterwards could
    // take that toast away.
    let answered = false;
    try {
      await this.checkAppUpdateAndDialog((hasNew, info) => {
        answered = true;
        AppToast.dismiss();
        if (hasNew) void this.applyUpdateStatus(true, info);
        else AppToast.toast(tr('已是最新版本'));
      });
    } finally {
      // A failed download never answers: the loading must not stay.
      if (!answered) AppToast.dismiss();
    }
  }

  async onClickClearCache(): Promise<void> {
    if (this.cacheSize < CACHE_THRESHOLD) {
      AppToast.toast(tr('缓存很干净!'));
      return;
    }
    const cleared = await CleanupUtil.clearFileCache();
    AppToast.toast(cleared ? tr('清理完成!') : tr('清理失败，请重试'));
    // Measured after success and failure alike, so the row and the next threshold test use the
    // current size. If clearing leaves 0 bytes, the next tap ends at the early return.
    await this.getCacheSize();
  }

  /** Asks first; the one logout runs only on "确定". */
  onClickLogout(): Promise<void> {
    return confirmLogout(() => void this.logout.runFor('setting'));
  }

  /**
   * Toggles between the development and test servers. A failed switch returns early, so the flag
   * and the label keep describing the server still in use.
   */
  async onClickSwitchEnvironment(): Promise<void> {
    const toDev = !this.isDevEnv;
    const target = toDev ? Config.devBaseUrl : Config.testBaseUrl;
    const ok = await Config._getInstance().switchRuntimeBaseUrl(target);
    if (!ok) {
      AppToast.toast(tr('环境切换失败，请重试'));
      return;
    }
    // Read back from the configuration rather than taken from toDev, so the label follows the
    // address really set.
    this._setEnv(Config._getInstance().baseUrl === Config.devBaseUrl);
    AppToast.toast(tr('已切换为%s环境', toDev ? tr('开发') : tr('测试')));
  }

  /**
   * Changes the flag and the prefix in one action, so the page does not render one without the
   * other.
   */
  _setEnv(isDev: boolean): void {
    this.isDevEnv = isDev;
    this.envLabel = envLabel(Config._getInstance().isDebug, isDev);
  }
}
