import { Log } from '@core/log/log';
import { Nav } from '@core/get';
import { EntryPickerSheet } from './entry-picker-dialog-view';
import { parsePickerValue, wholeValues, type NumberPickerSpec } from './number-picker-spec';

/** A form field the dialog reads on opening and writes on confirm. */
export interface PickerField {
  readonly text: string;
  setText(text: string): void;
}

export class EntryPickerDialog {
  /**
   * Sign, whole-number and decimal wheels over `field`'s number. "确定" writes
   * the formatted value into the field, closes, then runs `onConfirm`; every
   * other way of closing leaves the field alone. Resolves once closed: true
   * when confirmed.
   */
  static async showNumberPicker(
    field: PickerField,
    onConfirm: (() => void) | null,
    spec: NumberPickerSpec,
    title: string,
  ): Promise<boolean> {
    const text = field.text.trim();
    Log.d(
      `parsed = ${JSON.stringify(parsePickerValue(text, spec))}, wholeValues= ${JSON.stringify(wholeValues(spec))}`,
    );
    const written = await Nav.openOverlay<string>(
      (close) => <EntryPickerSheet text={text} spec={spec} title={title} close={(t) => close(t)} />,
      { name: 'EntryPickerDialog' },
    );
    if (written === undefined) return false;
    field.setText(written);
    onConfirm?.();
    return true;
  }
}
