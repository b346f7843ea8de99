/*
 * Pins two promises of PlainButton: a tap runs its handler without submitting a surrounding form,
 * and the rendered element carries nothing beyond what the caller passed plus its type.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainButton } from './plain-button';

afterEach(cleanup);

describe('PlainButton', () => {
  it('takes the tap without submitting the form it stands in', () => {
    const onClick = vi.fn();
    // The spy cancels the event's default, so a submit would be recorded without the form going on
    // to send itself.
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <PlainButton className="row-action" data-testid="action" onClick={onClick}>
          去开启
        </PlainButton>
      </form>,
    );
    fireEvent.click(screen.getByTestId('action'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('carries only the screen’s class, so no look of its own competes with it', () => {
    render(
      <PlainButton className="home-search home-search-wide" data-testid="action">
        <span>搜索</span>
      </PlainButton>,
    );
    const button = screen.getByTestId('action');
    expect(button.className).toBe('home-search home-search-wide');
    // Sorting makes the check independent of attribute order; a style or an extra attribute added
    // to the component would fail here.
    expect([...button.attributes].map((a) => a.name).sort()).toEqual(['class', 'data-testid', 'type']);
    expect(button.innerHTML).toBe('<span>搜索</span>');
  });
});
