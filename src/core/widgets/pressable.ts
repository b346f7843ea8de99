import type { KeyboardEvent } from 'react';

/**
 * What an element that is not a button needs to act as one (or as a link): a
 * tab stop, the role, and the keys pressing it (Enter, and space for a
 * button). Spread onto the element in place of its `onClick`, so it looks as
 * before.
 */
export function pressable(
  onPress: (() => void) | undefined,
  { label, role = 'button' }: { label?: string; role?: 'button' | 'link' | 'tab' } = {},
) {
  return {
    role,
    tabIndex: 0,
    'aria-label': label,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && (e.key !== ' ' || role === 'link')) return;
      // A key in a field or button inside is that control's own.
      if (e.target !== e.currentTarget) return;
      e.preventDefault();
      onPress?.();
    },
  };
}

/** The same for a drawn tick box: a tab stop that space ticks, as a native check box. */
export function checkable(checked: boolean, onToggle: () => void, label?: string) {
  return {
    role: 'checkbox' as const,
    tabIndex: 0,
    'aria-checked': checked,
    'aria-label': label,
    onClick: onToggle,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onToggle();
    },
  };
}
