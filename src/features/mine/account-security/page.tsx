import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import { BasicListItem } from '@app/widgets/basic-list-item/basic-list-item';
import { AppBar, ListSection, ROW_LINK_CLASS, ScreenPage } from '@app/widgets/screen';
import { AccountSecurityController } from './controller';

/** "账号与安全": the bound phone, the password and the account itself. */
export default function AccountSecurityPage() {
  const c = useController(AccountSecurityController);
  return (
    <ScreenPage data-testid="account-security-page" bar={<AppBar>{tr('账号与安全')}</AppBar>}>
      <ListSection>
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
              className={ROW_LINK_CLASS}
              data-testid="account-phone-change"
            >
              {tr('更换')}
            </FeedbackWidget>
          }
        />
      </ListSection>
      <ListSection>
        <BasicListItem
          data-testid="account-modify-password"
          title={tr('修改密码')}
          onTap={() => c.onClickModifyPassword()}
        />
      </ListSection>
      <ListSection>
        <BasicListItem
          data-testid="account-delete"
          title={tr('注销账号')}
          onTap={() => void c.onClickDeleteAccount()}
        />
      </ListSection>
    </ScreenPage>
  );
}

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
