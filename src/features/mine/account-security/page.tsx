import { NavBar } from 'antd-mobile';
import { Nav, useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { AccountSecurityController } from './controller';
import './account-security.css';

/** "账号与安全": the bound phone, the password and the account itself. */
export default function AccountSecurityPage() {
  const c = useController(AccountSecurityController);
  return (
    <div className="account-security-page" data-testid="account-security-page">
      <NavBar className="account-security-bar" onBack={() => Nav.back()}>
        {tr('账号与安全')}
      </NavBar>
      <div className="account-security-card">
        <BasicListItem
          data-testid="account-phone"
          title={tr('手机号')}
          value={c.maskedPhone}
          onTap={() => void c.onClickModifyPhone()}
          trailing={
            // Its tap reaches the row, which opens the dialog once.
            <FeedbackWidget
              mode={FeedMode.fade}
              target={0.3}
              duration={250}
              className="account-security-change"
              data-testid="account-phone-change"
            >
              {tr('更换')}
            </FeedbackWidget>
          }
        />
      </div>
      <div className="account-security-card">
        <BasicListItem
          data-testid="account-modify-password"
          title={tr('修改密码')}
          onTap={() => c.onClickModifyPassword()}
        />
      </div>
      <div className="account-security-card">
        <BasicListItem
          data-testid="account-delete"
          title={tr('注销账号')}
          onTap={() => void c.onClickDeleteAccount()}
        />
      </div>
    </div>
  );
}
