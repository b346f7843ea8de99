/*
 * Shows the bands on record, or a card inviting the user to add one, inside a wrapper driven by
 * the controller's page status. The page itself only passes the controller down; the list and the
 * bar action are observers of their own, so each redraws when the bands change. Both look at the
 * same list, which keeps the bar's label in step with the content below it.
 */
import './device-management.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { PageStatusMixin } from '@core/mixin/page-status-mixin';
import { tr } from '@core/translations/i18n';
import { FeedMode } from '@core/widgets/feedback-animation';
import { FeedbackWidget } from '@core/widgets/feedback-widget';
import type { UserChildBindEntity } from '@app/entity/user-child-bind-entity';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { textButton } from '@app/widgets/text-button/text-button';
import { DeviceManagementController } from './controller';
import { deviceTitle } from './device-rules';

function BluetoothOff() {
  return (
    <svg className="device-bt-off" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 7l10 10-5 5V2l5 5-3 3M3 3l18 18" />
    </svg>
  );
}

/** One band, always shown as not connected: the app has no Bluetooth. */
function DeviceInfoItem({ bind, index }: { bind: UserChildBindEntity; index: number }) {
  // The title comes from the child's name, while the card's name is the same for every band.
  // `index` only numbers the test id.
  return (
    <div className="device-item" data-testid={`device-item-${index}`}>
      <div className="device-item-title" data-server-text>
        {deviceTitle(bind)}
      </div>
      <div className="device-card">
        <img className="device-band" src="assets/images/band_normal.png" alt="" />
        <div className="device-card-text">
          <div className="device-name">{tr('Vimora同学健康手环')}</div>
          <div className="device-status">
            <BluetoothOff />
            <span>{tr('未连接')}</span>
            <button type="button" className={textButton('device-reconnect')} onClick={() => undefined}>
              {tr('重新连接')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Must be an observer itself: the page hands it over as a child element and does not read
 * `bandChildren`, so the page's own tracking would not notice a change.
 */
const Devices = observer(function Devices({ c }: { c: DeviceManagementController }) {
  // Empty covers two cases: an account without children, and one whose children have no band. The
  // button calls the same method for both, and the controller tells them apart by `allChildren`,
  // asking to bind a child in the first case and offering the child list in the second.
  if (c.bandChildren.length === 0) {
    return (
      <div className="device-empty-card" data-testid="device-empty">
        <span>{tr('暂未添加设备')}</span>
        <PlainButton
          className={textButton('device-empty-add')}
          data-testid="device-empty-add"
          onClick={() => void c.onClickAddDevice()}
        >
          {tr('去添加')}
          <svg className="device-forward" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 5l7 7-7 7" />
          </svg>
        </PlainButton>
      </div>
    );
  }
  // The child's id keeps a card's identity when a reload changes the order; the position is used
  // only when the id is missing.
  return (
    <div className="device-list" data-testid="device-list">
      {c.bandChildren.map((b, i) => (
        <DeviceInfoItem key={String(b.child?.id ?? i)} bind={b} index={i} />
      ))}
    </div>
  );
});

/**
 * The label and the tap read the same list, so they change together. With one band or more this
 * adds a device; with none it opens the band settings, and adding is left to the card in the
 * content.
 */
const BarAction = observer(function BarAction({ c }: { c: DeviceManagementController }) {
  const adding = c.bandChildren.length > 0;
  return (
    <FeedbackWidget
      mode={FeedMode.fade}
      target={0.5}
      duration={250}
      className="device-bar-action"
      data-testid="device-bar-action"
      onTap={() => (adding ? void c.onClickAddDevice() : c.onClickBandSettings())}
    >
      {adding ? tr('添加设备') : tr('设置页占位')}
    </FeedbackWidget>
  );
});

/** "设备管理": the children's bands and the way to add one. */
export default observer(function DeviceManagementPage() {
  const c = useController(DeviceManagementController);
  // The reload callback returns the load's promise, so the wrapper can wait for it.
  return (
    <ScreenPage
      data-testid="device-management-page"
      bar={<AppBar right={<BarAction c={c} />}>{tr('设备管理')}</AppBar>}
    >
      <PageStatusMixin controller={c} onReload={() => c.loadData()}>
        <Devices c={c} />
      </PageStatusMixin>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
