/*
 * Asks for confirmation before a leave request is revoked. show opens the sheet as a named overlay
 * and hands its close callback to both the frame and the answer buttons, so whichever calls it
 * settles the promise that the caller awaits.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '@core/get';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from '@app/widgets/bottom-sheet-frame/bottom-sheet-frame';
import { SheetAnswerButtons } from '@app/widgets/bottom-sheet-frame/sheet-answer-buttons';

const SheetView = observer(function RevokeConfirmSheetView({ close }: { close: (yes?: boolean) => void }) {
  return (
    <BottomSheetFrame close={close} dismissible radius={12} testId="revoke-confirm-sheet">
      <div className="leave-revoke-sheet">
        <div className="leave-revoke-text">{tr('确定要撤销这条请假吗？')}</div>
        <SheetAnswerButtons prefix="leave-revoke" close={close} />
      </div>
    </BottomSheetFrame>
  );
});

/** true for "确定", false for "取消", undefined when dismissed. */
export const RevokeConfirmSheet = {
  // Callers should test for true, since a dismissal gives undefined and not false.
  show(): Promise<boolean | undefined> {
    return Nav.openOverlay<boolean>((close) => <SheetView close={close} />, { name: 'RevokeConfirmSheet' });
  },
};
