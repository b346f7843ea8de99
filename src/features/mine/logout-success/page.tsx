import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { ScreenPage } from '@app/widgets/screen';
import { LogoutSuccessController } from './controller';
import './logout-success.css';

/** The farewell after an account deletion; it leaves by itself. */
const LogoutSuccessPage = observer(function LogoutSuccessPage() {
  const c = useController(LogoutSuccessController);
  return (
    <ScreenPage data-testid="logout-success-page" tone="white" bodyClassName="logout-success-body">
      <img className="logout-success-image" src="assets/images/logout_tip.png" alt="" />
      <div className="logout-success-count" data-testid="logout-success-count">
        {tr('%sS后再见', c.seconds)}
      </div>
    </ScreenPage>
  );
});

export default LogoutSuccessPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
