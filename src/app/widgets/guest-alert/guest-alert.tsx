/*
 * Shows a modal notice whose two buttons lead to registration or login, but only after a forced
 * wait. `show` opens the view as an overlay; the view holds the countdown in its state, and a
 * one-second interval passes it through `guestTick` until the buttons respond. A tap on a button
 * then closes the overlay and replaces the route.
 */
import { useEffect, useState } from 'react';
import { Nav, type RouteLocation } from '@core/get';
import { Log } from '@core/log/log';
import { tr } from '@core/translations/i18n';
import { AppRoutes } from '@app/routes/app-routes';
import '@app/widgets/dim-mask/dim-mask.css';
import './guest-alert.css';

const GUEST_WAIT_SECONDS = 5;

export interface GuestCountdown {
  countDown: number;
  canClick: boolean;
}

/** One tick of the forced wait: 5, 4, 3, 2, 1, then the buttons respond. */
export function guestTick(state: GuestCountdown): GuestCountdown {
  if (state.canClick) return state;
  // The count stops at 1, so a label of 0 seconds is not shown: from 5, four ticks lead to 1 and
  // the fifth sets `canClick`.
  if (state.countDown <= 1) return { countDown: state.countDown, canClick: true };
  return { countDown: state.countDown - 1, canClick: false };
}

function GuestAlertView({ close }: { close: () => void }) {
  const [state, setState] = useState<GuestCountdown>({ countDown: GUEST_WAIT_SECONDS, canClick: false });
  // Depends on `canClick` alone, so one interval lasts through all the ticks. When the flag turns
  // true, the cleanup clears it and the early return starts no other.
  useEffect(() => {
    if (state.canClick) return;
    // The timer belongs to the dialog: closing it stops the ticks.
    const id = setInterval(() => setState(guestTick), 1000);
    return () => clearInterval(id);
  }, [state.canClick]);

  const go = (route: RouteLocation) => {
    // `aria-disabled` only announces the state and the button still gets clicks, so the wait is
    // enforced here.
    if (!state.canClick) return;
    close();
    Nav.offAll(route).catch((e: unknown) => Log.e('跳转失败: ' + String(e)));
  };
  // During the wait both buttons show the same remaining seconds instead of their names.
  const label = (text: string) => (state.canClick ? tr(text) : tr('%s秒', state.countDown));
  const dim = state.canClick ? '' : ' guest-alert-wait';

  return (
    <div className="dim-mask guest-alert-mask" data-testid="guest-alert-mask" onClick={close}>
      <div className="guest-alert" data-testid="guest-alert" onClick={(e) => e.stopPropagation()}>
        <img
          className="guest-alert-icon"
          src="assets/images/vision_decline_warning_alert_attention.png"
          alt=""
        />
        <div className="guest-alert-title">{tr('使用提示')}</div>
        <div className="guest-alert-text">
          {tr('1、需孩子所在学校已安装“Vimora同学校园 AI 近视防控系统”')}
          {'\n'}
          {tr('2、注册登录 App 并绑定孩子后即可使用')}
        </div>
        <button
          type="button"
          className={`guest-alert-button guest-alert-register${dim}`}
          data-testid="guest-register"
          aria-disabled={!state.canClick}
          onClick={() => go(AppRoutes.register)}
        >
          {label('注册')}
        </button>
        <button
          type="button"
          className={`guest-alert-button guest-alert-login${dim}`}
          data-testid="guest-login"
          aria-disabled={!state.canClick}
          onClick={() => go(AppRoutes.login)}
        >
          {label('登录')}
        </button>
      </div>
    </div>
  );
}

/** Tells a visitor that the feature needs a registered account with a bound child. */
export const GuestAlert = {
  /** Back or a tap outside closes it; each showing starts the wait afresh. */
  show(): Promise<void> {
    return Nav.openOverlay((close) => <GuestAlertView close={() => close()} />, {
      name: 'GuestAlert',
    }).then(() => undefined);
  },
};
