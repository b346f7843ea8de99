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
   * close it and call nothing. Resolves once it has closed, with the
   * confirmed date-time text or undefined.
   */
  static show(
    upper: Date,
    lower: Date,
    onConfirm: DateConfirmCallback,
    options: CustomDatePickerOptions = {},
  ): Promise<string | undefined> {
    return Nav.openOverlay<string>(
      (close) => (
        <CustomDatePickerView
          upper={upper}
          lower={lower}
          onConfirm={onConfirm}
          options={options}
          close={(text) => close(text)}
        />
      ),
      { name: 'CustomDatePicker' },
    );
  }
}
