import { Nav } from '@core/get';
import {
  CustomDatePickerView,
  type CustomDatePickerOptions,
  type DateConfirmCallback,
} from './custom-date-picker-view';

export class CustomDatePicker {
  /**
   * A sheet with year, month and day wheels kept between the bounds. Confirm
   * closes it and then hands over the date; cancel, a tap outside and back
   * close it and call nothing.
   */
  static show(
    upper: Date,
    lower: Date,
    onConfirm: DateConfirmCallback,
    options: CustomDatePickerOptions = {},
  ): void {
    void Nav.openOverlay(
      (close) => (
        <CustomDatePickerView
          upper={upper}
          lower={lower}
          onConfirm={onConfirm}
          options={options}
          close={() => close()}
        />
      ),
      { name: 'CustomDatePicker' },
    );
  }
}
