/*
 * Checks the action sheet's reported positions and its theme colours, by opening it in an overlay
 * host and reading the DOM that antd-mobile renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemes } from '@core/style';
import { click, mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { CustomBottomSheet } from './custom-bottom-sheet';

beforeEach(mountOverlayHost);
// The theme mode is shared state, so the dark row would otherwise leak into later tests.
afterEach(() => {
  unmountOverlayHost();
  AppThemes.reset();
});

/**
 * A function, so the rows are looked up after the sheet has opened. The selector leaves the cancel
 * row out, which keeps indexes equal to item positions.
 */
const rows = () => [
  ...document.querySelectorAll('.adm-action-sheet-button-list .adm-action-sheet-button-item'),
];

describe('CustomBottomSheet.defaultSheet', () => {
  it('reports the position of an item without a name, shown as an empty row', async () => {
    const onSelected = vi.fn();
    await open(() =>
      CustomBottomSheet.defaultSheet('取消', [{ name: '解绑', type: 1 }, { type: 2 }], onSelected),
    );
    expect(rows().map((r) => r.textContent)).toEqual(['解绑', '']);
    await click(rows()[1]);
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  it.each([
    [false, 'rgb(51, 51, 51)', 'rgb(241, 243, 246)'],
    [true, 'rgb(209, 209, 209)', 'rgb(100, 100, 100)'],
  ])('with the dark scheme %s draws rows in %s over separators in %s', async (dark, text, separator) => {
    // Set before opening, because the body style picks its colours from the theme when the sheet
    // renders.
    AppThemes.applyMode(dark);
    await open(() => CustomBottomSheet.defaultSheet('取消', [{ name: '解绑' }], () => {}));
    const body = document.querySelector<HTMLElement>('.adm-popup-body')!;
    expect(body.style.getPropertyValue('--vm-sheet-text')).toBe(text);
    expect(body.style.getPropertyValue('--vm-sheet-separator')).toBe(separator);
  });
});
