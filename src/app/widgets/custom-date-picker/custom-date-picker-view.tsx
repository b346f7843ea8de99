/*
 * Lets the user pick a date on year, month and day wheels within two bounds. One Date in state is
 * the source of truth: the columns and the selected values are derived from it, and each wheel
 * change is settled back into a valid Date through the helpers of `date-wheels`. Confirming
 * formats that Date, closes the sheet with the text and then reports the text and wheel rows to
 * the caller.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, ScreenUtil } from '@core/style';
import type { PickerValue } from '../bottom-sheet-frame/picker-value';
import { WheelPickerSheet, type WheelSheetLook } from '../bottom-sheet-frame/wheel-picker-sheet';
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

/**
 * The upper bound is listed first here, while `effectiveBounds` takes the lower one first; both
 * are Dates, so the compiler would not notice a swap.
 */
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
  // Worked out once, on the first render, so later changes to `lower` or `upper` are not followed
  // while the sheet is open. The unchanging object also keeps the memo of the wheels valid.
  const [bounds] = useState(() => effectiveBounds(props.lower, props.upper));
  const [value, setValue] = useState(() => clampDate(options.initialValue ?? new Date(), bounds));
  const year = value.getFullYear();
  // `getMonth` counts from 0, so March is 2 there and 3 on the wheel; the way back to a Date
  // subtracts 1 again.
  const month = value.getMonth() + 1;
  const day = value.getDate();

  // Built from the first of the month, so turning only the day wheel leaves the columns as they
  // are, and no day can spill into the next month: 31 in a 30-day month would.
  const wheels = useMemo(() => wheelColumns(new Date(year, month - 1, 1), bounds), [year, month, bounds]);
  // Labelled at each render, so they follow a change of language.
  const columns = [
    wheels.years.map((y) => ({ label: tr('%s年', y), value: y })),
    wheels.months.map((m) => ({ label: tr('%s月', m), value: m })),
    wheels.days.map((d) => ({ label: tr('%s日', d), value: d })),
  ];
  // Memoised so the array keeps its identity across renders until the date itself changes.
  const pickerValue = useMemo<PickerValue[]>(() => [year, month, day], [year, month, day]);

  const onWheels = (values: PickerValue[]) => {
    const [y, m, d] = values;
    // A picker value need not be a number, so an incomplete set is ignored and the last date
    // stays.
    if (typeof y !== 'number' || typeof m !== 'number' || typeof d !== 'number') return;
    // The updater form settles against the latest date, even when several changes arrive before a
    // render.
    setValue((current) => settleWheels(current, { year: y, month: m, day: d }, bounds));
  };

  const w = ScreenUtil.setWidth;
  const h = ScreenUtil.setHeight;
  const look: WheelSheetLook = {
    radius: 10,
    headerStyle: { background: '#f3f6f6', borderRadius: '10px 10px 0 0' },
    titleStyle: {
      flex: 1,
      minWidth: 0,
      fontSize: 16,
      lineHeight: 1.5,
      color: '#333333',
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    buttonStyle: {
      width: w(88),
      height: h(48),
      fontSize: 14,
      lineHeight: 20 / 14,
      textAlign: 'center',
      flex: 'none',
    },
    confirmColor: options.themeColor ?? AppColors.primary,
    wheelVars: {
      '--height': `${w(250)}px`,
      '--item-height': '46px',
      '--item-font-size': '20px',
      '--vm-wheel-band': `${h(44)}px`,
      '--vm-wheel-band-line': '#e7e7e7',
      '--vm-wheel-selected': options.themeColor ?? AppColors.primary,
      '--vm-wheel-unselected': options.unselectedTextColor ?? AppColors.text666,
      '--vm-wheel-background': AppColors.white,
    } as CSSProperties,
  };

  return (
    <WheelPickerSheet
      testId="custom-date-picker"
      look={look}
      title={options.title ?? ''}
      confirmText={options.confirmText ?? tr('确定')}
      columns={columns}
      value={pickerValue}
      onChange={onWheels}
      close={() => close()}
      onConfirm={() => {
        // Formatted once, so the sheet's result and the callback carry the same text. The sheet is
        // told to close before the callback runs, so a callback that opens something else does so
        // after that.
        const text = formatDateTime(value);
        close(text);
        props.onConfirm(text, selectedRows(value, bounds));
      }}
    />
  );
});
