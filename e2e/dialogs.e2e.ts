/*
 * Opens each shared dialog from a gallery page and checks how it can be left and which callbacks
 * run, in what order. One session serves all cases: a case opens a scenario, presses a button,
 * goes back or taps outside, waits for the result, and then compares the gallery's log. Reading
 * the log also empties it, so each comparison covers only what happened since the previous read.
 * Open or closed is judged both from the page and from the navigation object's isOverlayOpen.
 * After each case leftover dialogs are closed and the log is cleared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { startApp, type AppSession } from './harness';
import type { NavProbe } from './nav-probe';

let app: AppSession;

/**
 * __dialogXss stays undefined unless a script in the tip alert's markup manages to run.
 */
type DialogProbe = NavProbe & { __dialogXss?: number };

/**
 * The app's own view of whether a dialog is up, checked besides the element because the two could
 * disagree.
 */
const overlayOpen = () => app.page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.isOverlayOpen);

/**
 * Reads and then clears, so calling it twice in a row gives an empty list the second time. Empty
 * text is handled apart because splitting it would give one empty entry instead of none. The clear
 * button lies on the gallery page, so the dialog has to be closed first.
 */
async function log(): Promise<string[]> {
  const text = (await app.page.getByTestId('gallery-log').textContent()) ?? '';
  await app.page.getByTestId('clear-log').click();
  return text ? text.split('\n') : [];
}

/** Opens a gallery scenario and waits for its dialog to settle on screen. */
async function openDialog(scenario: string, testId: string): Promise<Locator> {
  await app.page.getByTestId(`open-${scenario}`).click();
  const dialog = app.page.getByTestId(testId);
  await dialog.waitFor({ state: 'visible' });
  // Lets the entrance animation end, so screenshots and taps meet the dialog in its final
  // position.
  await app.page.waitForTimeout(400);
  return dialog;
}

/**
 * Waits for removal from the page rather than mere hiding, and only then asks the navigation
 * object, so a closing animation does not fail the check.
 */
async function expectClosed(dialog: Locator) {
  await dialog.waitFor({ state: 'detached' });
  expect(await overlayOpen()).toBe(false);
}

/** Refusals show as nothing happening: give them time to go wrong. */
async function expectStillOpen(dialog: Locator) {
  await app.page.waitForTimeout(300);
  expect(await dialog.isVisible()).toBe(true);
  expect(await overlayOpen()).toBe(true);
}

/**
 * The point is near the top of the page and has to stay uncovered by any dialog under test, or the
 * tap would land inside it.
 */
const tapOutside = () => app.page.mouse.click(187, 40);
/**
 * Uses browser history rather than the navigation object, so it follows the path of a real back
 * press.
 */
const back = () => app.page.goBack();
const press = (dialog: Locator, testId: string) => dialog.getByTestId(testId).click();
/**
 * Gives one text per wheel, in column order, such as year, month and day for the date picker.
 */
const selectedRows = (dialog: Locator) =>
  dialog.locator('.adm-picker-view-column-item[data-selected="true"]').allTextContents();

beforeAll(async () => {
  app = await startApp();
  await app.open();
  await app.page.getByTestId('splash').waitFor();
  // offAll replaces the whole stack, so the gallery becomes its only entry; the last case relies
  // on this when it expects a length of 1. The promise is dropped, and the wait for the gallery
  // element takes its place.
  await app.page.evaluate(
    () => void (window as unknown as NavProbe).__vimoraNav.offAll('/__gallery/dialogs'),
  );
  await app.page.getByTestId('dialogs-gallery').waitFor();
  await app.page.waitForTimeout(300);
  await app.screenshot('dialogs-gallery');
});
// A failed case must not leave its dialog over the next one.
afterEach(async () => {
  await app.page.evaluate(() => {
    const nav = (window as unknown as NavProbe).__vimoraNav;
    // The loop runs within a single evaluate, so it relies on back() updating isOverlayOpen at
    // once.
    while (nav.isOverlayOpen) nav.back();
  });
  // Drops entries that a failed case left unread, which would otherwise show up in the next case's
  // first comparison.
  await app.page.getByTestId('clear-log').click();
});
afterAll(async () => {
  await app?.close();
});

