/*
 * Checks the promise side of the dialogs: every opener returns a promise that settles with the
 * user's answer once the dialog has closed. Each table row opens a dialog, waits for its code to
 * load, performs one action and compares the answer. The last test makes sure that the promise
 * stays pending while the dialog is still open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@core/get';
import { Dialogs } from './dialogs';
import { ROUTE_CODE_WAIT } from '@test/route-code-wait';
import {
  click,
  mountOverlayHost,
  pressBack,
  settle,
  tapOutside,
  unmountOverlayHost,
} from './testing/overlay-host';

/**
 * Unlike callbacks, the answers come back through the returned promises, so the buttons here need
 * no handlers.
 */
const openers = {
  confirm: () => Dialogs.confirm({ content: '确定要退出当前账户吗', confirmText: '退出' }),
  bottom: () =>
    Dialogs.bottom({ title: '提示', cancelButton: { text: '取消' }, confirmButton: { text: '确定' } }),
  alert: () =>
    Dialogs.alert({
      title: '提示',
      content: '确定要删除该条记录吗',
      cancelButton: { text: '取消' },
      confirmButton: { text: '删除' },
    }),
  tip: () => Dialogs.tip({ title: '提示', content: '说明' }),
  result: () => Dialogs.result({ message: '满分', messageStyle: {}, buttonText: '查看个性化防控建议' }),
  select: () =>
    Dialogs.select({
      entries: ['小明', '小红'],
      title: '关联孩子',
      description: '',
      label: (e: string) => e,
    }),
  // The answer is the index of the chosen item: 解绑 is second, hence 1.
  listSheet: () => Dialogs.listSheet('取消', [{ name: '拍照' }, { name: '解绑' }]),
  picker: () => Dialogs.picker(['妈妈', '爸爸'], '称呼', { initialItem: 1 }),
  // The initial date, 1 June 2020 (month 5 counts from 0), lies between the two limits, so
  // confirming returns it unchanged as 2020-06-01.
  datePicker: () =>
    Dialogs.datePicker(new Date(2024, 2, 15), new Date(1997, 0, 1), { initialValue: new Date(2020, 5, 1) }),
};

type Action = 'cancel' | 'confirm' | 'mask' | 'back' | `text:${string}`;

async function perform(action: Action) {
  if (action === 'back') await pressBack();
  else if (action === 'mask') await tapOutside();
  // The entry is open before its view's code has loaded and drawn the buttons.
  else if (action.startsWith('text:'))
    await click(await screen.findByText(action.slice(5), {}, ROUTE_CODE_WAIT));
  else await click(await screen.findByTestId(`dialog-${action}`, {}, ROUTE_CODE_WAIT));
}

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

describe('Dialogs', () => {
  // Yes-or-no dialogs answer false when dismissed, those that pick a value answer undefined, and
  // the tip answers undefined even on confirm.
  it.each<[keyof typeof openers, Action, unknown]>([
    ['confirm', 'confirm', true],
    ['confirm', 'cancel', false],
    ['confirm', 'mask', false],
    ['confirm', 'back', false],
    ['bottom', 'confirm', true],
    ['bottom', 'cancel', false],
    ['bottom', 'back', false],
    ['alert', 'confirm', true],
    ['alert', 'cancel', false],
    ['tip', 'confirm', undefined],
    ['result', 'confirm', true],
    ['result', 'cancel', false],
    ['select', 'confirm', '小明'],
    ['select', 'cancel', undefined],
    ['listSheet', 'text:解绑', 1],
    ['listSheet', 'text:取消', undefined],
    ['picker', 'confirm', 1],
    ['picker', 'cancel', undefined],
    ['picker', 'back', undefined],
    ['datePicker', 'confirm', '2020-06-01'],
    ['datePicker', 'mask', undefined],
  ])('%s, %s: answers %j once closed', async (dialog, action, expected) => {
    let answer: Promise<unknown> | undefined;
    // The promise is kept aside instead of being returned to `act`, which would otherwise wait for
    // an answer that needs the later press.
    await act(async () => void (answer = openers[dialog]()));
    // The dialog's code loads on first use.
    await waitFor(() => expect(Nav.isOverlayOpen).toBe(true), ROUTE_CODE_WAIT);
    await settle();
    await perform(action);
    expect(Nav.isOverlayOpen).toBe(false);
    const value = await answer;
    // Cuts a date text to its first ten characters; the name 小明 is shorter and passes whole, and
    // other types are compared as they are.
    expect(typeof value === 'string' ? value.slice(0, 10) : value).toEqual(expected);
  });

  it('answers only once its dialog has closed', async () => {
    let settled = false;
    await act(
      async () =>
        void Dialogs.alert({
          title: '提示',
          content: '',
          cancelButton: { text: '取消' },
          confirmButton: { text: '确定' },
        }).then(() => (settled = true)),
    );
    await screen.findByTestId('custom-alert-dialog', {}, ROUTE_CODE_WAIT);
    // Neither the mask nor the back key closes this alert, so the flag must still be false after
    // both.
    await tapOutside();
    await pressBack();
    expect(settled).toBe(false);
    // The cancel button does close it, and only then may the promise settle.
    await click(screen.getByTestId('dialog-cancel'));
    expect(settled).toBe(true);
  });
});
