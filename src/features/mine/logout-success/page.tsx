import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { LogoutSuccessController } from './controller';
import './logout-success.css';

/** The farewell after an account deletion; it leaves by itself. */
const LogoutSuccessPage = observer(function LogoutSuccessPage() {
  const c = useController(LogoutSuccessController);
  return (
    <div className="logout-success-page" data-testid="logout-success-page">
      <img className="logout-success-image" src="assets/images/logout_tip.png" alt="" />
      <div className="logout-success-count" data-testid="logout-success-count">
        {c.seconds}
        {tr('S后再见')}
      </div>
    </div>
  );
});

export default LogoutSuccessPage;
