/*
 * Draws a bottom sheet with a title, a text, an optional extra view and a cancel-and-confirm row.
 * What to show comes in through the dialog object, and the outcome leaves through close: true from
 * the confirm button, nothing from cancel. The frame receives the same close function for
 * dismissals outside the buttons.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import { CancelConfirmRow } from '../dialog-button/cancel-confirm-row';

export interface CustomDialogProps {
  /** Default "提示". */
  title?: string;
  /**
   * Rendered with pre-wrap, so line breaks and repeated spaces in the text stay visible.
   */
  content: string;
  /** Default body16. */
  contentStyle?: CSSProperties;
  confirmText: string;
  /** An empty-state view shown under the text. */
  extraView?: ReactNode;
  /** Runs after the sheet has closed. */
  onConfirm?: () => void;
}

interface Props {
  dialog: CustomDialogProps;
  /** Closes the sheet; true when it was confirmed. */
  close: (confirmed?: boolean) => void;
}

/**
 * The caller's contentStyle is spread last and so overrides the default font, alignment, margin
 * and padding. The default title replaces only null or undefined; an empty string stays an empty
 * title.
 */
export const CustomDialogView = observer(function CustomDialogView({ dialog, close }: Props) {
  const w = ScreenUtil.setWidth;
  return (
    <BottomSheetFrame
      close={close}
      dismissible
      closeOnSwipe
      radius={AppSpaces.spacer8}
      testId="custom-dialog"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0' }}>
        <div data-testid="dialog-title" style={{ ...AppFonts.title18, textAlign: 'center' }}>
          {dialog.title ?? tr('提示')}
        </div>
        <div
          data-testid="dialog-content"
          style={{
            ...AppFonts.body16,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            marginTop: w(12),
            padding: `0 ${w(12)}px`,
            ...dialog.contentStyle,
          }}
        >
          {dialog.content}
        </div>
        {dialog.extraView != null && <div style={{ marginTop: w(24) }}>{dialog.extraView}</div>}
        <CancelConfirmRow
          style={{ alignSelf: 'stretch', marginTop: w(24) }}
          confirmText={dialog.confirmText}
          onCancel={() => close()}
          onConfirm={() => {
            // Closing is requested before the callback runs, so an onConfirm that throws can't
            // prevent that request.
            close(true);
            dialog.onConfirm?.();
          }}
        />
        <div style={{ height: AppSpaces.bottomPadding }} />
      </div>
    </BottomSheetFrame>
  );
});
