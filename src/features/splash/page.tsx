import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
// Straight from their files: the first page's code leaves out the bar and its library.
import { PrimaryButton } from '@app/widgets/screen/buttons';
import { ScreenPage } from '@app/widgets/screen/screen-page';
import { SplashController } from './controller';
import { handOverLaunchScreen, removeLaunchScreen } from './launch-hand-over';
import './splash.css';

/** What a browser shows after "退出": a tab cannot close itself. */
function ClosedNotice({ onRestart }: { onRestart: () => void }) {
  return (
    <div className="splash-closed" data-testid="splash-closed">
      <div className="splash-closed-title">{tr('应用已关闭')}</div>
      <div className="splash-closed-text">{tr('因您未同意《用户服务协议》与《隐私政策》，应用已关闭。')}</div>
      <PrimaryButton data-testid="splash-restart" onClick={onRestart}>
        {tr('重新打开')}
      </PrimaryButton>
    </div>
  );
}

const SplashPage = observer(function SplashPage() {
  const controller = useController(SplashController);
  // Whatever happens to the image, the static copy goes with the page.
  useEffect(() => removeLaunchScreen, []);
  useLayoutEffect(() => controller.askConsentOnce(), [controller]);
  return (
    <ScreenPage
      data-testid="splash"
      tone="white"
      layout={controller.closedWithoutConsent ? 'center' : 'list'}
      bodyClassName="splash-launch-body"
    >
      {controller.closedWithoutConsent ? (
        <ClosedNotice onRestart={() => controller.restart()} />
      ) : (
        <div className="splash-launch">
          <img
            src={controller.launchImage}
            alt="Vimora同学"
            decoding="sync"
            onLoad={(e) => void handOverLaunchScreen(e.currentTarget)}
            onError={removeLaunchScreen}
          />
        </div>
      )}
    </ScreenPage>
  );
});

export default SplashPage;

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
