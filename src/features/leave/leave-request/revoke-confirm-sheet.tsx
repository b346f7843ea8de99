import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from '@app/widgets/bottom-sheet-frame/bottom-sheet-frame';

const SheetView = observer(function RevokeConfirmSheetView({ close }: { close: (yes?: boolean) => void }) {
  return (
    <BottomSheetFrame close={close} dismissible radius={12} testId="revoke-confirm-sheet">
      <div className="leave-revoke-sheet">
        <div className="leave-revoke-text">{tr('确定要撤销这条请假吗？')}</div>
        <div className="leave-revoke-buttons">
          <button
            type="button"
            className="leave-revoke-cancel"
            data-testid="dialog-cancel"
            onClick={() => close(false)}
          >
            {tr('取消')}
          </button>
          <button
            type="button"
            className="leave-revoke-confirm"
            data-testid="dialog-confirm"
            onClick={() => close(true)}
          >
            {tr('确定')}
          </button>
        </div>
      </div>
    </BottomSheetFrame>
  );
});

/** true for "确定", false for "取消", undefined when dismissed. */
export const RevokeConfirmSheet = {
  show(): Promise<boolean | undefined> {
    return Nav.openOverlay<boolean>((close) => <SheetView close={close} />, { name: 'RevokeConfirmSheet' });
  },
};
