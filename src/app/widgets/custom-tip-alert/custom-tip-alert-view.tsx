/*
 * Renders the body of a one-button notice in a centred popup: an optional icon, the title, plain
 * text, markup, then the button, in that order. The alert object supplies the texts and colours,
 * and the view fills in the button's defaults. A tap on the mask and a tap on the button both end
 * in the same close callback, and neither passes a result.
 */
import { useMemo, type CSSProperties } from 'react';
import { CenterPopup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { useShown } from '../bottom-sheet-frame/use-shown';
import { sanitizeTipMarkup } from './tip-markup';

export interface CustomTipAlertProps {
  title: string;
  /**
   * Rendered as text, so tags in it appear literally; line breaks are kept. It may be given
   * together with htmlContent, in which case both blocks appear.
   */
  content?: string;
  /** Simple markup (font colours and the like); sanitised before it is shown. */
  htmlContent?: string;
  showIcon?: boolean;
  /** Default: the theme's primary. */
  buttonColor?: string;
  /** Default white. */
  buttonTextColor?: string;
  /** Default "我知道了". */
  buttonText?: string;
}

/**
 * The view never hides itself; it calls close and leaves the closing to whoever opened it.
 */
interface Props {
  alert: CustomTipAlertProps;
  close: () => void;
}

export const CHECK_IMAGE = 'assets/images/eye_quiz_result_check.png';

/**
 * As a MobX observer it renders again when an observable it read during rendering changes.
 */
export const CustomTipAlertView = observer(function CustomTipAlertView({ alert, close }: Props) {
  const shown = useShown();
  const w = ScreenUtil.setWidth;
  // Sanitising runs again only when htmlContent changes, not at each render. The result is what
  // goes into dangerouslySetInnerHTML below, so the raw htmlContent must not be used there. Null
  // means no markup block; an empty string still produces an empty one.
  const markup = useMemo(
    () => (alert.htmlContent != null ? sanitizeTipMarkup(alert.htmlContent) : null),
    [alert.htmlContent],
  );
  // Shared by the title and both text blocks, so their left edges line up.
  const textInsets = `0 ${AppSpaces.spacer4}px`;
  // Common to the plain text and the markup. Each block carries its own bottom margin, so the gap
  // above the button is there whichever of them is shown, and is missing when neither is.
  const body: CSSProperties = {
    ...AppFonts.body16Regular,
    alignSelf: 'stretch',
    textAlign: 'start',
    padding: textInsets,
    marginBottom: AppSpaces.spacer24,
  };
  // The minimum and maximum widths are equal, which fixes the popup's width whatever the length of
  // the text.
  return (
    <CenterPopup
      visible={shown}
      role="dialog"
      onMaskClick={() => close()}
      style={{
        '--background-color': AppColors.card,
        '--border-radius': `${w(10)}px`,
        '--min-width': `${w(295)}px`,
        '--max-width': `${w(295)}px`,
      }}
    >
      <div
        data-testid="custom-tip-alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${AppSpaces.spacer28}px ${AppSpaces.spacer12}px ${AppSpaces.spacer12}px`,
        }}
      >
        {alert.showIcon && (
          <img
            src={CHECK_IMAGE}
            alt=""
            data-testid="tip-icon"
            style={{ width: w(64), height: w(64), marginBottom: ScreenUtil.setHeight(20) }}
          />
        )}
        <div
          data-testid="dialog-title"
          style={{ ...AppFonts.title18, alignSelf: 'stretch', textAlign: 'start', padding: textInsets }}
        >
          {alert.title}
        </div>
        <div style={{ height: ScreenUtil.setHeight(12) }} />
        {alert.content != null && (
          <div data-testid="dialog-content" style={{ ...body, whiteSpace: 'pre-wrap' }}>
            {alert.content}
          </div>
        )}
        {markup != null && (
          <div
            data-testid="dialog-markup"
            style={{ ...body, overflowWrap: 'anywhere' }}
            dangerouslySetInnerHTML={{ __html: markup }}
          />
        )}
        <button
          type="button"
          data-testid="dialog-confirm"
          onClick={() => close()}
          style={{
            ...AppFonts.title16,
            fontWeight: 500,
            color: alert.buttonTextColor ?? AppColors.textWhite,
            background: alert.buttonColor ?? AppColors.primary,
            width: '100%',
            height: w(44),
            border: 'none',
            borderRadius: w(4),
            cursor: 'pointer',
          }}
        >
          {alert.buttonText ?? tr('我知道了')}
        </button>
      </div>
    </CenterPopup>
  );
});
