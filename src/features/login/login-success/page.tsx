import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, Card, CardText, PrimaryButton, ScreenPage } from '@app/widgets/screen';
import { LoginSuccessController } from './controller';

/** The first page of a user with no child and no class: a hint and the way to bind a child; an observer, so its texts follow a language change. */
export default observer(function LoginSuccessPage() {
  const c = useController(LoginSuccessController);
  return (
    <ScreenPage data-testid="login-success-page" layout="center" bar={<AppBar back={false} tone="page" />}>
      <Card title={tr('使用提示')}>
        <CardText>
          {tr('如您的孩子所在学校已安装Vimora同学校园AI近视防控系统，请继续完成绑定，即可开始使用。')}
        </CardText>
        <PrimaryButton data-testid="login-success-bind" onClick={() => void c.onBind()}>
          {tr('去绑定')}
        </PrimaryButton>
      </Card>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
