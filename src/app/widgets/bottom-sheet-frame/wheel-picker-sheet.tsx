import type { CSSProperties } from 'react';
import { PickerView, SafeArea, type PickerViewProps } from 'antd-mobile';
import { AppColors, ScreenUtil } from '@core/style';
import { tr } from '@core/translations/i18n';
import { BottomSheetFrame } from './bottom-sheet-frame';
import type { PickerValue } from './picker-value';
import './wheel-sheet.css';

/** How one picker sheet looks: its corners, header, buttons and wheels. */
export interface WheelSheetLook {
  radius: number;
  /** Added to the header row's flex layout. */
  headerStyle?: CSSProperties;
  titleStyle: CSSProperties;
  /** Both header buttons; each gets its own colour. */
  buttonStyle: CSSProperties;
  confirmColor: string;
  /** A thin line under the header. */
  divider?: boolean;
  /** The wheels' sizes and colours as the wheel sheet's custom properties. */
  wheelVars: CSSProperties;
}

/** A bottom sheet of wheels under "取消", the title and the confirm button. */
export function WheelPickerSheet(p: {
  testId: string;
  look: WheelSheetLook;
  title: string;
  confirmText: string;
  columns: PickerViewProps['columns'];
  value: PickerValue[];
  onChange: (values: PickerValue[]) => void;
  /** Closes the sheet with nothing chosen. */
  close: () => void;
  onConfirm: () => void;
}) {
  const { look } = p;
  const h = ScreenUtil.setHeight;
  return (
    <BottomSheetFrame close={p.close} dismissible radius={look.radius} testId={p.testId}>
      <div style={{ display: 'flex', alignItems: 'center', height: h(48), ...look.headerStyle }}>
        <button
          type="button"
          className="vm-sheet-header-button"
          data-testid="dialog-cancel"
          style={{ ...look.buttonStyle, color: AppColors.text666 }}
          onClick={() => p.close()}
        >
          {tr('取消')}
        </button>
        <div data-testid="dialog-title" style={look.titleStyle}>
          {p.title}
        </div>
        <button
          type="button"
          className="vm-sheet-header-button"
          data-testid="dialog-confirm"
          style={{ ...look.buttonStyle, color: look.confirmColor }}
          onClick={p.onConfirm}
        >
          {p.confirmText}
        </button>
      </div>
      {look.divider && <div style={{ height: 1, background: AppColors.divider }} />}
      <PickerView
        className="vm-wheels"
        style={look.wheelVars}
        columns={p.columns}
        value={p.value}
        onChange={p.onChange}
      />
      <SafeArea position="bottom" />
    </BottomSheetFrame>
  );
}
