import type { CSSProperties } from 'react';
import { AppColors, AppThemes, ScreenUtil } from '@core/style';

/** The body of an action sheet on the theme: its colours (read by custom-bottom-sheet.css) and top corners. */
export function sheetBodyStyle(): CSSProperties {
  const dark = AppThemes.isDark;
  return {
    '--vm-sheet-text': dark ? 'rgb(209, 209, 209)' : 'rgb(51, 51, 51)',
    '--vm-sheet-separator': dark ? 'rgb(100, 100, 100)' : 'rgb(241, 243, 246)',
    '--vm-sheet-font-size': `${ScreenUtil.setSp(16)}px`,
    '--vm-sheet-background': AppColors.white,
    '--vm-sheet-cancel-text': AppColors.text333,
    background: AppColors.white,
    borderTopLeftRadius: ScreenUtil.setWidth(8),
    borderTopRightRadius: ScreenUtil.setWidth(8),
  } as CSSProperties;
}
