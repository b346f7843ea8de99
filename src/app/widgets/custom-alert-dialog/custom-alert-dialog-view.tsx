/*
 * Draws a centred question with a title, a text and two buttons on antd-mobile's Dialog. Each
 * button is handed its own closing callback, which passes false for cancel and true for confirm to
 * `close`, and that value becomes the result of the overlay that shows this view. Taps on the mask
 * are turned off, so the view itself offers no third way out.
 */
import { Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { useShown } from '../bottom-sheet-frame/use-shown';
import { DialogButton } from '../dialog-button/dialog-button';
import { dialogContentText } from '../dialog-button/dialog-text';
import type { AlertButtonConfig } from './alert-button-config';
import './custom-alert-dialog.css';

/**
 * `CustomAlertDialog` implements this and passes itself as `dialog`, copying the fields one by one
 * in its constructor. A field added here must be copied there too, or the view will not receive
 * it.
 */
export interface CustomAlertDialogProps {
  title: string;
  content: string;
  cancelButton: AlertButtonConfig;
  confirmButton: AlertButtonConfig;
}

interface Props {
  dialog: CustomAlertDialogProps;
  /** Closes the dialog; true when its confirm button closed it. */
  close: (confirmed: boolean) => void;
}

/** Only its two buttons leave it: the barrier ignores taps. */
export const CustomAlertDialogView = observer(function CustomAlertDialogView({ dialog, close }: Props) {
  const shown = useShown();
  const w = ScreenUtil.setWidth;
  // Used as both minimum and maximum below, so the width does not depend on the length of the
  // text. Where `w(80)` is 80, a 375px wide screen gives 295px.
  const width = `calc(100vw - ${w(80)}px)`;
  return (
    <Dialog
      visible={shown}
      closeOnMaskClick={false}
      className="vm-alert-dialog"
      style={{
        '--background-color': AppColors.white,
        '--border-radius': `${AppSpaces.spacer12}px`,
        '--min-width': width,
        '--max-width': width,
      }}
      content={
        <div data-testid="custom-alert-dialog" style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="dialog-title"
            style={{ ...AppFonts.title16, textAlign: 'center', padding: `${w(20)}px ${w(24)}px` }}
          >
            {dialog.title}
          </div>
          <div
            data-testid="dialog-content"
            style={{
              ...dialogContentText(),
              textAlign: 'center',
              padding: `0 ${w(24)}px ${w(20)}px`,
            }}
          >
            {dialog.content}
          </div>
          <div style={{ display: 'flex', gap: w(16), padding: `0 ${w(24)}px ${w(20)}px` }}>
            <DialogButton config={dialog.cancelButton} close={() => close(false)} testId="dialog-cancel" />
            <DialogButton config={dialog.confirmButton} close={() => close(true)} testId="dialog-confirm" />
          </div>
        </div>
      }
    />
  );
});
