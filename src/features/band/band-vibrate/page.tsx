/*
 * Shows the sample band between two waves and an exit button. The controller decides whether the
 * group carries the running class, and the constants it exports reach the stylesheet as custom
 * properties, so script and CSS share one set of numbers.
 */
import './band-vibrate.css';
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { AppBar, PlainButton, ScreenPage } from '@app/widgets/screen';
import { BandVibrateController, SHAKE_MS, SHAKE_PX, WAVE_OPACITY } from './controller';

const SAMPLE_TITLE = '林小雨的Vimora健康手环 A1';

/**
 * Both sides draw the same path; only the class name differs, which leaves placing and mirroring
 * to the stylesheet.
 */
function Wave({ side }: { side: 'left' | 'right' }) {
  return (
    <svg className={`vibrate-wave vibrate-wave-${side}`} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 7a7 7 0 0 0 0 10M5.5 4a11 11 0 0 0 0 16" />
    </svg>
  );
}

/** "手环震动": the sample band shaking between two pulsing waves. */
export default observer(function BandVibratePage() {
  const c = useController(BandVibrateController);
  // Units are added here: 150 becomes `150ms` and 2.5 becomes `2.5px`, while the opacities stay
  // bare as `0.6` and `1`. The cast is needed because `CSSProperties` does not declare custom
  // property names.
  const motion = {
    '--shake-ms': `${SHAKE_MS}ms`,
    '--shake-px': `${SHAKE_PX}px`,
    '--wave-low': String(WAVE_OPACITY[0]),
    '--wave-high': String(WAVE_OPACITY[1]),
  } as CSSProperties;
  return (
    <ScreenPage
      data-testid="band-vibrate-page"
      // No table has this title: it reads as written in every language.
      bar={<AppBar>{'手环震动'}</AppBar>}
      bodyClassName="vibrate-body"
    >
      <div className="vibrate-title" data-server-text>
        {SAMPLE_TITLE}
      </div>
      <div className="vibrate-state">{tr('当前设备正在震动...')}</div>
      <div
        className={c.animating ? 'vibrate-group vibrate-running' : 'vibrate-group'}
        data-testid="vibrate-group"
        style={motion}
      >
        <Wave side="left" />
        <img className="vibrate-band" src="assets/images/band_normal.png" alt="" />
        <Wave side="right" />
      </div>
      <div className="vibrate-space" />
      <PlainButton className="vibrate-exit" data-testid="vibrate-exit" onClick={() => c.onExit()}>
        {tr('退出')}
      </PlainButton>
    </ScreenPage>
  );
});

// The route entry takes the binding from here, so it names the screen's folder once.
export * as controller from './controller';
