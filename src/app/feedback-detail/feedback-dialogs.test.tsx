/*
 * Runs the feedback tip through repeated showings over one in-memory storage and checks what each
 * showing leaves behind. Every test starts with a new StorageService and overlay host, so no count
 * or tick is stored yet. showTip then drives one full showing, from opening to closing, and
 * reports what it saw.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@core/get';
import { MemoryBoxBackend, MemoryKeyValueBackend, StorageService } from '@core/services/storage-service';
import { click, mountOverlayHost, open, unmountOverlayHost } from '@app/widgets/testing/overlay-host';
import { FeedbackTipDialog } from './feedback-dialogs';

let storage: StorageService;

beforeEach(async () => {
  storage = await new StorageService({ kv: new MemoryKeyValueBackend(), box: new MemoryBoxBackend() }).init();
  Get.put(storage);
  await mountOverlayHost();
});
afterEach(() => {
  unmountOverlayHost();
  Get.reset();
});

/** Opens the tip, optionally ticks its box, and closes it; whether the box was offered. */
async function showTip(tick = false): Promise<boolean | null> {
  // Keeps the promise of show(), because the count is written only after the overlay has closed;
  // without awaiting it the next read could come too early.
  let closed = Promise.resolve();
  await open(() => (closed = FeedbackTipDialog.show()));
  if (!screen.queryByTestId('feedback-tip')) return null;
  const row = screen.queryByTestId('feedback-tip-no-remind');
  if (tick && row) await click(row);
  await click(screen.getByTestId('feedback-tip-close'));
  await closed;
  return row !== null;
}

describe('FeedbackTipDialog', () => {
  it('offers "不再提醒" from the second showing on, and counts every closing', async () => {
    expect(await showTip()).toBe(false);
    expect(await showTip()).toBe(true);
    expect(storage.read('feedbackRemindCount', 'int')).toBe(2);
  });

  it('once ticked it is never shown again', async () => {
    await showTip();
    await showTip(true);
    // True under this key silences the tip: show() returns on it before opening anything, so the
    // third call finds no tip.
    expect(storage.read('feedbackRemind', 'bool')).toBe(true);
    expect(await showTip()).toBeNull();
  });

  it('unticking again before closing keeps it coming', async () => {
    await showTip();
    await open(() => void FeedbackTipDialog.show());
    const row = screen.getByTestId('feedback-tip-no-remind');
    // Two clicks go from false to true and back, so storage ends with an explicit false.
    await click(row);
    await click(row);
    await click(screen.getByTestId('feedback-tip-close'));
    expect(storage.read('feedbackRemind', 'bool')).toBe(false);
    expect(await showTip()).toBe(true);
  });
});
