import { AppColors } from '@core/style';
import { tr } from '@core/translations/i18n';
import { Dialogs } from '@app/widgets/dialogs';
import { normalizeDate } from './pupil-form-rules';

/** No pupil is born before this day. */
const EARLIEST_BIRTHDAY = new Date(1997, 0, 1);

/** The birth date wheels of either pupil form, up to today: yyyy-MM-dd, or null when cancelled. */
export async function pickPupilBirthday(today: Date, start: Date): Promise<string | null> {
  const chosen = await Dialogs.datePicker(today, EARLIEST_BIRTHDAY, {
    title: tr('出生日期'),
    themeColor: AppColors.secondary,
    initialValue: start,
  });
  return chosen ? normalizeDate(chosen) : null;
}

/** Closes the phone's keyboard before a form is sent. */
export function blurFocusedInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
