/*
 * Shows one vision warning in a centred popup and turns the way it is closed into a boolean.
 * showVisionWarningDialog opens the view as an overlay; the main button closes it with true, the
 * close button and a tap on the mask with false. The warning's questionnaire flag picks the hint
 * and the main button's label but not the result, so true alone does not tell which label was
 * shown.
 */
import { CenterPopup } from 'antd-mobile';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';
import { PlainButton } from '@app/widgets/screen/plain-button';
import type { VisionDownNoticeItem } from './vision-warning-rules';

function VisionWarningView({
  text,
  needQuestionnaire,
  close,
}: {
  text: string;
  needQuestionnaire: boolean;
  close: (act: boolean) => void;
}) {
  const shown = useShown();
  return (
    <CenterPopup visible={shown} onMaskClick={() => close(false)} className="lm-warning-popup">
      <div className="lm-warning-dialog" data-testid="vision-warning-dialog">
        <img
          className="lm-warning-picture"
          src="assets/images/vision_decline_warning_alert_attention.png"
          alt=""
        />
        <div className="lm-warning-text" data-server-text>
          {text}
        </div>
        {needQuestionnaire && (
          <div className="lm-warning-hint">{tr('“本周内填写个人专属问卷，获得个性化精准防控建议”')}</div>
        )}
        <PlainButton
          className="lm-warning-button lm-warning-main"
          data-testid="vision-warning-action"
          onClick={() => close(true)}
        >
          {needQuestionnaire ? tr('填写个人专属问卷') : tr('查看视力报告')}
        </PlainButton>
        <PlainButton
          className="lm-warning-button lm-warning-close"
          data-testid="vision-warning-close"
          onClick={() => close(false)}
        >
          {tr('关闭')}
        </PlainButton>
      </div>
    </CenterPopup>
  );
}

/** The warning dialog; true when it was closed by its main button. */
export async function showVisionWarningDialog(warning: VisionDownNoticeItem, text: string): Promise<boolean> {
  const act = await Nav.openOverlay<boolean>(
    (close) => (
      <VisionWarningView text={text} needQuestionnaire={warning.needQuestionnaire} close={(a) => close(a)} />
    ),
    { name: 'VisionWarningDialog' },
  );
  // A literal true is required, so any other result of the overlay, such as undefined, reads as
  // not acted on.
  return act === true;
}
