import { loadChunk, Nav } from '@core/get';
import { AppRoutes } from '@app/routes/app-routes';
import type { CustomAlertDialogProps } from './custom-alert-dialog/custom-alert-dialog-view';
import type { CustomBottomDialogProps } from './custom-bottom-dialog/custom-bottom-dialog-view';
import type { SheetItem } from './custom-bottom-sheet/default-sheet-view';
import type { CustomDatePickerOptions } from './custom-date-picker/custom-date-picker-view';
import type { CustomDialogProps } from './custom-dialog/custom-dialog-view';
import type { CustomPickerOptions } from './custom-picker/custom-picker-view';
import type { CustomResultAlertProps } from './custom-result-alert/custom-result-alert-view';
import type { CustomSelectDialogProps } from './custom-select-dialog/custom-select-dialog-view';
import type { CustomTipAlertProps } from './custom-tip-alert/custom-tip-alert-view';
import type { PickerField } from './entry-picker-dialog/entry-picker-dialog';
import type { NumberPickerSpec } from './entry-picker-dialog/number-picker-spec';

const nothing = () => {};

/**
 * A dialog's code; null when the page that asked for it was taken away by an
 * ended session while it loaded: no question of that page over the login page.
 */
async function codeFor<T>(load: () => Promise<T>): Promise<T | null> {
  const asked = Nav.currentPage;
  const code = await loadChunk(load);
  const left = asked !== undefined && !Nav.stack.includes(asked);
  return left && Nav.currentRoute.startsWith(AppRoutes.login) ? null : code;
}

/**
 * The shared dialogs, each answering with a promise once it has closed. Their code loads on
 * first use, so a controller in the start-up path can open one without pulling it in.
 */
export const Dialogs = {
  /** The cancel-and-confirm sheet: true when confirmed, false however else it closed. */
  async confirm(props: CustomDialogProps): Promise<boolean> {
    const code = await codeFor(() => import('./custom-dialog/custom-dialog'));
    return code ? new code.CustomDialog(props).show() : false;
  },

  /** The bottom confirmation sheet: true when its confirm button closed it. */
  async bottom(props: CustomBottomDialogProps, options?: { isDismissible?: boolean }): Promise<boolean> {
    const { CustomBottomDialog } = await loadChunk(
      () => import('./custom-bottom-dialog/custom-bottom-dialog'),
    );
    return new CustomBottomDialog(props).show(options);
  },

  /** The two-button question in the middle: true when its confirm button closed it. */
  async alert(props: CustomAlertDialogProps): Promise<boolean> {
    const { CustomAlertDialog } = await loadChunk(() => import('./custom-alert-dialog/custom-alert-dialog'));
    return new CustomAlertDialog(props).show();
  },

  /** The one-button notice. */
  async tip(props: CustomTipAlertProps): Promise<void> {
    const { CustomTipAlert } = await loadChunk(() => import('./custom-tip-alert/custom-tip-alert'));
    return new CustomTipAlert(props).show();
  },

  /** The result card: true when its action closed it, false for its close button. */
  async result(props: CustomResultAlertProps): Promise<boolean> {
    const { CustomResultAlert } = await loadChunk(() => import('./custom-result-alert/custom-result-alert'));
    return new CustomResultAlert(props).show();
  },

  /** The one-of-a-list sheet: the confirmed entry, or undefined when it was left. */
  async select<T>(props: CustomSelectDialogProps<T>): Promise<T | undefined> {
    const code = await codeFor(() => import('./custom-select-dialog/custom-select-dialog'));
    return code ? new code.CustomSelectDialog(props).show() : undefined;
  },

  /** The list of actions: the picked position (from 0), or undefined. */
  async listSheet(cancelText: string, items: readonly SheetItem[]): Promise<number | undefined> {
    const { CustomBottomSheet } = await loadChunk(() => import('./custom-bottom-sheet/custom-bottom-sheet'));
    return CustomBottomSheet.defaultSheet(cancelText, items);
  },

  /** The one-wheel picker: the confirmed position, or undefined. */
  async picker<T>(
    entries: readonly T[],
    title: string,
    options?: CustomPickerOptions<T>,
  ): Promise<number | undefined> {
    const { CustomPicker } = await loadChunk(() => import('./custom-picker/custom-picker'));
    return CustomPicker.show(entries, nothing, title, options);
  },

  /** The date wheels: the confirmed local date-time text (its first 10 characters are the day), or undefined. */
  async datePicker(upper: Date, lower: Date, options?: CustomDatePickerOptions): Promise<string | undefined> {
    const { CustomDatePicker } = await loadChunk(() => import('./custom-date-picker/custom-date-picker'));
    return CustomDatePicker.show(upper, lower, nothing, options);
  },

  /** The number wheels over a form field: true when "确定" wrote it (and ran `onConfirm`). */
  async numberPicker(
    field: PickerField,
    onConfirm: (() => void) | null,
    spec: NumberPickerSpec,
    title: string,
  ): Promise<boolean> {
    const { EntryPickerDialog } = await loadChunk(() => import('./entry-picker-dialog/entry-picker-dialog'));
    return EntryPickerDialog.showNumberPicker(field, onConfirm, spec, title);
  },
};
