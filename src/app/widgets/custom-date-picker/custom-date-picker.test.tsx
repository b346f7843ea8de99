/*
 * Drives the date sheet from opening to confirmation: each test calls CustomDatePicker.show inside
 * an overlay host, reads or taps wheel rows, then checks what the sheet shows or hands to
 * onConfirm. The tests share one pair of bounds, so a year's row is that year minus 1997. Mounting
 * the host before each test and unmounting it afterwards keeps one test's sheet out of the next.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { CustomDatePicker } from './custom-date-picker';

const lower = new Date(1997, 0, 1);
/**
 * The time of day counts: a value set back to this bound takes 10:20:30 with it, as the confirmed
 * texts show.
 */
const upper = new Date(2024, 2, 15, 10, 20, 30);

/** The label on the selected row of each wheel. */
function shownRows(): string[] {
  const sheet = screen.getByTestId('custom-date-picker');
  return [...sheet.querySelectorAll('[data-selected="true"]')].map((row) => row.textContent ?? '');
}

function wheel(index: number): HTMLElement {
  // The columns stand in year, month, day order, so index 0 is the year wheel and 1 the month
  // wheel.
  return screen.getByTestId('custom-date-picker').querySelectorAll<HTMLElement>('.adm-picker-view-column')[
    index
  ];
}

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

describe('CustomDatePicker', () => {
  it('opens past the upper bound on the upper bound and confirms it at once', async () => {
    const onConfirm = vi.fn();
    await open(() => CustomDatePicker.show(upper, lower, onConfirm, { initialValue: new Date(2030, 5, 1) }));
    expect(shownRows()).toEqual(['2024年', '3月', '15日']);
    await click(screen.getByTestId('dialog-confirm'));
    // Rows count from zero: 2024 - 1997 = 27, March is 2 and the 15th is 14.
    expect(onConfirm).toHaveBeenCalledWith('2024-03-15 10:20:30.000', [27, 2, 14]);
  });

  it('sets the wheels back to the upper bound when the year moves there with a later month', async () => {
    const onConfirm = vi.fn();
    await open(() =>
      CustomDatePicker.show(upper, lower, onConfirm, { initialValue: new Date(2023, 6, 20, 8, 30) }),
    );
    // Only the year is tapped, but 20 July 2024 lies past the bound, so the month, day and time
    // change as well.
    await click(within(wheel(0)).getByText('2024年'));
    expect(shownRows()).toEqual(['2024年', '3月', '15日']);
    await click(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('2024-03-15 10:20:30.000', [27, 2, 14]);
  });

  it.each([
    [2023, '28日', '2023-02-28 08:30:00.000'],
    [2020, '29日', '2020-02-29 08:30:00.000'],
  ])('in %i cuts day 31 to the end of February', async (year, lastDay, text) => {
    const onConfirm = vi.fn();
    // The 45 seconds are lost once a wheel moves, while 08:30 stays, hence the zeros in the
    // expected texts.
    await open(() =>
      CustomDatePicker.show(upper, lower, onConfirm, { initialValue: new Date(year, 0, 31, 8, 30, 45) }),
    );
    await click(within(wheel(1)).getByText('2月'));
    expect(shownRows()).toEqual([`${year}年`, '2月', lastDay]);
    // The last row proves that the day column itself got shorter, not just that the selection
    // moved.
    expect(within(wheel(2)).getAllByText(/日$/).at(-1)?.textContent).toBe(lastDay);
    await click(screen.getByTestId('dialog-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(text, [year - 1997, 1, Number.parseInt(lastDay) - 1]);
  });

  it('shows "取消", the title and "确定" unless another confirm text is given', async () => {
    await open(() => CustomDatePicker.show(upper, lower, () => {}, { title: '出生日期' }));
    expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('出生日期');
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('确定');
  });
});
