import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { AppBar, ListSection, ScreenActions, ScreenPage, SecondaryButton } from '@app/widgets/screen';
import { SettingController } from './controller';

/** Settings: the account entry and the logout. */
export default function SettingPage() {
  const c = useController(SettingController);
  return (
    <ScreenPage data-testid="setting-page" bar={<AppBar>{tr('设置')}</AppBar>}>
      <ListSection>
        <BasicListItem
          data-testid="setting-account"
          title={tr('账号与安全')}
          onTap={() => c.onClickAccountSetting()}
        />
      </ListSection>
      <ScreenActions>
        <SecondaryButton danger data-testid="setting-logout" onClick={() => void c._logout()}>
          {tr('退出登录')}
        </SecondaryButton>
      </ScreenActions>
    </ScreenPage>
  );
}
