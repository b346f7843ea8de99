/*
 * Shows a radar, a status line and the list of found bands, the last two read from the controller
 * during render. When the search ends, the observer draws the new text and rows; a tap on any row
 * leads to the same dialog, whichever band it is. The radar takes no state from the controller.
 */
import './bind-device.css';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import type { BindDeviceItem } from '@app/models/bind-device-item';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { BindDeviceController } from './controller';

/** A beam sweeping a disc: drawn and turned by CSS, so no script runs per frame. */
function RadarScanner() {
  return (
    <div className="radar" data-testid="radar" aria-hidden="true">
      <div className="radar-disc">
        <div className="radar-beam" />
        <div className="radar-ring radar-ring-outer" />
        <div className="radar-ring radar-ring-inner" />
      </div>
    </div>
  );
}

/**
 * Bar `i` is lit when `i < signal`: a signal of 3 lights bars 0, 1 and 2 and is labelled `3/4`,
 * and 0 lights none. The label gives screen readers the value that the bars show only by their
 * look.
 */
function SignalBars({ signal }: { signal: number }) {
  return (
    <span className="band-signal" role="img" aria-label={`${signal}/4`}>
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={i < signal ? 'band-bar band-bar-on' : 'band-bar'} />
      ))}
    </span>
  );
}

/**
 * The index serves the test id alone; what a tap does is left to the caller.
 */
function BandInfoItem({ item, index, onTap }: { item: BindDeviceItem; index: number; onTap: () => void }) {
  return (
    <PlainButton className="band-item" data-testid={`band-item-${index}`} onClick={onTap}>
      <img className="band-item-picture" src="assets/images/band_normal.png" alt="" />
      <span className="band-item-text">
        <span className="band-item-name">{tr(item.name)}</span>
        <span className="band-item-mac">{item.mac}</span>
      </span>
      <SignalBars signal={item.signal} />
    </PlainButton>
  );
}

/** "添加设备": the radar, the search's state and the bands it found. */
export default observer(function BindDevicePage() {
  const c = useController(BindDeviceController);
  // Rows are keyed by position because the sample bands repeat an address, and keys taken from it
  // would collide. Position is enough here, since the controller replaces the list whole and never
  // reorders it.
  return (
    <ScreenPage
      data-testid="bind-device-page"
      bar={<AppBar>{tr('添加设备')}</AppBar>}
      bodyClassName="bind-device-body"
    >
      <RadarScanner />
      <div className="bind-device-status" data-testid="bind-device-status">
        {c.isScanning ? tr('正在搜寻设备...') : tr('搜寻完成')}
      </div>
      <div className="bind-device-hint">{tr('请确保当前设备，充电激活，并且靠近手机')}</div>
      <div className="bind-device-list" data-testid="bind-device-list">
        {c.devices.map((d, i) => (
          <BandInfoItem key={i} item={d} index={i} onTap={() => void c.showBandIssueDialog()} />
        ))}
      </div>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
