/*
 * Lays out the message screen: the warning bars on top and a refreshable list of cards below, both
 * fed by one controller. Taps on a card go back to that controller, which also receives the
 * function that shows the warning dialog.
 */
import './latest-message.css';
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { EmptyView } from '@core/widgets/empty-view';
import { RefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { LatestMessageController } from './controller';
import { MessageCard } from './message-card';
import { NoticeBars } from './notice-bars';
import { showVisionWarningDialog } from './vision-warning-dialog';

/** The system messages with the vision-decline warnings above them. */
export default observer(function LatestMessagePage() {
  const c = useController(LatestMessageController);
  useEffect(() => {
    // Set in an effect, so it is assigned after the first render is committed, and again only when
    // the controller instance changes.
    c.showWarningDialog = showVisionWarningDialog;
  }, [c]);
  return (
    <ScreenPage
      data-testid="latest-message-page"
      bar={<AppBar>{tr('最新消息')}</AppBar>}
      bodyClassName="lm-body"
    >
      <NoticeBars c={c} />
      <div className="lm-list">
        <RefreshWidget
          controller={c}
          itemBuilder={(index) => {
            const m = c.dataList[index];
            // An index without an entry in dataList renders nothing rather than a card with no
            // message.
            return m ? <MessageCard m={m} onTap={(item) => void c.onTapMessage(item)} /> : null;
          }}
          emptyView={<EmptyView text={tr('暂无消息')} />}
        />
      </div>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
