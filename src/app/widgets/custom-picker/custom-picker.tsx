import { Nav } from '@core/get';
import { CustomPickerView, type CustomPickerOptions } from './custom-picker-view';

export class CustomPicker {
  /**
   * A sheet with one wheel over `entries`. "确认" closes it and then hands
   * over the position of the row last settled on; "取消" closes it and then
   * calls `onCancel`; a tap outside or back calls nothing. Resolves once it
   * has closed, with the confirmed position or undefined.
   */
  static show<T>(
    entries: readonly T[],
    onConfirm: (position: number) => void,
    title: string,
    options: CustomPickerOptions<T> = {},
  ): Promise<number | undefined> {
    return Nav.openOverlay<number>(
      (close) => (
        <CustomPickerView<T>
          entries={entries}
          onConfirm={onConfirm}
          title={title}
          options={options}
          close={(position) => close(position)}
        />
      ),
      { name: 'CustomPicker' },
    );
  }
}
