/*
 * Tests the snapping arithmetic on plain numbers, then the life of buttons in the manager: opened,
 * hidden, shown, closed, replaced and disposed. No page is rendered; the tests read the handles'
 * fields directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FloatingManager, snapToEdge } from './floating-manager';

const size = { width: 60, height: 60 };
const screen = { width: 375, height: 812 };
/**
 * With these sizes x is either 0 or 375 - 60 = 315, and y lies between 44 and 812 - 83 - 60 = 669.
 */
const insets = { top: 44, bottom: 83 };

describe('a dropped floating button', () => {
  it.each([
    ['left of the middle goes to the left edge', { x: 100, y: 300 }, { x: 0, y: 300 }],
    ['its centre on the middle goes right', { x: 157.5, y: 300 }, { x: 315, y: 300 }],
    ['right of the middle goes to the right edge', { x: 300, y: 300 }, { x: 315, y: 300 }],
    ['above the top inset stays below it', { x: 10, y: 5 }, { x: 0, y: 44 }],
    ['under the bottom bar stays above it', { x: 10, y: 800 }, { x: 0, y: 669 }],
    ['at the lowest allowed place stays there', { x: 10, y: 669 }, { x: 0, y: 669 }],
  ])('%s', (_name, drop, at) => {
    // A centre exactly on the middle goes right because the comparison is strict: 157.5 + 30 =
    // 187.5, which is not less than 375 / 2.
    expect(snapToEdge(drop, size, screen, insets)).toEqual(at);
  });

  it('keeps below the top inset on a screen too short for the band', () => {
    // The lowest place would be 150 - 83 - 60 = 7, above the top inset, so the top inset wins.
    expect(snapToEdge({ x: 0, y: 0 }, size, { width: 375, height: 150 }, insets)).toEqual({ x: 0, y: 44 });
  });
});

describe('floating buttons by key', () => {
  afterEach(() => {
    FloatingManager.dispose('a');
    FloatingManager.dispose('b');
  });

  it('shows a button only once it was opened, and hides it until shown again', () => {
    const button = FloatingManager.create('a', { content: () => null });
    button.show();
    expect(button.visible).toBe(false);
    button.open();
    button.hide();
    expect(button.visible).toBe(false);
    button.show();
    expect(button.visible).toBe(true);
    button.close();
    // Closing clears the opened flag, and show does nothing without it.
    button.show();
    expect([button.opened, button.visible]).toEqual([false, false]);
  });

  it('replaces the button of a key created again, and disposes only that key', () => {
    const first = FloatingManager.create('a', { content: () => null });
    first.open();
    const other = FloatingManager.create('b', { content: () => null });
    // Creating under a used key disposes the earlier handle first, which also closes it.
    const second = FloatingManager.create('a', { content: () => null });
    expect(first.disposed).toBe(true);
    expect(first.visible).toBe(false);
    expect(FloatingManager.get('a')).toBe(second);
    FloatingManager.dispose('a');
    expect(FloatingManager.get('a')).toBeUndefined();
    expect(FloatingManager.get('b')).toBe(other);
    expect(other.disposed).toBe(false);
  });
});
