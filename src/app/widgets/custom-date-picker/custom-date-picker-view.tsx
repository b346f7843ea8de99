import { useMemo, useState, type CSSProperties } from 'react';
import { PickerView, SafeArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, ScreenUtil } from '@core/style';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import '../bottom-sheet-frame/wheel-sheet.css';
import type { PickerValue } from '../bottom-sheet-frame/picker-value';
import {
  clampDate,
  effectiveBounds,
  formatDateTime,
  selectedRows,
  settleWheels,
  wheelColumns,
} from './date-wheels';

export interface CustomDatePickerOptions {
  title?: string;
  /** Default: "确定" through the text tables. */
  confirmText?: string;
  /** Default: the theme's primary. */
  themeColor?: string;
  /** Default: the theme's text666. */
  unselectedTextColor?: string;
  /** Default: now. */
  initialValue?: Date;
}

/** Receives the local date-time text (callers use its first 10 characters) and the row of each wheel. */
export type DateConfirmCallback = (text: string, rows: number[]) => void;

interface Props {
  upper: Date;
  lower: Date;
  onConfirm: DateConfirmCallback;
  options: CustomDatePickerOptions;
  /** Closes the sheet, with the confirmed date-time text or nothing. */
  close: (text?: string) => void;
}

export const CustomDatePickerView = observer(function CustomDatePickerView(props: Props) {
  const { options, close } = props;
  const [bounds] = useState(() => effectiveBounds(props.lower, props.upper));
  const [value, setValue] = useState(() => clampDate(options.initialValue ?? new Date(), bounds));
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const day = value.getDate();

  const wheels = useMemo(() => wheelColumns(new Date(year, month - 1, 1), bounds), [year, month, bounds]);
  // Labelled at each render, so they follow a change of language.
  const columns = [
    wheels.years.map((y) => ({ label: tr('%s年', y), value: y })),
    wheels.months.map((m) => ({ label: tr('%s月', m), value: m })),
    wheels.days.map((d) => ({ label: tr('%s日', d), value: d })),
  ];
  const pickerValue = useMemo<PickerValue[]>(() => [year, month, day], [year, month, day]);

  const onWheels = (values: PickerValue[]) => {
    const [y, m, d] = values;
    if (typeof y !== 'number' || typeof m !== 'number' || typeof d !== 'number') return;
    setValue((current) => settleWheels(current, { year: y, month: m, day: d }, bounds));
  };

  const w = ScreenUtil.setWidth;
  const h = ScreenUtil.setHeight;
  const button: CSSProperties = {
    width: w(88),
    height: h(48),
    fontSize: 14,
    lineHeight: 20 / 14,
    textAlign: 'center',
    flex: 'none',
  };
  const wheelVars = {
    '--height': `${w(250)}px`,
    '--item-height': '46px',
    '--item-font-size': '20px',
    '--vm-wheel-band': `${h(44)}px`,
    '--vm-wheel-band-line': '#e7e7e7',
    '--vm-wheel-selected': options.themeColor ?? AppColors.primary,
    '--vm-wheel-unselected': options.unselectedTextColor ?? AppColors.text666,
    '--vm-wheel-background': AppColors.white,
  } as CSSProperties;

  return (
    <BottomSheetFrame close={close} dismissible radius={10} testId="custom-date-picker">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(48),
          background: '#f3f6f6',
          borderRadius: '10px 10px 0 0',
        }}
      >
        <button
          type="button"
          className="vm-sheet-header-button"
          data-testid="dialog-cancel"
          style={{ ...button, color: AppColors.text666 }}
          onClick={() => close()}
        >
          {tr('取消')}
        </button>
        <div
          data-testid="dialog-title"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            lineHeight: 1.5,
            color: '#333333',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {options.title ?? ''}
        </div>
        <button
          type="button"
          className="vm-sheet-header-button"
          data-testid="dialog-confirm"
          style={{ ...button, color: options.themeColor ?? AppColors.primary }}
          onClick={() => {
            const text = formatDateTime(value);
            close(text);
            props.onConfirm(text, selectedRows(value, bounds));
          }}
        >
          {options.confirmText ?? tr('确定')}
        </button>
      </div>
      <PickerView
        className="vm-wheels"
        style={wheelVars}
        columns={columns}
        value={pickerValue}
        onChange={onWheels}
      />
      <SafeArea position="bottom" />
    </BottomSheetFrame>
  );
});
