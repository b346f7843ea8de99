/*
 * Draws a bottom sheet with an optional title, a body and one or two buttons inside
 * `BottomSheetFrame`. The body is picked first, from the custom view, the text or a bare gap, and
 * is then placed between title and buttons. The buttons close with false or true, while the frame
 * gets the same `close`, whose argument is optional, so a sheet can also close without an answer.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import { DialogButton } from '../dialog-button/dialog-button';
import { dialogContentText } from '../dialog-button/dialog-text';
import type { DialogButtonConfig } from './dialog-button-config';

export interface CustomBottomDialogProps {
  title?: string;
  /** Default: title16. */
  titleStyle?: CSSProperties;
  /**
   * An empty string still counts as content and draws an empty text block; leave it undefined to
   * have no body.
   */
  content?: string;
  /** Default: desc14 at 16 with line height 1.5. */
  contentStyle?: CSSProperties;
  /** Replaces `content` when given. */
  contentView?: ReactNode;
  /** The only button, or the left one. */
  cancelButton: DialogButtonConfig;
  /** The right one. */
  confirmButton?: DialogButtonConfig;
}

interface Props {
  dialog: CustomBottomDialogProps;
  /** Closes the sheet; true when its confirm button closed it. */
  close: (confirmed?: boolean) => void;
  /**
   * `CustomBottomDialog.show` gives the same value to the navigator's overlay options, so the
   * frame and the overlay follow one setting.
   */
  isDismissible: boolean;
}

/**
 * `flex: 'none'` keeps the spacer at its full height in the sheet's flex column, where it could
 * otherwise shrink.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height, flex: 'none' }} />;

export const CustomBottomDialogView = observer(function CustomBottomDialogView({
  dialog,
  close,
  isDismissible,
}: Props) {
  const w = ScreenUtil.setWidth;
  const { title, content, contentView, cancelButton, confirmButton } = dialog;
  let body: ReactNode;
  // The order of the tests is the precedence: a view hides the text even when both are given. `!=
  // null` lets through values such as 0 or '', so they also choose this branch.
  if (contentView != null) {
    body = (
      <>
        {contentView}
        <Gap height={w(24)} />
      </>
    );
  } else if (content != null) {
    body = (
      <>
        <div
          data-testid="dialog-content"
          style={{
            ...dialogContentText(),
            textAlign: 'start',
            ...dialog.contentStyle,
          }}
        >
          {content}
        </div>
        <Gap height={w(24)} />
      </>
    );
  } else {
    // With neither title nor body this adds to the gap that stands in for the title, so the
    // buttons start `w(12)` + `w(12)` below the padding.
    body = <Gap height={w(12)} />;
  }
  return (
    <BottomSheetFrame
      close={close}
      dismissible={isDismissible}
      closeOnSwipe
      followKeyboard
      radius={AppSpaces.spacer8}
      testId="custom-bottom-dialog"
    >
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${w(12)}px ${w(24)}px` }}>
        {title != null ? (
          <>
            <Gap height={w(12)} />
            <div
              data-testid="dialog-title"
              style={{ ...AppFonts.title16, textAlign: 'center', ...dialog.titleStyle }}
            >
              {title}
            </div>
            <Gap height={w(12)} />
          </>
        ) : (
          <Gap height={w(12)} />
        )}
        {body}
        {confirmButton ? (
          <div style={{ display: 'flex', gap: w(16) }}>
            <DialogButton config={cancelButton} close={() => close(false)} testId="dialog-cancel" />
            <DialogButton config={confirmButton} close={() => close(true)} testId="dialog-confirm" />
          </div>
        ) : (
          <DialogButton config={cancelButton} close={() => close(false)} testId="dialog-cancel" />
        )}
        <Gap height={AppSpaces.bottomPadding} />
      </div>
    </BottomSheetFrame>
  );
});
