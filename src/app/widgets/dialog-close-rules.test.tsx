/*
 * Pins down, for each kind of dialog, which actions close it and which callbacks run, and whether
 * they run before or after closing. An opener shows the dialog with noting callbacks, `perform`
 * carries out one action through the overlay host, and the test compares the open state and the
 * list of notes with a table row. Two further tests cover the `close` handed to a button callback
 * and navigation from inside `onClose`.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, type Navigator } from '@core/get';
import { click, mountOverlayHost, pressBack, tapOutside, unmountOverlayHost } from './testing/overlay-host';
import { CustomAlertDialog } from './custom-alert-dialog/custom-alert-dialog';
import { CustomBottomDialog } from './custom-bottom-dialog/custom-bottom-dialog';
import { CustomBottomSheet } from './custom-bottom-sheet/custom-bottom-sheet';
import { CustomDatePicker } from './custom-date-picker/custom-date-picker';
import { CustomDialog } from './custom-dialog/custom-dialog';
import { CustomPicker } from './custom-picker/custom-picker';
import { CustomResultAlert } from './custom-result-alert/custom-result-alert';
import { CustomSelectDialog } from './custom-select-dialog/custom-select-dialog';
import { CustomTipAlert } from './custom-tip-alert/custom-tip-alert';

/** Each call is noted with whether a dialog was still open when it ran. */
let calls: string[] = [];
/**
 * Returns a callback that looks at the overlay when it runs, not when it is made. So 'confirm
 * (open)' means the callback ran over an open dialog, and plain 'confirm' that the dialog had
 * already gone.
 */
const note = (what: string) => () => calls.push(`${what}${Nav.isOverlayOpen ? ' (open)' : ''}`);

/**
 * Only the callbacks whose running matters are noted. Where `show()` gives a promise, its `then`
 * notes 'closed', which also records that it settles after the overlay is gone.
 */
const openers = {
  bottomDialog: () =>
    void new CustomBottomDialog({
      title: '提示',
      content: '确定要删除该照片吗？',
      cancelButton: { text: '取消' },
      confirmButton: { text: '确定', onPressed: note('confirm') },
    })
      .show()
      .then(note('closed')),
  // Not dismissible shuts out the mask and the back key, while the cancel button still closes it.
  lockedBottomDialog: () =>
    void new CustomBottomDialog({ cancelButton: { text: '取消' } })
      .show({ isDismissible: false })
      .then(note('closed')),
  // No cancel callback is given, so cancel, mask and back all leave the notes empty.
  customDialog: () =>
    new CustomDialog({
      content: '确定要退出当前账户吗',
      confirmText: '退出',
      onConfirm: note('confirm'),
    }).show(),
  alertDialog: () =>
    new CustomAlertDialog({
      title: '提示',
      content: '确定要删除该条记录吗',
      cancelButton: { text: '取消' },
      confirmButton: { text: '删除', onPressed: note('delete') },
    }).show(),
  tipAlert: () => void new CustomTipAlert({ title: '提示', content: '说明' }).show().then(note('closed')),
  resultAlert: () =>
    new CustomResultAlert({
      message: '满分',
      messageStyle: {},
      buttonText: '查看个性化防控建议',
      onClose: note('close'),
      onAction: note('action'),
    }).show(),
  // The index counts the given items only; the cancel line is not one of them and notes nothing.
  listSheet: () => CustomBottomSheet.defaultSheet('取消', [{ name: '解绑' }], (i) => note(`selected ${i}`)()),
  // Nothing is picked before confirming, so the table expects the first entry, 小明.
  selectDialog: () =>
    new CustomSelectDialog({
      entries: ['小明', '小红'],
      title: '关联孩子',
      description: '需要关联孩子才可以使用设备相关数据服务',
      label: (e: string) => e,
      onConfirm: (e) => note(`confirm ${e}`)(),
    }).show(),
  // The initial value in 2030 lies after the first date, 15 March 2024 (months count from 0), so
  // confirming at once must give 2024-03-15. The slice keeps just the date part of the text.
  datePicker: () =>
    CustomDatePicker.show(
      new Date(2024, 2, 15),
      new Date(1997, 0, 1),
      (text) => note(`confirm ${text.slice(0, 10)}`)(),
      {
        initialValue: new Date(2030, 0, 1),
      },
    ),
  // The negative initial item must end up as index 0. `onCancel` belongs to the cancel button
  // alone: the table expects no note for mask or back.
  picker: () =>
    CustomPicker.show(['妈妈', '爸爸'], (i) => note(`confirm ${i}`)(), '称呼', {
      initialItem: -3,
      onCancel: note('cancel'),
    }),
};

type Action = 'cancel' | 'confirm' | 'mask' | 'back' | `text:${string}`;

/**
 * 'text:解绑' is cut after its five-character prefix and clicked by its visible text, for list lines
 * found without a test id. 'cancel' and 'confirm' become the ids `dialog-cancel` and
 * `dialog-confirm`.
 */
