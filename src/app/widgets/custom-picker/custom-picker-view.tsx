/*
 * Shows a sheet with one wheel over a list and reports the chosen entry by its position, not its
 * value. The starting row is clamped into the list and held as state; settling the wheel updates
 * it, and confirm reads it. Both header buttons call close before the caller's callback, while a
 * dismissal through the frame reaches close alone.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { PickerView, SafeArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/translations/i18n';
import { AppColors, AppFonts, ScreenUtil } from '@core/style';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import type { PickerValue } from '../bottom-sheet-frame/picker-value';
import '../bottom-sheet-frame/wheel-sheet.css';

export interface CustomPickerOptions<T> {
  /** Row shown first; a negative value counts as 0. */
  initialItem?: number;
  /** Label of an entry that is not a text. */
  itemBuilder?: (entry: T) => string;
  /** Called after "取消". */
  onCancel?: () => void;
  /** The confirm button's text; "确认" when absent. */
  confirmText?: string;
}

/** A text entry is its own label. */
export function entryLabel<T>(entry: T, itemBuilder?: (entry: T) => string): string {
  // Texts return before itemBuilder is looked at, so a builder passed with a list of strings has
  // no effect on them.
  if (typeof entry === 'string') return entry;
  // A builder also receives null and undefined entries; the empty label below applies only without
  // one.
  if (itemBuilder) return itemBuilder(entry);
  return entry == null ? '' : String(entry);
}

/** The first row: `initialItem` kept within the list. */
export function initialRow(initialItem: number | undefined, count: number): number {
  // Fractions are cut toward zero, so 2.9 starts on row 2.
  const row = Math.trunc(initialItem ?? 0);
  // Written as a negated comparison so that NaN also ends at 0. The count check is needed because
  // an empty list would otherwise give row -1 below.
  if (!(row > 0) || count === 0) return 0;
  // With three entries, an initialItem of 7 gives min(7, 2) = 2, the last row.
  return Math.min(row, count - 1);
}

interface Props<T> {
  /**
   * May be empty; confirming then closes the sheet without a position.
   */
  entries: readonly T[];
  onConfirm: (position: number) => void;
  title: string;
  options: CustomPickerOptions<T>;
  /** Closes the sheet, with the confirmed position or nothing. */
  close: (position?: number) => void;
}

function PickerSheet<T>({ entries, onConfirm, title, options, close }: Props<T>) {
  // The initialiser runs on the first render only, so later changes to initialItem or entries
  // don't move the selection.
  const [position, setPosition] = useState(() => initialRow(options.initialItem, entries.length));
  const { itemBuilder } = options;
  // Each row's value is its index, so entries with equal labels stay distinct. An itemBuilder
  // created anew on each parent render makes the columns rebuild each time.
  const columns = useMemo(
    () => [entries.map((entry, i) => ({ label: entryLabel(entry, itemBuilder), value: i }))],
    [entries, itemBuilder],
  );
  // PickerView takes one value per column. The memo keeps the same array until the position
  // changes.
  const value = useMemo<PickerValue[]>(() => [position], [position]);
  const w = ScreenUtil.setWidth;
  // A fixed pixel height, unlike the scaled sizes around it. It is subtracted from w(280) below,
  // so header and wheel together take up w(280); changing the header elsewhere would break that
  // sum.
  const headerHeight = 48;
  const wheelVars = {
    '--height': `${w(280) - headerHeight}px`,
    '--item-height': `${w(40)}px`,
    '--item-font-size': '16px',
    '--vm-wheel-selected': AppColors.text333,
    '--vm-wheel-unselected': AppColors.text333,
    '--vm-wheel-band-line': AppColors.divider,
    '--vm-wheel-background': AppColors.white,
  } as CSSProperties;
  return (
    <BottomSheetFrame close={close} dismissible radius={w(8)} testId="custom-picker">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: headerHeight,
          background: AppColors.background,
        }}
      >
        <div style={{ width: 8, flex: 'none' }} />
        <button
          type="button"
          className="vm-sheet-header-button"
          data-testid="dialog-cancel"
          style={{ ...AppFonts.title16, color: AppColors.text999, padding: '0 8px', height: '100%' }}
          onClick={() => {
            close();
            options.onCancel?.();
          }}
        >
          {tr('取消')}
        </button>
        <div
          data-testid="dialog-title"
          style={{
            ...AppFonts.body16,
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          className="vm-sheet-header-button"
          data-testid="dialog-confirm"
          style={{ fontSize: 15, color: AppColors.primary, padding: '0 8px', height: '100%' }}
          onClick={() => {
            // An empty list still has position 0 in state, but no such entry exists, so the sheet
            // closes with no result and onConfirm isn't called.
            if (entries.length === 0) return close();
            close(position);
            onConfirm(position);
          }}
        >
          {options.confirmText ?? tr('确认')}
        </button>
        <div style={{ width: 8, flex: 'none' }} />
      </div>
      <PickerView
        className="vm-wheels"
        style={wheelVars}
        columns={columns}
        value={value}
        onChange={([row]) => {
          // A picker column may report null or a string; the check lets only a row index into the
          // state.
          if (typeof row === 'number') setPosition(row);
        }}
      />
      <SafeArea position="bottom" />
    </BottomSheetFrame>
  );
}

/**
 * Wrapping with observer loses the type parameter; the cast restores it so that callers can write
 * CustomPickerView<T>.
 */
export const CustomPickerView = observer(PickerSheet) as typeof PickerSheet;
