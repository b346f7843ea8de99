import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors } from '@core/style';
import { DashedOutlineBox } from '../dashed-outline-box/dashed-outline-box';
import './custom-uninstall-hint.css';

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
  return (
    <div
      className="uninstall-hint"
      data-testid="uninstall-hint"
      style={outerInsets === undefined ? undefined : { margin: outerInsets }}
    >
      <DashedOutlineBox color={AppColors.text999} strokeWidth={1} radius={6} dashLength={5} gap={3}>
        <div className="uninstall-hint-body">
          <img className="uninstall-hint-icon" src={INFO_IMAGE} alt="" />
          <p className="uninstall-hint-text app-font-body16-regular">
            <span>{tr('当教室安装了')}</span>
            <span className="app-font-title16">{tr('Vimora同学系统')}</span>
            <span>{tr('，')}</span>
            <span>{suffix ?? tr('方可使用以下功能。')}</span>
          </p>
        </div>
      </DashedOutlineBox>
    </div>
  );
});
