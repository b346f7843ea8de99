import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { DashedOutlineBox } from '../dashed-outline-box/dashed-outline-box';

export interface CustomUninstallHintProps {
  /** The end of the sentence; default "方可使用以下功能。". */
  suffix?: string;
  /** CSS margin around the frame; default the theme's spacer12 on all sides. */
  outerInsets?: string;
}

const INFO_IMAGE = 'assets/images/example_info.png';

/** The framed notice at the top of sample pages: these features need the school's classroom system. */
export const CustomUninstallHint = observer(function CustomUninstallHint({
  suffix,
  outerInsets,
}: CustomUninstallHintProps) {
  const w = ScreenUtil.setWidth;
  const regular = AppFonts.body16Regular;
  return (
    <div data-testid="uninstall-hint" style={{ margin: outerInsets ?? `${AppSpaces.spacer12}px` }}>
      <DashedOutlineBox color={AppColors.text999} strokeWidth={1} radius={6} dashLength={5} gap={3}>
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: w(16) }}>
          <img
            src={INFO_IMAGE}
            alt=""
            style={{
              width: w(18),
              height: w(18),
              transform: `translateY(${w(3)}px)`,
              marginRight: w(5),
              flex: 'none',
            }}
          />
          <p style={{ ...regular, margin: 0 }}>
            <span>{tr('当教室安装了')}</span>
            <span style={AppFonts.title16}>{tr('Vimora同学系统')}</span>
            <span>{tr('，')}</span>
            <span>{suffix ?? tr('方可使用以下功能。')}</span>
          </p>
        </div>
      </DashedOutlineBox>
    </div>
  );
});
