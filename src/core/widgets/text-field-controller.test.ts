/*
 * Tests the text holder of an input: when its listeners are told of a change, and how they are
 * added and removed. Counts of listener calls show that setting an equal text is silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { TextFieldController } from './text-field-controller';

describe('the text of a field', () => {
  it('tells its listeners of each change, not of the same text set again', () => {
    const field = new TextFieldController('138');
    // Checked inside the listener, as the new text must already be in place when listeners run.
    const listener = vi.fn(() => expect(field.text).toBe('1381'));
    field.addListener(listener);
    field.setText('1381');
    field.setText('1381');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clears to the empty text, telling its listeners', () => {
    const field = new TextFieldController('abc');
    const listener = vi.fn();
    field.addListener(listener);
    field.clear();
    expect(field.text).toBe('');
    field.clear();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener once removed, and keeps the others', () => {
    const field = new TextFieldController();
    expect(field.text).toBe('');
    const kept = vi.fn();
    const removed = vi.fn();
    field.addListener(kept);
    // Added and removed at once, by calling the returned function.
    field.addListener(removed)();
    field.setText('a');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('tells a listener added twice twice, and removing one leaves the other', () => {
    const field = new TextFieldController();
    const listener = vi.fn();
    const first = field.addListener(listener);
    field.addListener(listener);
    // Each registration wraps the listener in a function of its own, so this removes the first and
    // leaves the second.
    first();
    field.setText('a');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
