import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { SplashController } from './controller';
import './splash.css';

const SplashPage = observer(function SplashPage() {
  const controller = useController(SplashController);
  return (
    <div className="splash-page" data-testid="splash">
      <div className="splash-launch">
        <img src={controller.launchImage} alt="Vimora同学" />
      </div>
    </div>
  );
});

export default SplashPage;
