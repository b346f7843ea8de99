import type { CSSProperties } from 'react';
import { AppFonts, ScreenUtil } from '@core/style';

/** The body text of the confirm and alert dialogs. */
export function dialogContentText(): CSSProperties {
  return { ...AppFonts.desc14, fontSize: ScreenUtil.setSp(16), lineHeight: 1.5, whiteSpace: 'pre-wrap' };
}
