import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppFonts, ScreenUtil } from '@core/style';

/** One button of a two-button dialog. */
export interface ButtonConfig {
  text: string;
  /** Default: the theme's white. */
  backgroundColor?: string;
  /** Label colour; default: the theme's text333. */
  textColor?: string;
  /**
   * Runs on a press and leaves the dialog open: close it with `close` when
   * done. Without it a press closes the dialog.
   */
  onPressed?: (close: () => void) => void;
}

interface Props {
  config: ButtonConfig;
  close: () => void;
  testId: string;
  style?: CSSProperties;
}

/** A flat filled button, 48 high, that fills its slot. */
export const DialogButton = observer(function DialogButton({ config, close, testId, style }: Props) {
  const w = ScreenUtil.setWidth;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => (config.onPressed ? config.onPressed(close) : close())}
      style={{
        ...AppFonts.body16,
        fontWeight: 400,
        color: config.textColor ?? AppColors.text333,
        background: config.backgroundColor ?? AppColors.white,
        height: w(48),
        width: '100%',
        border: 'none',
        borderRadius: w(8),
        padding: '0 8px',
        cursor: 'pointer',
        ...style,
      }}
    >
      {config.text}
    </button>
  );
});
