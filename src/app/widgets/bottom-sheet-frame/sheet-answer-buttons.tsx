import { tr } from '@core/translations/i18n';
import { PlainButton } from '@app/widgets/screen/plain-button';

/**
 * A sheet's "取消" and "确定" side by side, answering false or true. Each sheet
 * styles them under its own class prefix: `<prefix>-buttons`, `-cancel`, `-confirm`.
 */
export function SheetAnswerButtons({ prefix, close }: { prefix: string; close: (yes: boolean) => void }) {
  return (
    <div className={`${prefix}-buttons`}>
      <PlainButton className={`${prefix}-cancel`} data-testid="dialog-cancel" onClick={() => close(false)}>
        {tr('取消')}
      </PlainButton>
      <PlainButton className={`${prefix}-confirm`} data-testid="dialog-confirm" onClick={() => close(true)}>
        {tr('确定')}
      </PlainButton>
    </div>
  );
}
