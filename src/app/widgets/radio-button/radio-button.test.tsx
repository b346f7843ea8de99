/*
 * Renders the radio in both states and checks that its accessible state agrees with its style
 * classes, then that a tap reaches the caller.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadioButton } from './radio-button';

// The renders share one test id, and the lookup by it throws when two are mounted.
afterEach(cleanup);

describe('RadioButton', () => {
  it.each([
    ['chosen', true, 'true'],
    ['not chosen', false, 'false'],
  ] as const)('says whether it is %s, in its state and in its look', (_, on, checked) => {
    render(<RadioButton className="leave-radio" label="事假" on={on} onTap={() => {}} testId="radio" />);
    const radio = screen.getByRole('radio', { name: '事假' });
    expect(radio).toBe(screen.getByTestId('radio'));
    expect(radio).toHaveAttribute('aria-checked', checked);
    expect(radio).toHaveClass('leave-radio');
    expect(radio.classList.contains('leave-radio-on')).toBe(on);
    expect(radio.querySelector('.leave-radio-mark')).not.toBeNull();
  });

  // The button does not look at its state before reporting, so a caller must cope with a repeated
  // choice.
  it('reports a tap, also on the one already chosen', () => {
    const onTap = vi.fn();
    render(<RadioButton className="leave-radio" label="病假" on onTap={onTap} testId="radio" />);
    fireEvent.click(screen.getByTestId('radio'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
