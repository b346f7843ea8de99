/*
 * Draws the sheet of wheels for one number and turns the chosen rows back into text. The text is
 * resolved once into a value and the rows that show it. After that each turn of a wheel updates
 * two states together: the rows position the wheels, while the value is what gets formatted on
 * confirm. The sheet never touches a form field; its result leaves through the close callback,
 * with text on confirm and without any on cancel.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { PickerView, SafeArea } from 'antd-mobile';
import { tr } from '@core/translations/i18n';
import { AppColors, ScreenUtil } from '@core/style';
import { PlainButton } from '@app/widgets/screen/plain-button';
import { BottomSheetFrame } from '../bottom-sheet-frame/bottom-sheet-frame';
import '../bottom-sheet-frame/wheel-sheet.css';
import './entry-picker-dialog.css';
import {
  decimalValues,
  decimalWheelValues,
  formatPickerValue,
  openingState,
  wholeValues,
  type NumberPickerSpec,
  type PickerValue,
} from './number-picker-spec';

interface WheelProps {
  /**
   * The texts from top to bottom; a text's position in this array is its row number.
   */
  labels: readonly string[];
  row: number;
  onRow: (row: number) => void;
  testId: string;
  style: CSSProperties;
}

/** One drum-style wheel. */
function PickerColumn({ labels, row, onRow, testId, style }: WheelProps) {
  // Each item's value is its row index, not its label, so the parent can look the row up in its
  // own list of numbers. PickerView takes a list of columns, hence the outer array around the
  // single one.
  const columns = useMemo(() => [labels.map((label, i) => ({ label, value: i }))], [labels]);
  return (
    <div className="entry-picker-wheel" data-testid={testId}>
      <PickerView
        className="vm-wheels"
        style={style}
        columns={columns}
        value={[row]}
        onChange={([value]) => {
          // The picker's value type also admits strings and null, so only real row indexes are
          // passed on.
          if (typeof value === 'number') onRow(value);
        }}
      />
    </div>
  );
}

export interface EntryPickerSheetProps {
  text: string;
  spec: NumberPickerSpec;
  title: string;
  /** Closes the sheet, with the text to write or nothing. */
  close: (text?: string) => void;
}

export function EntryPickerSheet({ text, spec, title, close }: EntryPickerSheetProps) {
  const opening = useMemo(() => openingState(text, spec), [text, spec]);
  // Both states take the opening only on the first render; a later change of text or spec does not
  // move the wheels.
  const [value, setValue] = useState<PickerValue>(opening.value);
  const [rows, setRows] = useState(opening.rows);
  const flags = spec.flags;
  // The whole-number wheel keeps the list of the sign it opened with.
  const wholes = useMemo(() => wholeValues(spec)[opening.value.sign] ?? [0], [spec, opening]);
  // Runs parallel to decimalLabels: the same row gives the number here and its padded text there.
  // With two decimals and a step of 1, row 5 is 5 here and "05" on the wheel.
  const decimals = useMemo(() => decimalValues(spec), [spec]);
  const wholeLabels = useMemo(() => wholes.map(String), [wholes]);
  const decimalLabels = useMemo(() => decimalWheelValues(spec), [spec]);
  const h = ScreenUtil.setHeight;
  const headerHeight = 48;
  // The wheels get what remains of the scaled 300 after the unscaled header and one more pixel.
  // The cast is needed because CSSProperties does not declare custom properties.
  const wheelStyle = {
    '--height': `${h(300) - headerHeight - 1}px`,
    '--item-height': `${h(42)}px`,
    '--item-font-size': '22px',
    '--vm-wheel-selected': AppColors.primary,
    '--vm-wheel-unselected': AppColors.primary,
    '--vm-wheel-band-line': AppColors.divider,
    '--vm-wheel-background': AppColors.white,
  } as CSSProperties;
  return (
    <BottomSheetFrame close={close} dismissible closeOnSwipe radius={16} testId="entry-picker">
      <div className="entry-picker-header" style={{ height: headerHeight }}>
        <PlainButton
          className="vm-sheet-header-button entry-picker-cancel"
          data-testid="dialog-cancel"
          onClick={() => close()}
        >
          {tr('取消')}
        </PlainButton>
        <div className="entry-picker-title" data-testid="dialog-title">
          {title}
        </div>
        <PlainButton
          className="vm-sheet-header-button entry-picker-confirm"
          data-testid="dialog-confirm"
          onClick={() => close(formatPickerValue(value.decimal, value.sign, spec, value.whole))}
        >
          {tr('确定')}
        </PlainButton>
      </div>
      <div className="entry-picker-divider" />
      <div className="entry-picker-wheels">
        {flags.length > 0 && (
          <PickerColumn
            testId="entry-picker-sign"
            labels={flags}
            row={rows.sign}
            style={wheelStyle}
            onRow={(row) => {
              // Rows and value must change together, or the wheel would show one thing and confirm
              // write another. The whole-number list does not depend on the sign chosen here, so
              // its row stays valid.
              setRows((r) => ({ ...r, sign: row }));
              setValue((v) => ({ ...v, sign: flags[row] === '-' ? '-' : '+' }));
            }}
          />
        )}
        <PickerColumn
          testId="entry-picker-whole"
          labels={wholeLabels}
          row={rows.whole}
          style={wheelStyle}
          onRow={(row) => {
            setRows((r) => ({ ...r, whole: row }));
            // A row is not the number itself when the list starts above 0: in 30 to 80, row 32
            // stands for 62.
            setValue((v) => ({ ...v, whole: wholes[row] }));
          }}
        />
        {spec.decimals > 0 && (
          <>
            {/* The separator carries the wheels' band, so the selection reads as one line. */}
            <div className="entry-picker-dot" style={wheelStyle} data-testid="entry-picker-dot">
              <div className="entry-picker-dot-band">•</div>
            </div>
            <PickerColumn
              testId="entry-picker-decimal"
              labels={decimalLabels}
              row={rows.decimal}
              style={wheelStyle}
              onRow={(row) => {
                setRows((r) => ({ ...r, decimal: row }));
                // The value holds units of the last decimal place: with a step of 25, row 3 stores
                // 75, which is written as ".75".
                setValue((v) => ({ ...v, decimal: decimals[row] }));
              }}
            />
          </>
        )}
      </div>
      <SafeArea position="bottom" />
    </BottomSheetFrame>
  );
}
