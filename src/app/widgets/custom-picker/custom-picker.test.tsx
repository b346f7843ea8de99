/*
 * Checks the picker's pure helpers for the starting row and labels, then runs one full choice
 * through an opened sheet. The overlay host is mounted around each test, including those that
 * render nothing.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { CustomPicker } from './custom-picker';
import { entryLabel, initialRow } from './custom-picker-view';

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

const titles = ['妈妈', '爸爸', '爷爷'];

describe('CustomPicker', () => {
  it.each([
    [undefined, 0],
    [-3, 0],
    [2, 2],
    // past the end: the last row, so the position handed back is always a real one
    [7, 2],
  ])('with initialItem %s starts on row %i', (initialItem, row) => {
    expect(initialRow(initialItem, titles.length)).toBe(row);
  });

  it('labels text entries by themselves and others by itemBuilder', () => {
    expect(entryLabel('学校')).toBe('学校');
    // The builder is required for a readable label here: String() on a plain object would give
    // "[object Object]".
    expect(entryLabel({ id: 3, name: '一中' }, (e) => e.name)).toBe('一中');
  });

  it('hands back the row last settled on, after closing', async () => {
    const onConfirm = vi.fn();
    // Starting on row 2 makes the later result meaningful: position 1 can only come from the tap.
    await open(() => CustomPicker.show(titles, onConfirm, '称呼', { initialItem: 2 }));
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('确认');
    await click(screen.getByText('爸爸'));
    await click(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(1);
    // By the time the awaited click returns, the sheet must be gone from the document, not merely
    // hidden.
    expect(screen.queryByTestId('custom-picker')).toBeNull();
  });
});