async function perform(action: Action) {
  if (action === 'back') await pressBack();
  else if (action === 'mask') await tapOutside();
  else if (action.startsWith('text:')) await click(screen.getByText(action.slice(5)));
  else await click(screen.getByTestId(`dialog-${action}`));
}

beforeEach(async () => {
  // The noting callbacks read this variable when they run, so a new array is enough to start
  // afresh.
  calls = [];
  await mountOverlayHost();
});

afterEach(unmountOverlayHost);

describe('dialog close rules', () => {
  // Each row gives the opener, the action, whether the dialog is still open afterwards, and the
  // notes in order. An empty list is a claim too: no noted callback may run.
  it.each<[keyof typeof openers, Action, boolean, string[]]>([
    // a button without a callback closes; one with a callback runs it and stays
    ['bottomDialog', 'cancel', false, ['closed']],
    ['bottomDialog', 'confirm', true, ['confirm (open)']],
    ['bottomDialog', 'mask', false, ['closed']],
    ['bottomDialog', 'back', false, ['closed']],
    ['lockedBottomDialog', 'mask', true, []],
    ['lockedBottomDialog', 'back', true, []],
    ['lockedBottomDialog', 'cancel', false, ['closed']],
    // sheets close first, then call back
    ['customDialog', 'confirm', false, ['confirm']],
    ['customDialog', 'cancel', false, []],
    ['customDialog', 'mask', false, []],
    ['customDialog', 'back', false, []],
    ['alertDialog', 'cancel', false, []],
    ['alertDialog', 'confirm', true, ['delete (open)']],
    ['alertDialog', 'mask', true, []],
    ['alertDialog', 'back', true, []],
    ['tipAlert', 'confirm', false, ['closed']],
    ['tipAlert', 'mask', false, ['closed']],
    ['tipAlert', 'back', false, ['closed']],
    ['resultAlert', 'cancel', false, ['close']],
    ['resultAlert', 'confirm', true, ['action (open)']],
    ['resultAlert', 'mask', true, []],
    ['resultAlert', 'back', true, []],
    ['listSheet', 'text:解绑', false, ['selected 0']],
    ['listSheet', 'text:取消', false, []],
    ['listSheet', 'mask', false, []],
    ['listSheet', 'back', false, []],
    ['selectDialog', 'confirm', false, ['confirm 小明']],
    ['selectDialog', 'cancel', false, []],
    ['selectDialog', 'mask', false, []],
    ['selectDialog', 'back', false, []],
    ['datePicker', 'confirm', false, ['confirm 2024-03-15']],
    ['datePicker', 'cancel', false, []],
    ['datePicker', 'mask', false, []],
    ['datePicker', 'back', false, []],
    ['picker', 'confirm', false, ['confirm 0']],
    ['picker', 'cancel', false, ['cancel']],
    ['picker', 'mask', false, []],
    ['picker', 'back', false, []],
  ])('%s, %s: open afterwards %s, calls %j', async (dialog, action, stillOpen, expected) => {
    // `void` drops whatever the opener returns, so `act` does not wait for a result that comes
    // only with closing.
    await act(async () => void openers[dialog]());
    // Without this check, a dialog that never opened would pass the rows that expect it closed.
    expect(Nav.isOverlayOpen).toBe(true);
    await perform(action);
    expect(Nav.isOverlayOpen).toBe(stillOpen);
    // Compares the whole list, so a callback that ran twice or an extra one fails the row.
    expect(calls).toEqual(expected);
  });

  // The counterpart of the 'confirm (open)' rows: a callback keeps the dialog open unless it calls
  // the `close` it receives.
  it('lets a button callback close its dialog through the close it is given', async () => {
    await act(
      async () =>
        void new CustomAlertDialog({
          title: '权限申请',
          content: '使用班级呼叫功能需要麦克风权限, 需要取得您的授权',
          cancelButton: { text: '取消' },
          confirmButton: { text: '去授权', onPressed: (close) => close() },
        }).show(),
    );
    await perform('confirm');
    expect(Nav.isOverlayOpen).toBe(false);
  });

  it('closes the result alert before onClose, so an onClose that goes back pops the page under it', async () => {
    // Two pages are needed, so that going back from `/quiz` has somewhere to land.
    Nav.install([
      { name: '/', page: () => <div data-testid="home" /> },
      { name: '/quiz', page: () => <div data-testid="quiz" /> },
    ]);
    // A made-up route of this test, outside the application's route map.
    await act(async () => void (Nav as unknown as Navigator<Record<string, unknown>>).to('/quiz'));
    await act(
      async () =>
        void new CustomResultAlert({
          message: '满分',
          messageStyle: {},
          buttonText: '查看个性化防控建议',
          // Runs after the alert has closed, so this one step back is spent on the page.
          onClose: () => Nav.back(),
          onAction: () => {},
        }).show(),
    );
    await perform('cancel');
    // One entry left, and it is `/`: both the alert and `/quiz` are gone after a single press.
    expect(Nav.stack).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/');
  });
});
