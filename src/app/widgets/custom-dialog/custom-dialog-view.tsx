import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, AppSpaces, ScreenUtil } from '@core/style';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';

export interface CustomDialogProps {
  /** Default "提示". */
  title?: string;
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

export const CustomDialogView = observer(function CustomDialogView({ dialog, close }: Props) {
  const w = ScreenUtil.setWidth;
  const button = (background: string): CSSProperties => ({
    ...AppFonts.body16,
    flex: 1,
    margin: `0 ${w(12)}px`,
    padding: `${AppSpaces.spacer8}px 8px`,
    minHeight: 40,
    border: 'none',
    borderRadius: 8,
    background,
    cursor: 'pointer',
  });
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
        <div style={{ display: 'flex', alignSelf: 'stretch', marginTop: w(24) }}>
          <button
            type="button"
            data-testid="dialog-cancel"
            style={{ ...button(AppColors.background), color: AppColors.text999 }}
            onClick={() => close()}
          >
            {tr('取消')}
          </button>
          <button
            type="button"
            data-testid="dialog-confirm"
            style={{ ...button(AppColors.primary), color: AppColors.textWhite }}
            onClick={() => {
              close(true);
              dialog.onConfirm?.();
            }}
          >
            {dialog.confirmText}
          </button>
        </div>
        <div style={{ height: AppSpaces.bottomPadding }} />
      </div>
    </BottomSheetFrame>
  );
});
