/*
 * Lays out two equally wide buttons and passes their presses straight to the caller's callbacks.
 * It closes nothing itself, so the sheet that uses it must do so in those callbacks.
 */
import type { CSSProperties } from 'react';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';

interface Props {
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** How the row sits in its sheet. */
  style?: CSSProperties;
}

/** The grey "取消" and the primary confirm button of a sheet, side by side. */
export function CancelConfirmRow({ confirmText, onCancel, onConfirm, style }: Props) {
  const w = ScreenUtil.setWidth;
  // Shared by both buttons, which differ only in colours; `flex: 1` splits the row evenly whatever
  // the label lengths.
  const button = (background: string, color: string): CSSProperties => ({
    ...AppFonts.body16,
    color,
    background,
    flex: 1,
    margin: `0 ${w(12)}px`,
    padding: `${AppSpaces.spacer8}px 8px`,
    minHeight: 40,
    border: 'none',
    borderRadius: 8,
    cursor: 'pointer',
  });
  // The caller's style is spread last, so it can override even `display`.
  return (
    <div style={{ display: 'flex', ...style }}>
      <button
        type="button"
        data-testid="dialog-cancel"
        style={button(AppColors.background, AppColors.text999)}
        onClick={onCancel}
      >
        {tr('取消')}
      </button>
      <button
        type="button"
        data-testid="dialog-confirm"
        style={button(AppColors.primary, AppColors.textWhite)}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
