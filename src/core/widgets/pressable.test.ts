/*
 * Tests the props that make a plain element act as a button, link, tab or tick box. The key
 * handlers are called directly with a hand-made event, without rendering anything. Each key case
 * checks two things together: whether the action ran and whether the browser's default was
 * prevented.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardEvent } from 'react';
import { checkable, pressable } from './pressable';

/** A key pressed on the element itself, or on a control inside it. */
function key(name: string, inside = false) {
  // The handler compares target and currentTarget by identity, so one shared object means the key
  // was pressed on the element itself, and a second object stands for a control inside it.
  const element = {};
  const event = {
    key: name,
    currentTarget: element,
    target: inside ? {} : element,
    preventDefault: vi.fn(),
  };
  // Only the fields the handlers read are present, hence the cast through unknown; the added type
  // keeps preventDefault usable as a mock.
  return event as unknown as KeyboardEvent & {
    preventDefault: ReturnType<typeof vi.fn>;
  };
}

describe('an element that acts as a button', () => {
  it('is a labelled tab stop with the role asked for, tapped as before', () => {
    const onPress = vi.fn();
    const props = pressable(onPress, { label: '关闭', role: 'tab' });
    expect(props).toMatchObject({
      role: 'tab',
      tabIndex: 0,
      'aria-label': '关闭',
      onClick: onPress,
    });
    expect(pressable(onPress).role).toBe('button');
  });

  it.each([
    ['Enter on a button', 'button', 'Enter', false, true],
    ['space on a button', 'button', ' ', false, true],
    ['Enter on a link', 'link', 'Enter', false, true],
    ['space on a link, which scrolls the page', 'link', ' ', false, false],
    ['another key', 'button', 'a', false, false],
    ['Enter in a field inside it', 'button', 'Enter', true, false],
  ] as const)('%s', (_name, role, name, inside, pressed) => {
    const onPress = vi.fn();
    const event = key(name, inside);
    pressable(onPress, { role }).onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // A key that does not press must keep its default, such as space scrolling the page on a link.
    expect(event.preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });
});

describe('a drawn tick box', () => {
  it('says whether it is ticked and toggles on a tap', () => {
    const onToggle = vi.fn();
    expect(checkable(true, onToggle, '同意')).toMatchObject({
      role: 'checkbox',
      tabIndex: 0,
      'aria-checked': true,
      'aria-label': '同意',
      onClick: onToggle,
    });
    expect(checkable(false, onToggle)['aria-checked']).toBe(false);
  });

  it.each([
    [' ', true],
    ['Enter', false],
  ])('toggles on %j: %s', (name, toggled) => {
    const onToggle = vi.fn();
    const event = key(name);
    // Enter does nothing on a tick box, unlike on the button above.
    checkable(false, onToggle).onKeyDown(event);
    expect(onToggle).toHaveBeenCalledTimes(toggled ? 1 : 0);
    expect(event.preventDefault).toHaveBeenCalledTimes(toggled ? 1 : 0);
  });
});
