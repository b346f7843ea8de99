/*
 * Renders the app bar and the primary button and acts on them as a user would. The bar's cases
 * cover the default and custom back actions and the hidden arrow; the button's case covers a tap
 * while dimmed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@core/get';
import { AppBar } from './app-bar';
import { PrimaryButton } from './buttons';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh at each call, so it reflects the latest rerender; it gives null when the bar
 * draws no arrow.
 */
const backArrow = () => screen.getByTestId('bar').querySelector('.adm-nav-bar-back');

describe('AppBar', () => {
  it('goes one page back by default', () => {
    // Stands in for the real navigation, which would otherwise run on the click; restoreAllMocks
    // puts it back after the test.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => true);
    render(<AppBar data-testid="bar">设置</AppBar>);
    fireEvent.click(backArrow()!);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('runs its own back action instead, and shows no arrow when told', () => {
    const onBack = vi.fn();
    const { rerender } = render(<AppBar data-testid="bar" onBack={onBack} />);
    fireEvent.click(backArrow()!);
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<AppBar data-testid="bar" back={false} />);
    expect(backArrow()).toBeNull();
  });

  it('makes the back arrow a named button, and leaves no empty button where it is hidden', () => {
    const { rerender } = render(<AppBar data-testid="bar" />);
    // The name comes from the button's aria-label, since the arrow is an SVG hidden from assistive
    // technology.
    expect(screen.getByRole('button', { name: '返回' })).toBe(backArrow());
    rerender(<AppBar data-testid="bar" back={false} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('PrimaryButton', () => {
  it('still takes the tap while dimmed, so the screen can say what is missing', () => {
    const onClick = vi.fn();
    render(
      <PrimaryButton dimmed data-testid="go" onClick={onClick}>
        登录
      </PrimaryButton>,
    );
    const button = screen.getByTestId('go');
    expect(button).toHaveClass('screen-button-dim');
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
