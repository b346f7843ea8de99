/*
 * Shows the notice that explains the questionnaire before it is filled in. `show` opens the view
 * as an overlay through `Nav` and hands it the function that closes it.
 */
import { CenterPopup } from 'antd-mobile';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { useShown } from '@app/widgets/bottom-sheet-frame/use-shown';
import { CloseMarkButton } from '@app/widgets/screen/icon-button';

/** The explanation's lines; the first, second, third and fifth end with one blank. */
const INSTRUCTION_LINES = [
  '尊敬的家长：你好！ ',
  '校园近视防控系统检测到你孩子存在视力风险。为准确评估孩子视力情况，给到科学护眼指导，请你陪同孩子如实完成本问卷。 ',
  '填写须知： ',
  '1.问卷无对错选项，请如实作答，保障护眼建议精准有效。',
  '2.提交问卷可获得积分，支持礼品兑换。 ',
  '3.填报信息仅用于孩子视力健康管理，严格保密，不作其他用途。',
] as const;

/**
 * Each line is translated on its own and then joined with line breaks. The lines are lookup keys,
 * so their trailing blanks must stay identical to the keys in the text table.
 */
function InstructionView({ close }: { close: () => void }) {
  const shown = useShown();
  return (
    <CenterPopup visible={shown} className="questionnaire-instruction-popup">
      <div className="questionnaire-instruction" data-testid="questionnaire-instruction" role="dialog">
        <div className="questionnaire-instruction-title">{tr('问卷说明')}</div>
        <div className="questionnaire-instruction-text">{INSTRUCTION_LINES.map((l) => tr(l)).join('\n')}</div>
        <CloseMarkButton
          className="questionnaire-instruction-close app-hit-area"
          data-testid="questionnaire-instruction-close"
          onClick={close}
        />
      </div>
    </CenterPopup>
  );
}

/** The explanation shown as the questionnaire opens; only its close mark closes it. */
export const QuestionnaireInstructionDialog = {
  show(): Promise<unknown> {
    // The arrow around `close` keeps whatever the button passes to its click handler from reaching
    // `close` as an argument.
    return Nav.openOverlay((close) => <InstructionView close={() => close()} />, {
      dismissible: false,
      name: 'QuestionnaireInstructionDialog',
    });
  },
};
