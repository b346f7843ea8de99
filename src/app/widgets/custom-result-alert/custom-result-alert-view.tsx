/*
 * Draws a modal result card: a picture, a message, an action button and a close button. Both
 * buttons end in the one `close` callback, whose boolean tells the opener which way the card was
 * left. The action may take over the closing by receiving a function to call later, while the
 * close button closes at once and then notifies. `CustomResultAlert.show` passes the boolean on as
 * its result.
 */
import type { CSSProperties } from 'react';
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { useShown } from '../bottom-sheet-frame/use-shown';
import { CHECK_IMAGE } from '../custom-tip-alert/custom-tip-alert-view';

export interface CustomResultAlertProps {
  message: string;
  /**
   * Spread first into the message's style, so the card's own centring and top margin win over the
   * same keys given here.
   */
  messageStyle: CSSProperties;
  /** Shown through the text tables. */
  buttonText: string;
  /** Runs after the dialog has closed by its close button. */
  onClose?: () => void;
  /**
   * Runs on the action button; the dialog stays open unless it closes it. Without it the
   * action button closes the dialog.
   */
  onAction?: (close: () => void) => void;
}

interface Props {
  alert: CustomResultAlertProps;
  /** Closes the dialog; true when the action closed it. */
  close: (acted: boolean) => void;
}

/**
 * Laid absolutely over the top of the card and last in the markup, so it paints above the content;
 * `pointerEvents: 'none'` keeps it from taking clicks.
 */
const SCORE_BACKGROUND = 'assets/images/full_score_bg.png';

/**
 * With `onAction` set, the card stays until that handler calls the function it was given, so a
 * handler that never calls it leaves the promise of `show` pending. The popup's minimum and
 * maximum width are the same expression, which fixes its width whatever the message length.
 */
export const CustomResultAlertView = observer(function CustomResultAlertView({ alert, close }: Props) {
  const shown = useShown();
  const w = ScreenUtil.setWidth;
  const h = ScreenUtil.setHeight;
  // Gives both buttons the same size and shape; just the background and the text colour differ.
  const button = (background: string, color: string): CSSProperties => ({
    ...AppFonts.title16,
    fontWeight: 500,
    color,
    background,
    width: '100%',
    height: h(48),
    border: 'none',
    borderRadius: w(4),
    cursor: 'pointer',
  });
  return (
    <CenterPopup
      visible={shown}
      role="dialog"
      style={{
        '--background-color': 'transparent',
        '--min-width': `calc(100vw - ${w(80)}px)`,
        '--max-width': `calc(100vw - ${w(80)}px)`,
      }}
    >
      <div
        data-testid="custom-result-alert"
        style={{
          position: 'relative',
          width: w(295),
          margin: '0 auto',
          background: AppColors.white,
          borderRadius: w(8),
          padding: `0 ${AppSpaces.spacer12}px ${AppSpaces.spacer18}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ height: w(30) }} />
        <img src={CHECK_IMAGE} alt="" style={{ width: w(58), height: w(58) }} />
        <div
          data-testid="dialog-content"
          style={{ ...alert.messageStyle, textAlign: 'center', marginTop: AppSpaces.spacer20 }}
        >
          {alert.message}
        </div>
        <div style={{ height: AppSpaces.spacer24 }} />
        <button
          type="button"
          data-testid="dialog-confirm"
          style={button(AppColors.primary, AppColors.textWhite)}
          onClick={() => (alert.onAction ? alert.onAction(() => close(true)) : close(true))}
        >
          {tr(alert.buttonText)}
        </button>
        <div style={{ height: AppSpaces.spacer12 }} />
        <button
          type="button"
          data-testid="dialog-cancel"
          style={button(AppColors.background, AppColors.text333)}
          onClick={() => {
            // Passes false, so `show` resolves to false on this path. The close request goes out
            // before the callback, so an error thrown in `onClose` can't stop it; the action path
            // doesn't run `onClose`.
            close(false);
            alert.onClose?.();
          }}
        >
          {tr('关闭')}
        </button>
        <img
          src={SCORE_BACKGROUND}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(215),
            height: w(98),
            pointerEvents: 'none',
          }}
        />
      </div>
    </CenterPopup>
  );
});
