/*
 * Checks the select dialog through its rendered radio rows: which row is marked, how taps move the
 * mark, and what reaches onConfirm. Each test opens the dialog inside an overlay host that is
 * mounted before it and unmounted after it, then reads the marks back from aria-checked.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { click, mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { CustomSelectDialog } from './custom-select-dialog';

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

interface Child {
  id: number;
  name: string;
}
const children: Child[] = [
  { id: 1, name: '小明' },
  { id: 2, name: '小红' },
  { id: 3, name: '小刚' },
];

/**
 * Builds a new dialog per call and returns the promise of show(), which stays pending until the
 * sheet closes.
 */
const showDialog = (onConfirm: (c: Child) => void) =>
  new CustomSelectDialog({
    entries: children,
    title: '关联孩子',
    description: '需要关联孩子才可以使用设备相关数据服务',
    label: (c) => c.name,
    onConfirm,
  }).show();

const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

describe('CustomSelectDialog', () => {
  it('moves the mark to a tapped row, keeps it on a second tap, and confirms that entry', async () => {
    const onConfirm = vi.fn();
    await open(() => showDialog(onConfirm));
    expect(checked()).toEqual(['true', 'false', 'false']);
    await click(screen.getByTestId('select-entry-2'));
    // The second tap on the same row would clear the mark if rows toggled.
    await click(screen.getByTestId('select-entry-2'));
    expect(checked()).toEqual(['false', 'false', 'true']);
    await click(screen.getByTestId('dialog-confirm'));
    // Row test ids count from 0, so select-entry-2 is the third child, the one with id 3.
    expect(onConfirm).toHaveBeenCalledWith(children[2]);
  });

  it('starts again on the first entry at every opening', async () => {
    await open(() => showDialog(() => {}));
    await click(screen.getByTestId('select-entry-1'));
    await click(screen.getByTestId('dialog-cancel'));
    await open(() => showDialog(() => {}));
    expect(checked()).toEqual(['true', 'false', 'false']);
  });
});
