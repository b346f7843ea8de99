/*
 * Renders the settings screen from its controller: three groups of rows, the logout button and,
 * where the controller allows it, an environment switch. The page holds no state of its own. Taps
 * call controller methods, those change observable fields, and the observer wrapper renders again
 * with the new labels and dots. Asynchronous handlers are called with void because the page does
 * nothing with their promises; messages about success or failure come from the controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { DashedOutlineBox } from '@app/widgets/dashed-outline-box/dashed-outline-box';
import {
  AppBar,
  ListSection,
  PlainButton,
  ScreenActions,
  ScreenPage,
  SecondaryButton,
} from '@app/widgets/screen';
import { SettingController } from './controller';
import './setting.css';

/** Settings: account pages, agreements, version and cache, and the logout. */
const SettingPage = observer(function SettingPage() {
  // The observable fields have to be read from c during this render; a value read elsewhere would
  // not make the page render again.
  const c = useController(SettingController);
  // The version row joins a translated prefix and the version text: a debug run on the development
  // server with 1.0.0 installed reads '开发版1.0.0', or 'Dev 1.0.0' in English, where the space is
  // part of the translation. Outside debug runs the prefix is empty and is not looked up. The
  // environment switch depends on a field set at construction, so it does not come and go while
  // the page is open.
  return (
    <ScreenPage data-testid="setting-page" bar={<AppBar>{tr('设置')}</AppBar>}>
      <ListSection>
        <BasicListItem
          data-testid="setting-profile"
          title={tr('个人资料')}
          onTap={() => c.onClickUserProfile()}
        />
        <BasicListItem
          data-testid="setting-account"
          title={tr('账号与安全')}
          onTap={() => c.onClickAccountSetting()}
        />
        <BasicListItem
          data-testid="setting-notification"
          title={tr('消息通知')}
          onTap={() => c.onClickMessageNotificationSetting()}
        />
      </ListSection>
      <ListSection>
        <BasicListItem
          data-testid="setting-privacy"
          title={tr('隐私政策')}
          showRedDot={c.privacyUpdated}
          onTap={() => c.onClickPrivacy()}
        />
        <BasicListItem
          data-testid="setting-agreement"
          title={tr('用户服务协议')}
          onTap={() => c.onClickAgreement()}
        />
        <BasicListItem
          data-testid="setting-feedback"
          title={tr('客服浮窗')}
          onTap={() => c.onClickFeedback()}
        />
      </ListSection>
      <ListSection>
        <BasicListItem
          data-testid="setting-version"
          title={tr('检查更新')}
          value={(c.envLabel ? tr(c.envLabel) : '') + c.versionText}
          showRedDot={c.hasNewVersion}
          showTrailing={false}
          onTap={() => void c.onClickCheckUpdate()}
        />
        <BasicListItem
          data-testid="setting-cache"
          title={tr('清理缓存')}
          value={c.cacheText}
          showTrailing={false}
          onTap={() => void c.onClickClearCache()}
        />
      </ListSection>
      <ScreenActions>
        <SecondaryButton danger data-testid="setting-logout" onClick={() => void c.onClickLogout()}>
          {tr('退出登录')}
        </SecondaryButton>
        {c.canSwitchEnv && (
          <DashedOutlineBox color="var(--app-color-secondary)">
            <PlainButton
              className="setting-env-switch"
              data-testid="setting-env-switch"
              onClick={() => void c.onClickSwitchEnvironment()}
            >
              {c.isDevEnv ? tr('切换为测试') : tr('切换为开发')}
            </PlainButton>
          </DashedOutlineBox>
        )}
      </ScreenActions>
    </ScreenPage>
  );
});

export default SettingPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
