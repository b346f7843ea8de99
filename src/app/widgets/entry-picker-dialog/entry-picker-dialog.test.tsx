/*
 * Opens the number picker in a mounted overlay host, presses one of its two header buttons and
 * checks the promise, the field's text and the follow-up. The wheels are never turned, so a
 * confirm writes exactly what they opened at.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { EntryPickerDialog, type PickerField } from './entry-picker-dialog';
import { NumberPickerSpec } from './number-picker-spec';

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

const field = (text: string): PickerField & { text: string } => ({
  text,
  // A method that relies on `this`, so the dialog has to call it on the field object and not as a
  // detached function.
  setText(t) {
    this.text = t;
  },
});

describe('EntryPickerDialog', () => {
  it('"确定" writes the value the wheels opened at, then runs the follow-up', async () => {
    // 30 is no step of 25, so the decimal wheel opens at 00 and confirming alone turns -1.30 into
    // -1.00.
    const f = field('-1.30');
    const next = vi.fn();
    const done = EntryPickerDialog.showNumberPicker(f, next, NumberPickerSpec.sphereCylinder, '球镜-右眼');
    await open(() => undefined);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('球镜-右眼');
    expect(screen.getByTestId('entry-picker-sign')).toBeInTheDocument();
    await click(screen.getByTestId('dialog-confirm'));
    // The field is written after the overlay has closed, so the promise is awaited before the text
    // is checked.
    await expect(done).resolves.toBe(true);
    expect(f.text).toBe('-1.00');
    expect(next).toHaveBeenCalledOnce();
  });

  it('"取消" leaves the field and skips the follow-up; acuity has no sign wheel', async () => {
    const f = field('4.8');
    const next = vi.fn();
    const done = EntryPickerDialog.showNumberPicker(f, next, NumberPickerSpec.ucva, '裸眼视力-左眼');
    await open(() => undefined);
    expect(screen.queryByTestId('entry-picker-sign')).toBeNull();
    await click(screen.getByTestId('dialog-cancel'));
    await expect(done).resolves.toBe(false);
    expect(f.text).toBe('4.8');
    expect(next).not.toHaveBeenCalled();
  });
});
