import { NavBar } from 'antd-mobile';
import { Nav, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { SettingController } from './controller';
import './setting.css';

/** Settings: the account entry and the logout. */
export default function SettingPage() {
  const c = useController(SettingController);
  return (
    <div className="setting-page" data-testid="setting-page">
      <NavBar className="setting-bar" onBack={() => Nav.back()}>
        {tr('设置')}
      </NavBar>
      <div className="setting-card">
        <BasicListItem
          data-testid="setting-account"
          title={tr('账号与安全')}
          onTap={() => c.onClickAccountSetting()}
        />
      </div>
      <button
        type="button"
        className="setting-logout"
        data-testid="setting-logout"
        onClick={() => void c._logout()}
      >
        {tr('退出登录')}
      </button>
    </div>
  );
}