describe('shared dialogs in the browser', () => {
  it('bottom dialog: a button without callback closes, one with callback runs it; back and outside close', async () => {
    let dialog = await openDialog('bottom-dialog', 'custom-bottom-dialog');
    await app.screenshot('dialog-bottom');
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    // The "(open)" suffix marks a callback that ran while the dialog was still up; the closed
    // entry comes after it.
    expect(await log()).toEqual(['bottom:confirm (open)', 'bottom:closed']);

    // The arrow function reads the variable when it is called, so it presses the dialog opened in
    // that round and not the one from before the loop.
    for (const leave of [() => press(dialog, 'dialog-cancel'), back, tapOutside]) {
      dialog = await openDialog('bottom-dialog', 'custom-bottom-dialog');
      await leave();
      await expectClosed(dialog);
      // Only the closed entry appears: none of these ways out may run the confirm callback.
      expect(await log()).toEqual(['bottom:closed']);
    }

    dialog = await openDialog('bottom-dialog-single', 'custom-bottom-dialog');
    await app.screenshot('dialog-bottom-single');
    await press(dialog, 'dialog-cancel');
    await expectClosed(dialog);
    expect(await log()).toEqual(['single:closed']);
  });

  it('a non-dismissible bottom dialog refuses back and a tap outside', async () => {
    const dialog = await openDialog('bottom-dialog-stay', 'custom-bottom-dialog');
    await back();
    await expectStillOpen(dialog);
    await tapOutside();
    await expectStillOpen(dialog);
    // Here confirm runs its callback but leaves the dialog up, so cancel is the only one of the
    // tried ways that closes it.
    await press(dialog, 'dialog-confirm');
    await expectStillOpen(dialog);
    await press(dialog, 'dialog-cancel');
    await expectClosed(dialog);
    // The refused back and the refused tap outside have logged nothing.
    expect(await log()).toEqual(['stay:confirm (open)', 'stay:closed']);
    // The refused back left history in order: the next back still closes the next dialog.
    const next = await openDialog('custom-dialog', 'custom-dialog');
    await back();
    await expectClosed(next);
  });

  it('custom dialog closes and then confirms; cancel, back and outside call nothing', async () => {
    let dialog = await openDialog('custom-dialog', 'custom-dialog');
    await app.screenshot('dialog-custom');
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    // Without the "(open)" suffix: this dialog is already closed when its callback runs, unlike
    // the bottom dialog.
    expect(await log()).toEqual(['custom:confirm']);
    for (const leave of [() => press(dialog, 'dialog-cancel'), back, tapOutside]) {
      dialog = await openDialog('custom-dialog', 'custom-dialog');
      await leave();
      await expectClosed(dialog);
      expect(await log()).toEqual([]);
    }
  });

  it('alert dialog only leaves by its buttons', async () => {
    let dialog = await openDialog('alert-dialog', 'custom-alert-dialog');
    await app.screenshot('dialog-alert');
    // Each attempt is checked separately, so a failure tells whether the tap or the back got
    // through.
    await tapOutside();
    await expectStillOpen(dialog);
    await back();
    await expectStillOpen(dialog);
    await press(dialog, 'dialog-cancel');
    await expectClosed(dialog);
    expect(await log()).toEqual([]);
    dialog = await openDialog('alert-dialog', 'custom-alert-dialog');
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    // The callback runs while the alert is still open, the reverse of the custom dialog's order.
    expect(await log()).toEqual(['alert:delete (open)']);
  });

  it('tip alert shows sanitised markup whose scripts never run, and closes every way', async () => {
    let dialog = await openDialog('tip-alert', 'custom-tip-alert');
    await app.screenshot('dialog-tip');
    // Gives a failing image time to fire its error handler before the flag is read.
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as unknown as DialogProbe).__dialogXss)).toBeUndefined();
    const markup = dialog.getByTestId('dialog-markup');
    expect(await markup.locator('script').count()).toBe(0);
    expect(await markup.locator('img[onerror]').count()).toBe(0);
    // Harmless formatting has to survive: the font colour stays while scripts and error handlers
    // are removed.
    expect(await markup.locator('font').getAttribute('color')).toBe('#FA8C16');
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    expect(await log()).toEqual(['tip:closed']);

    for (const leave of [back, tapOutside]) {
      dialog = await openDialog('tip-alert-icon', 'custom-tip-alert');
      await leave();
      await expectClosed(dialog);
      expect(await log()).toEqual(['tipIcon:closed']);
    }
    dialog = await openDialog('tip-alert-icon', 'custom-tip-alert');
    await app.screenshot('dialog-tip-icon');
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    // Only empties the log; what closing this scenario writes has already been compared in the
    // loop above.
    await log();
  });

  it('result alert: the action leaves it open, "关闭" closes before calling back', async () => {
    const dialog = await openDialog('result-alert', 'custom-result-alert');
    await app.screenshot('dialog-result');
    await tapOutside();
    await back();
    await expectStillOpen(dialog);
    await press(dialog, 'dialog-confirm');
    await expectStillOpen(dialog);
    await press(dialog, 'dialog-cancel');
    await expectClosed(dialog);
    // The action runs with the alert open and leaves it so, while the close callback runs after
    // the alert has gone.
    expect(await log()).toEqual(['result:action (open)', 'result:close']);
  });

  it('list sheet reports the chosen row after closing, and nothing otherwise', async () => {
    let sheet = await openDialog('list-sheet', 'default-sheet');
    await app.screenshot('dialog-list-sheet');
    // The first row is found by its text and reported by its zero-based index, hence sheet:0.
    await sheet.getByText('解绑').click();
    await expectClosed(sheet);
    expect(await log()).toEqual(['sheet:0']);

    sheet = await openDialog('list-sheet', 'default-sheet');
    // Taken by position within the button list, so nth(1) is the second row and is reported as
    // sheet:1.
    await sheet.locator('.adm-action-sheet-button-list .adm-action-sheet-button-item').nth(1).click();
    await expectClosed(sheet);
    expect(await log()).toEqual(['sheet:1']);

    // The cancel row is not one of the choices and reports no index.
    for (const leave of [() => sheet.getByText('取消').click(), back, tapOutside]) {
      sheet = await openDialog('list-sheet', 'default-sheet');
      await leave();
      await expectClosed(sheet);
      expect(await log()).toEqual([]);
    }
  });

  it('select dialog confirms the marked entry; a long list scrolls under fixed buttons', async () => {
    let dialog = await openDialog('select-dialog', 'custom-select-dialog');
    await app.screenshot('dialog-select');
    // A tap only marks the entry; the name is reported after confirm.
    await dialog.getByTestId('select-entry-1').click();
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    expect(await log()).toEqual(['select:张小红']);

    dialog = await openDialog('select-dialog-long', 'custom-select-dialog');
    await app.screenshot('dialog-select-long');
    const list = dialog.getByTestId('adaptive-select-list');
    const size = await list.evaluate((e) => ({ client: e.clientHeight, scroll: e.scrollHeight }));
    // A client height of at most 300 with taller content shows that the list itself scrolls, which
    // keeps the buttons below it in view.
    expect(size.client).toBeLessThanOrEqual(300);
    expect(size.scroll).toBeGreaterThan(size.client);
    expect(await dialog.getByTestId('dialog-confirm').isVisible()).toBe(true);
    // Entries count from zero, so entry 11 is the twelfth child. It starts outside the visible
    // part, and the click scrolls it into view first.
    await dialog.getByTestId('select-entry-11').click();
    await press(dialog, 'dialog-confirm');
    await expectClosed(dialog);
    expect(await log()).toEqual(['select:孩子12']);

    for (const leave of [() => press(dialog, 'dialog-cancel'), back, tapOutside]) {
      dialog = await openDialog('select-dialog', 'custom-select-dialog');
      await leave();
      await expectClosed(dialog);
      expect(await log()).toEqual([]);
    }
  });

  it('date picker sets the wheels back to the bound they passed and cuts days to the month', async () => {
    let picker = await openDialog('date-picker', 'custom-date-picker');
    await app.screenshot('dialog-date-picker');
    expect(await selectedRows(picker)).toEqual(['2023年', '7月', '20日']);
    // Wheel rows answer touch taps; the wheel's drag handling swallows mouse clicks.
    await picker.getByText('2024年', { exact: true }).tap();
    // The wheels need time to settle, and a correction moves them again, so reading sooner could
    // give values in between.
    await app.page.waitForTimeout(400);
    // From 20 July 2023, choosing 2024 gives 20 July 2024, which is past the bound of 15 March
    // 2024; month and day therefore move back as well as the year staying at 2024.
    expect(await selectedRows(picker)).toEqual(['2024年', '3月', '15日']);
    await press(picker, 'dialog-confirm');
    await expectClosed(picker);
    // The wheels show no time of day, so 10:20:30 comes with the bound that was applied.
    expect(await log()).toEqual(['date:2024-03-15 10:20:30.000|4,2,14']);

    picker = await openDialog('date-picker-february', 'custom-date-picker');
    await picker.getByText('2月', { exact: true }).tap();
    await app.page.waitForTimeout(400);
    // February 2023 has 28 days, so the day wheel must not stand beyond 28 after the month
    // changes.
    expect(await selectedRows(picker)).toEqual(['2023年', '2月', '28日']);
    await press(picker, 'dialog-confirm');
    await expectClosed(picker);
    // No bound was passed here, and the time of day is 08:30 instead of the bound's 10:20:30.
    expect(await log()).toEqual(['date:2023-02-28 08:30:00.000']);

    picker = await openDialog('date-picker-late', 'custom-date-picker');
    await app.screenshot('dialog-date-picker-late');
    const title = picker.getByTestId('dialog-title');
    // A scroll width above the client width means that the title is longer than its box and is cut
    // there.
    expect(await title.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    await press(picker, 'dialog-confirm');
    await expectClosed(picker);
    // Confirmed without touching a wheel, and the result is the same bound as in the first
    // scenario.
    expect(await log()).toEqual(['date:2024-03-15 10:20:30.000']);

    for (const leave of [() => press(picker, 'dialog-cancel'), back, tapOutside]) {
      picker = await openDialog('date-picker', 'custom-date-picker');
      await leave();
      await expectClosed(picker);
      expect(await log()).toEqual([]);
    }
  });

  it('list picker starts on the first row for a negative initial item; "取消" calls onCancel only', async () => {
    let picker = await openDialog('picker', 'custom-picker');
    await app.screenshot('dialog-picker');
    // Row 0 is selected at the start, and confirming it untouched reports index 0 with its label.
    expect(await selectedRows(picker)).toEqual(['妈妈']);
    await press(picker, 'dialog-confirm');
    await expectClosed(picker);
    expect(await log()).toEqual(['picker:0:妈妈']);

    picker = await openDialog('picker', 'custom-picker');
    await picker.getByText('爸爸').tap();
    await app.page.waitForTimeout(400);
    await press(picker, 'dialog-confirm');
    await expectClosed(picker);
    expect(await log()).toEqual(['picker:1:爸爸']);

    picker = await openDialog('picker', 'custom-picker');
    await press(picker, 'dialog-cancel');
    await expectClosed(picker);
    // Unlike the date picker, this one logs its cancel button.
    expect(await log()).toEqual(['picker:cancel']);

    // Back and a tap outside close the picker without running the cancel callback, so the log
    // stays empty.
    for (const leave of [back, tapOutside]) {
      picker = await openDialog('picker', 'custom-picker');
      await leave();
      await expectClosed(picker);
      expect(await log()).toEqual([]);
    }
    // Every dialog is gone and the gallery page is the only entry.
    expect(await app.page.evaluate(() => (window as unknown as NavProbe).__vimoraNav.stack.length)).toBe(1);
  });
});
